/**
 * The cells of the results grid: the merge of the race's columns with the built-in ones, each
 * cell's content by its column's type, and how wide that content is drawn.
 *
 * A cell is decided in two steps: `cellContent` gives what it shows (a text, a chip, an avatar,
 * a ring or nothing) and `renderCell` draws it. The grid decides every cell's content once per
 * result set, measures the columns from them and draws only the rows on screen.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View, type TextProps, type TextStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { Event } from 'quorvane_core/models/event';
import type { Race } from 'quorvane_core/models/race';
import { RaceType } from 'quorvane_core/models/race_enums';
import type { Result, ResultBadge } from 'quorvane_core/models/result';
import { ResultColumn } from 'quorvane_core/models/result_column';
import { basePalette, type Palette } from 'quorvane_core/models/palette';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { IntFormatting } from 'quorvane_core/utils/formatting/int_formatting';
import { roundHalfAwayFromZero } from 'quorvane_core/utils/formatting/number_text';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { ListExtensions } from 'quorvane_core/utils/list_extensions';
import { log } from 'quorvane_core/utils/log';
import { textWidth } from 'quorvane_core/widgets/event/text_advance';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export const COLUMN_SPACING = 12;
export const ROW_HEIGHT = 48;
export const AVATAR_RADIUS = 18;
export const RING_SIZE = 40;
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

export const cellStyles = StyleSheet.create({
  table: { flexDirection: 'row', paddingHorizontal: COLUMN_SPACING },
  column: { flexDirection: 'column' },
  spaced: { marginLeft: COLUMN_SPACING },
  cell: { height: ROW_HEIGHT, justifyContent: 'center' },
  header: { fontSize: 12, fontWeight: '500' },
  // A text cell is its text alone: the line, as high as the row, centres it.
  text: { height: ROW_HEIGHT, lineHeight: ROW_HEIGHT, fontSize: 14 },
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

export const CHIP_PADDING = 10;
export const TEXT_SIZE = 14;
export const HEADER_SIZE = 12;
const styles = cellStyles;

/** What a cell shows. */
export type CellContent =
  | { kind: 'text'; text: string }
  | { kind: 'chip'; text: string; color: string; filled: boolean }
  | { kind: 'avatar'; uri: string }
  | { kind: 'ring'; pct: number; primary: string }
  | { kind: 'empty' };

const EMPTY: CellContent = { kind: 'empty' };

function text(value: string): CellContent {
  return { kind: 'text', text: value };
}

function orEmpty<T>(value: T | null, show: (value: T) => string): CellContent {
  return value === null ? EMPTY : text(show(value));
}

function badgeContent(context: GridContext, result: Result, column: ResultColumn): CellContent {
  const badges = result.badges;
  const badge: ResultBadge | null =
    badges === null ? null : ListExtensions.firstOrDefault(badges, (b) => b.id === column.badgeId);
  if (badge === null) return EMPTY;
  if (badge.format === 'PERCENTAGE') {
    return {
      kind: 'ring',
      pct: badge.pct ?? 0,
      primary: toCssColor(context.theme.colorScheme.primary),
    };
  }
  if (badge.value === null) return text('✔');
  return text(
    DoubleFormatting.badgeValueForDisplay(badge.value, context.event, badge.format ?? ''),
  );
}

/** What the cell of `result` in `column` shows, by the column's type. */
export function cellContent(
  context: GridContext,
  race: Race,
  result: Result,
  column: ResultColumn,
): CellContent {
  const { event, theme } = context;
  const unit = event.unit;
  switch (column.type) {
    case 'POSITION':
      return result.pos === null
        ? text(emptyText)
        : {
            kind: 'chip',
            text: String(result.pos),
            color: toCssColor(theme.colorScheme.primary),
            filled: true,
          };
    case 'AVATAR':
      return result.img === null ? text(emptyText) : { kind: 'avatar', uri: avatarUrl(result.img) };
    case 'NAME':
      return text(result.name ?? emptyText);
    case 'SCORE':
      return {
        kind: 'chip',
        text: DoubleFormatting.scoreValueForDisplay(result.scoreValue, event, race),
        color: toCssColor(theme.colorScheme.primary),
        filled: false,
      };
    case 'SECONDARY_SCORE':
      return result.secondaryValue === null
        ? EMPTY
        : {
            kind: 'chip',
            text: DoubleFormatting.secondaryScoreValueForDisplay(
              result.secondaryValue,
              event,
              race,
            ),
            color: toCssColor(theme.colorScheme.secondary),
            filled: false,
          };
    case 'GENDER':
      return orEmpty(result.genderPos, String);
    case 'CATEGORY':
      return orEmpty(result.catPos, String);
    case 'LAST_ACTIVITY_DATE':
      return orEmpty(result.lastActivity, (t) => DateTimeExtensions.toLocalDate(t));
    case 'PROGRESS':
      return orEmpty(result.progress, (p) => DoubleFormatting.formatDouble(p * 100) + ' %');
    case 'TIME':
      return text(DoubleFormatting.toTimeForDisplay(result.time));
    case 'ELEVATION':
      return orEmpty(result.elevationGain, (e) => DoubleFormatting.toElevationForDisplay(e, unit));
    case 'DISTANCE':
      // The elevation formatter writes a distance too (km, or mi for imperial units).
      return text(DoubleFormatting.toElevationForDisplay(result.dist, unit));
    case 'ACTIVE_DAYS':
      return text(String(result.activeDays));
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
      return badgeContent(context, result, column);
    default:
      return EMPTY;
  }
}

const textColours = (p: Palette) =>
  StyleSheet.create({ header: { color: p.onSurfaceVariant }, text: { color: p.onSurface } });

/** A text cell (or a header caption) in the palette's colours; other props go to its text. */
export function CellText({
  text,
  header,
  ...rest
}: TextProps & { text: string; header?: boolean }): React.JSX.Element {
  const colours = useThemedStyles(textColours);
  const style = header === true ? [styles.header, colours.header] : [styles.text, colours.text];
  return (
    <Text numberOfLines={1} {...rest} style={style}>
      {text}
    </Text>
  );
}

export const emptyText = '';
export const emptyCell = <CellText text={emptyText} />;

/** The colours of the chips, by colour and fill: made once each rather than per cell. */
const chipColors = new Map<string, TextStyle>();
// A filled chip is in the theme's primary colour, white text on it in both brightnesses.
const onFilledChip = basePalette('light').onPrimary;

function chipColor(color: string, filled: boolean): TextStyle {
  const key = `${color} ${filled}`;
  let styled = chipColors.get(key);
  if (styled === undefined) {
    styled = StyleSheet.create({
      chip: {
        borderColor: color,
        backgroundColor: filled ? color : 'transparent',
        color: filled ? onFilledChip : color,
      },
    }).chip;
    chipColors.set(key, styled);
  }
  return styled;
}

/** Draws a cell's content: a text cell is its text alone; other content is centred in the row. */
export function renderCell(content: CellContent): React.JSX.Element {
  switch (content.kind) {
    case 'empty':
      return emptyCell;
    case 'text':
      return <CellText text={content.text} />;
    case 'chip':
      return (
        <View style={styles.cell}>
          <Text numberOfLines={1} style={[styles.chip, chipColor(content.color, content.filled)]}>
            {content.text}
          </Text>
        </View>
      );
    case 'avatar':
      return (
        <View style={styles.cell}>
          <Image
            testID="result-avatar"
            source={{ uri: content.uri }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.avatar}
          />
        </View>
      );
    case 'ring':
      return (
        <View style={styles.cell}>
          <PercentageRing pct={content.pct} primary={content.primary} />
        </View>
      );
  }
}

/** One cell of `result` in `column`. */
export function createCell(
  context: GridContext,
  race: Race,
  result: Result,
  column: ResultColumn,
): React.JSX.Element {
  return renderCell(cellContent(context, race, result, column));
}

/** The width a cell's content takes on one line, never cut. */
export function contentWidth(content: CellContent): number {
  switch (content.kind) {
    case 'empty':
      return 0;
    case 'text':
      return textWidth(content.text, TEXT_SIZE);
    case 'chip':
      // The chip's text, its padding and its border of 1 on both sides.
      return textWidth(content.text, TEXT_SIZE) + 2 * CHIP_PADDING + 2;
    case 'avatar':
      return AVATAR_RADIUS * 2;
    case 'ring':
      return RING_SIZE;
  }
}

/** The width a header caption takes (its text is a little bolder than the cells'). */
export function captionWidth(caption: string): number {
  return textWidth(caption, HEADER_SIZE, 500);
}

/** A percentage badge: a ring under a centred text, both of one colour. */
export function PercentageRing(props: { pct: number; primary: string }): React.JSX.Element {
  const { pct } = props;
  let color = usePalette().icon;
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
