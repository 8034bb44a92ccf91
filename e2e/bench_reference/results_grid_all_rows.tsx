// The web benchmark's reference: the results grid as it was before it was virtualised (every
// row laid out at once, by columns). Used only by race_screen_all_rows.tsx beside it.
/**
 * The leaderboard table of one race: one row per result of `EventStore.raceResults` under the
 * race's id, in the server's order, and one column per visible column of `_mergedCols`.
 *
 *   <ResultsGrid eventStore={store} event={event} race={race} onRowTap={(r) => open(r)} />
 *
 * React Native has no table view, so the table is built by columns: each column is a stack of
 * its header and its cells, all of one fixed height with one-line texts, so that a column takes
 * the width of its widest cell without any measuring and the rows still line up. The table
 * scrolls sideways in its own scroll view; vertically it scrolls with the page around it (a
 * vertical scroll view nested in the page's would not scroll on the phone).
 *
 * A race can have thousands of results, and every row is laid out (a windowed list would size
 * each column by its visible cells only). So each cell is as few views as it can be: a text cell
 * is one Text, and cells take no touches; each column takes the taps and finds the row from the
 * touch's height in the column.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { Event } from 'quorvane_core/models/event';
import type { Race } from 'quorvane_core/models/race';
import { RaceType } from 'quorvane_core/models/race_enums';
import type { Result, ResultBadge } from 'quorvane_core/models/result';
import { ResultColumn } from 'quorvane_core/models/result_column';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { IntFormatting } from 'quorvane_core/utils/formatting/int_formatting';
import { roundHalfAwayFromZero } from 'quorvane_core/utils/formatting/number_text';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { ListExtensions } from 'quorvane_core/utils/list_extensions';
import { log } from 'quorvane_core/utils/log';

export const COLUMN_SPACING = 12;
export const ROW_HEIGHT = 48;
const AVATAR_RADIUS = 18;
const RING_SIZE = 40;
const RING_STROKE = 4;

/** What building a cell needs besides the race, the result and the column. */
export interface GridContext {
  event: Event;
  theme: ThemeData;
}

/** The twenty built-in columns, in table order, with their visibility worked out for `race`. */
function builtInColumns(race: Race): ResultColumn[] {
  const col = (
    type: string,
    header: { caption?: string | null; captionKey?: string | null },
    visible: boolean,
  ) => new ResultColumn({ type, ...header, visible });
  return [
    col('POSITION', { caption: '#' }, !race.participation),
    col('AVATAR', { caption: '' }, true),
    col('NAME', { captionKey: race.team !== null ? 'team' : 'participant' }, true),
    col('GENDER', { captionKey: 'gender' }, false),
    col('CATEGORY', { captionKey: 'category' }, false),
    col('SCORE', { captionKey: 'score' }, true),
    col('SECONDARY_SCORE', { captionKey: 'score' }, false),
    col('PROGRESS', { captionKey: 'progress' }, false),
    // TIME shares DISTANCE's header key: the server's table does the same.
    col('TIME', { captionKey: 'distance' }, false),
    col('DISTANCE', { captionKey: 'distance' }, false),
    col('ELEVATION', { captionKey: 'elevation' }, false),
    col('LAST_ACTIVITY_DATE', { captionKey: 'last-activity' }, race.type !== RaceType.EXTERNAL),
    col('STEPS', { captionKey: 'steps' }, false),
    col('PACE', { captionKey: 'pace' }, false),
    col('SPEED', { captionKey: 'speed' }, false),
    col('CUSTOM', { caption: race.custom }, false),
    col('CITY', { captionKey: 'city' }, false),
    col('STATE', { captionKey: 'state' }, false),
    col('COUNTRY', { captionKey: 'country' }, false),
    col('ACTIVE_DAYS', { captionKey: 'days-with-activity' }, false),
  ];
}

/**
 * The race's visible columns in display order: the built-in columns, shown, hidden, renamed and
 * re-ranked by the race's "cols", plus the race's badge columns. The race's own columns are not
 * changed.
 */
export function _mergedCols(race: Race): ResultColumn[] {
  const builtIns = builtInColumns(race);
  let merged: ResultColumn[];
  const raceCols = race.cols;
  if (raceCols === null) {
    merged = builtIns;
  } else {
    merged = [];
    builtIns.forEach((column, position) => {
      column.rank = position;
      const own = ListExtensions.firstOrDefault(raceCols, (c) => c.type === column.type);
      if (own !== null) {
        column.visible = own.visible;
        // An absent caption removes the built-in one: the header falls back to the key.
        column.caption = own.caption;
        if (own.rank !== null) column.rank = own.rank;
      }
      merged.push(column);
    });
    for (const own of raceCols) {
      if (own.type !== 'BADGE') continue;
      merged.push(
        new ResultColumn({
          type: own.type,
          caption: own.caption,
          visible: own.visible,
          rank: own.rank ?? merged.length,
          badgeId: own.badgeId,
        }),
      );
    }
    // Array.prototype.sort is stable: equal ranks keep their merged order.
    merged.sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
  }
  const visible = merged.filter((column) => column.visible === true);
  log.info('//// _mergedCols: [' + visible.map((column) => column.toString()).join(', ') + ']');
  return visible;
}

/** A column's header text: its caption, else the translation of its key ("" when none). */
export function headerText(L: AppLocalizations, column: ResultColumn): string {
  if (column.caption !== null) return column.caption;
  return L.translate('results.cols.' + (column.captionKey ?? ''), { defaultValue: '' });
}

/** The avatar's address for the image service: "w=64&h=64" after "?" or "&". */
export function avatarUrl(img: string): string {
  return img + (img.includes('?') ? '&' : '?') + 'w=64&h=64';
}

/**
 * The row under a point `offsetY` below the top of a column (its header, then one cell per row,
 * all `ROW_HEIGHT` high), or null for the header and below the last row.
 */
export function rowAt(offsetY: number, rows: number): number | null {
  const row = Math.floor(offsetY / ROW_HEIGHT) - 1;
  return row >= 0 && row < rows ? row : null;
}

/**
 * How far below the top of the pressed column a press was. On the phone the touch's location is
 * relative to the view it hit, which is the column itself (its cells take no touches); on the
 * web the press is a click, placed against the column's box.
 */
function offsetInColumn(event: GestureResponderEvent): number {
  const native = event.nativeEvent as { locationY?: unknown; clientY?: unknown };
  if (typeof native.locationY === 'number') return native.locationY;
  const column = event.currentTarget as unknown as { getBoundingClientRect?: () => DOMRect };
  if (typeof native.clientY === 'number' && typeof column.getBoundingClientRect === 'function') {
    return native.clientY - column.getBoundingClientRect().top;
  }
  return NaN;
}

const styles = StyleSheet.create({
  table: { flexDirection: 'row', paddingHorizontal: COLUMN_SPACING },
  column: { flexDirection: 'column' },
  spaced: { marginLeft: COLUMN_SPACING },
  cell: { height: ROW_HEIGHT, justifyContent: 'center' },
  header: { fontSize: 12, fontWeight: '500', color: '#49454f' },
  // A text cell is its text alone: the line, as high as the row, centres it.
  text: { height: ROW_HEIGHT, lineHeight: ROW_HEIGHT, fontSize: 14, color: '#1c1b1f' },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 14,
  },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: 'transparent',
  },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ringText: { fontSize: 11 },
});

const emptyText = '';
const emptyCell = (
  <Text numberOfLines={1} style={styles.text}>
    {emptyText}
  </Text>
);

/** The header cells, one per merged column. */
function _buildColumns(L: AppLocalizations, columns: readonly ResultColumn[]): React.JSX.Element[] {
  return columns.map((column, c) => (
    <View key="header" style={styles.cell} testID={`results-header-${c}`}>
      <Text numberOfLines={1} style={styles.header}>
        {headerText(L, column)}
      </Text>
    </View>
  ));
}

const ACTIVATE = [{ name: 'activate' as const }];

/**
 * One row's cell in one column. The table is laid out by columns, so a row is the cells at the
 * same index of every column; a tap on any of them is the column's (see `GridColumn`). On the
 * phone a screen reader cannot tap a column at a height, so with `onActivate` each cell is a
 * button whose activation opens its row; the browser has no such action and keeps plain cells.
 */
function buildRow(
  context: GridContext,
  race: Race,
  result: Result,
  row: number,
  column: ResultColumn,
  onActivate: ((result: Result) => void) | null = null,
): React.JSX.Element {
  const activation =
    onActivate === null || Platform.OS === 'web'
      ? null
      : {
          accessibilityRole: 'button' as const,
          accessibilityActions: ACTIVATE,
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'activate') onActivate(result);
          },
        };
  return React.cloneElement(createCell(context, race, result, column), {
    key: `${row}:${result.id}`,
    testID: `results-row-${row}`,
    ...activation,
  });
}

function plain(text: string): React.JSX.Element {
  return (
    <Text numberOfLines={1} style={styles.text}>
      {text}
    </Text>
  );
}

/** A cell holding `content` (not a text) centred in the row's height. */
function boxed(content: React.JSX.Element): React.JSX.Element {
  return <View style={styles.cell}>{content}</View>;
}

/** The colours of the chips, by colour and fill: made once each rather than per cell. */
const chipColors = new Map<string, TextStyle>();

function chipColor(color: string, filled: boolean): TextStyle {
  const key = `${color} ${filled}`;
  let styled = chipColors.get(key);
  if (styled === undefined) {
    styled = StyleSheet.create({
      chip: {
        borderColor: color,
        backgroundColor: filled ? color : 'transparent',
        color: filled ? '#ffffff' : color,
      },
    }).chip;
    chipColors.set(key, styled);
  }
  return styled;
}

/** A rounded label: an outlined or filled text, centred in the row's height. */
function chip(text: string, color: string, filled: boolean): React.JSX.Element {
  return boxed(
    <Text numberOfLines={1} style={[styles.chip, chipColor(color, filled)]}>
      {text}
    </Text>,
  );
}

function orEmpty<T>(value: T | null, show: (value: T) => string): React.JSX.Element {
  return value === null ? emptyCell : plain(show(value));
}
/** A percentage badge: a ring under a centred text, both of one colour. */
export function PercentageRing(props: { pct: number; primary: string }): React.JSX.Element {
  const { pct } = props;
  let color = '#000000';
  let text: string;
  if (pct < 1) {
    text = `${roundHalfAwayFromZero(pct * 100)}%`;
  } else {
    color = props.primary;
    text = pct < 2 ? '✔' : `${Math.floor(pct)}x`;
  }
  const r = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const filled = Math.max(0, Math.min(1, pct));
  return (
    <View style={styles.ring} testID="percentage-ring">
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          stroke={color}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </Svg>
      <Text numberOfLines={1} style={[styles.ringText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

function badgeCell(context: GridContext, result: Result, column: ResultColumn): React.JSX.Element {
  const badges = result.badges;
  const badge: ResultBadge | null =
    badges === null ? null : ListExtensions.firstOrDefault(badges, (b) => b.id === column.badgeId);
  if (badge === null) return emptyCell;
  if (badge.format === 'PERCENTAGE') {
    return boxed(
      <PercentageRing
        pct={badge.pct ?? 0}
        primary={toCssColor(context.theme.colorScheme.primary)}
      />,
    );
  }
  if (badge.value === null) return plain('✔');
  return plain(
    DoubleFormatting.badgeValueForDisplay(badge.value, context.event, badge.format ?? ''),
  );
}

function createCell(
  context: GridContext,
  race: Race,
  result: Result,
  column: ResultColumn,
): React.JSX.Element {
  const { event, theme } = context;
  const unit = event.unit;
  switch (column.type) {
    case 'POSITION':
      return result.pos === null
        ? plain(emptyText)
        : chip(String(result.pos), toCssColor(theme.colorScheme.primary), true);
    case 'AVATAR':
      return result.img === null
        ? plain(emptyText)
        : boxed(
            <Image
              testID="result-avatar"
              source={{ uri: avatarUrl(result.img) }}
              cachePolicy="disk"
              contentFit="cover"
              style={styles.avatar}
            />,
          );
    case 'NAME':
      return plain(result.name ?? emptyText);
    case 'SCORE':
      return chip(
        DoubleFormatting.scoreValueForDisplay(result.scoreValue, event, race),
        toCssColor(theme.colorScheme.primary),
        false,
      );
    case 'SECONDARY_SCORE':
      return result.secondaryValue === null
        ? emptyCell
        : chip(
            DoubleFormatting.secondaryScoreValueForDisplay(result.secondaryValue, event, race),
            toCssColor(theme.colorScheme.secondary),
            false,
          );
    case 'GENDER':
      return orEmpty(result.genderPos, String);
    case 'CATEGORY':
      return orEmpty(result.catPos, String);
    case 'LAST_ACTIVITY_DATE':
      return orEmpty(result.lastActivity, (t) => DateTimeExtensions.toLocalDate(t));
    case 'PROGRESS':
      return orEmpty(result.progress, (p) => DoubleFormatting.formatDouble(p * 100) + ' %');
    case 'TIME':
      return plain(DoubleFormatting.toTimeForDisplay(result.time));
    case 'ELEVATION':
      return orEmpty(result.elevationGain, (e) => DoubleFormatting.toElevationForDisplay(e, unit));
    case 'DISTANCE':
      // The elevation formatter writes a distance too (km, or mi for imperial units).
      return plain(DoubleFormatting.toElevationForDisplay(result.dist, unit));
    case 'ACTIVE_DAYS':
      return plain(String(result.activeDays));
    case 'CUSTOM':
      return orEmpty(result.custom, String);
    case 'CITY':
      return orEmpty(result.city, (t) => t);
    case 'STATE':
      return orEmpty(result.state, (t) => t);
    case 'COUNTRY':
      return orEmpty(result.country, (t) => t);
    case 'STEPS':
      return orEmpty(result.steps, (s) => IntFormatting.formatAsNumber(s));
    case 'SPEED':
      return orEmpty(result.speed, (s) => DoubleFormatting.toSpeedForDisplay(s));
    case 'PACE':
      return orEmpty(result.pace, (p) => DoubleFormatting.toPaceForDisplay(p));
    case 'BADGE':
      return badgeCell(context, result, column);
    default:
      return emptyCell;
  }
}

/**
 * One column: its header over one cell per result. The column alone takes the taps (its cells
 * take none), so that a table of thousands of rows has a handful of touch handlers rather than
 * one per cell; the row is found from the tap's height in the column.
 */
const GridColumn = React.memo(function GridColumn(props: {
  index: number;
  header: React.JSX.Element;
  column: ResultColumn;
  results: readonly Result[];
  context: GridContext;
  race: Race;
  onRowTap: ((result: Result) => void) | null;
}): React.JSX.Element {
  const { index, header, column, results, context, race, onRowTap } = props;
  const onPress =
    onRowTap === null
      ? undefined
      : (event: GestureResponderEvent) => {
          const row = rowAt(offsetInColumn(event), results.length);
          if (row !== null) onRowTap(results[row] as Result);
        };
  return (
    <Pressable
      style={index > 0 ? [styles.column, styles.spaced] : styles.column}
      testID={`results-col-${index}`}
      pointerEvents="box-only"
      // The cells are read one by one; a column is no button of its own.
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onPress}
    >
      {header}
      {results.map((result, row) => buildRow(context, race, result, row, column, onRowTap))}
    </Pressable>
  );
});

const ResultsGridView = observer(function ResultsGrid(props: {
  eventStore: EventStore;
  event: Event;
  race: Race;
  onRowTap?: ((result: Result) => void) | null;
}): React.JSX.Element {
  const { eventStore, event, race, onRowTap = null } = props;
  const L = useAppLocalizations();
  const theme = useAppTheme();
  const [columns] = React.useState(() => _mergedCols(race));
  const results = eventStore.raceResults.get(race.id)?.data ?? noResults;
  const context = React.useMemo<GridContext>(() => ({ event, theme }), [event, theme]);
  const headers = React.useMemo(() => _buildColumns(L, columns), [L, columns]);
  // The screens pass a new callback on each render; the columns keep theirs, which calls the
  // latest one, so that they render again only when the results change.
  const latestTap = React.useRef(onRowTap);
  latestTap.current = onRowTap;
  const hasTap = onRowTap !== null;
  const tap = React.useMemo(
    () => (hasTap ? (result: Result) => latestTap.current?.(result) : null),
    [hasTap],
  );
  return (
    <ScrollView
      horizontal
      testID="results-grid"
      // Android keeps the bar shown; iOS can only flash it.
      persistentScrollbar
      showsHorizontalScrollIndicator
    >
      <View style={styles.table}>
        {headers.map((header, c) => (
          <GridColumn
            key={c}
            index={c}
            header={header}
            column={columns[c] as ResultColumn}
            results={results}
            context={context}
            race={race}
            onRowTap={tap}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const noResults: readonly Result[] = [];

/** The table, with its parts for the screens and tests that build single cells. */
export const ResultsGrid = Object.assign(ResultsGridView, {
  /** The text of an empty cell. */
  emptyText,
  /** A cell holding an empty text (no placeholder). */
  emptyCell,
  _buildColumns,
  buildRow,
  createCell,
});
