/**
 * The leaderboard table of one race: one row per result of `EventStore.raceResults` under the
 * race's id, in the server's order, and one column per visible column of `_mergedCols`.
 *
 *   <ResultsGrid eventStore={store} event={event} race={race} onRowTap={(r) => open(r)}
 *     header={<TextsAbove />} footer={<TextsBelow />} />
 *
 * The grid is the page it stands on: one virtualised vertical list whose header and footer are
 * the page's other sections, whose first item is the row of column captions (sticky, so it stays
 * under the page's toolbar while the rows scroll) and whose other items are the rows, all of one
 * height, built only while they are near the screen.
 *
 * Captions and rows scroll sideways together because the whole list stands in one horizontal
 * scroll view as wide as the table; the header and footer are as wide as the screen and are
 * moved back by the horizontal offset, so that only the table seems to move sideways. (A row
 * of captions kept in step with a list of rows in a scroll view of their own would need a second
 * vertical scroll view below the page's, which the phone does not scroll inside the page.)
 *
 * Every row lays out its cells at the widths of the columns, which are decided once per result
 * set from all the rows: each cell's content is decided once, and its width is reckoned from the
 * advance widths of its characters (`text_advance.ts`), not measured on screen.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import type { ResultColumn } from 'quorvane_core/models/result_column';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import {
  COLUMN_SPACING,
  ROW_HEIGHT,
  _mergedCols,
  captionWidth,
  CellText,
  cellStyles,
  cellContent,
  contentWidth,
  createCell,
  emptyCell,
  emptyText,
  headerText,
  renderCell,
  type CellContent,
  type GridContext,
} from 'quorvane_core/widgets/event/results_grid_cells';

export {
  COLUMN_SPACING,
  ROW_HEIGHT,
  PercentageRing,
  _mergedCols,
  avatarUrl,
  cellContent,
  headerText,
  type GridContext,
} from 'quorvane_core/widgets/event/results_grid_cells';

/** The table of one result set: its columns, their widths and every cell's content. */
export interface ResultsTable {
  readonly columns: readonly ResultColumn[];
  readonly captions: readonly string[];
  /** The width of each column, its widest caption or cell. */
  readonly widths: readonly number[];
  /** The whole table's width, with the spacing between and beside the columns. */
  readonly width: number;
  readonly results: readonly Result[];
  /** The cells' contents, by row and column. */
  readonly contents: readonly (readonly CellContent[])[];
}

/** Decides every cell of `results` and the columns' widths from all of them. */
export function measureTable(
  L: AppLocalizations,
  context: GridContext,
  race: Race,
  columns: readonly ResultColumn[],
  results: readonly Result[],
): ResultsTable {
  const captions = columns.map((column) => headerText(L, column));
  const widths = captions.map(captionWidth);
  const contents = results.map((result) =>
    columns.map((column, c) => {
      const content = cellContent(context, race, result, column);
      const width = contentWidth(content);
      if (width > (widths[c] ?? 0)) widths[c] = width;
      return content;
    }),
  );
  const width = widths.reduce((sum, w) => sum + w, 0) + COLUMN_SPACING * (columns.length + 1);
  return { columns, captions, widths, width, results, contents };
}

/**
 * A cell placed in its column: in a box of the column's width, with the spacing before all but
 * the first column. The box, not the cell, carries the width, so a cell may be any view.
 */
function placed(
  cell: React.JSX.Element,
  table: ResultsTable,
  c: number,
  key: string,
  testID?: string,
): React.JSX.Element {
  const at = { width: table.widths[c] ?? 0, marginLeft: c === 0 ? 0 : COLUMN_SPACING };
  return (
    <View key={key} testID={testID} style={at}>
      {cell}
    </View>
  );
}

/** The header cells, one per merged column. */
function _buildColumns(table: ResultsTable): React.JSX.Element[] {
  return table.captions.map((caption, c) =>
    placed(
      <View style={cellStyles.cell}>
        <CellText header text={caption} />
      </View>,
      table,
      c,
      `header-${c}`,
      `results-header-${c}`,
    ),
  );
}

const ACTIVATE = [{ name: 'activate' as const }];

/**
 * One table row: the cells of the merged columns in order, and one tap handler for all of them.
 * A screen reader reads the row as one button, whose activation opens it.
 */
function buildRow(
  table: ResultsTable,
  row: number,
  onRowTap: ((result: Result) => void) | null,
): React.JSX.Element {
  const result = table.results[row] as Result;
  const cells = (table.contents[row] ?? []).map((content, c) =>
    placed(renderCell(content), table, c, String(c), `results-row-${row}`),
  );
  return (
    <Pressable
      testID={`results-line-${row}`}
      style={[styles.row, { width: table.width }]}
      // The cells are parts of the row; they take no touches of their own.
      pointerEvents="box-only"
      {...(onRowTap === null
        ? null
        : {
            accessibilityRole: 'button' as const,
            accessibilityActions: ACTIVATE,
            onAccessibilityAction: (event: AccessibilityActionEvent) => {
              if (event.nativeEvent.actionName === 'activate') onRowTap(result);
            },
            onPress: () => onRowTap(result),
          })}
    >
      {cells}
    </Pressable>
  );
}

const ResultsRow = React.memo(function ResultsRow(props: {
  table: ResultsTable;
  row: number;
  onRowTap: ((result: Result) => void) | null;
}): React.JSX.Element {
  return buildRow(props.table, props.row, props.onRowTap);
});

const CaptionRow = React.memo(function CaptionRow(props: {
  table: ResultsTable;
  background: string;
}): React.JSX.Element {
  return (
    <View
      testID="results-grid"
      style={[styles.row, { width: props.table.width, backgroundColor: props.background }]}
    >
      {_buildColumns(props.table)}
    </View>
  );
});

export interface ResultsGridProps {
  eventStore: EventStore;
  event: Event;
  race: Race;
  onRowTap?: ((result: Result) => void) | null;
  /** Whether the table is shown; without it the list holds the header and footer alone. */
  showTable?: boolean;
  /** The sections above the table, as wide as the screen. */
  header?: React.JSX.Element | null;
  /** The sections below the table. */
  footer?: React.JSX.Element | null;
  /** Room above the header (where a collapsing page header stands when expanded). */
  contentTop?: number;
  /** The list's vertical scroll (an `Animated.event` is welcome). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The list's items: the caption row, then one per result. */
type Item = number;
const CAPTIONS: Item = -1;

function useTable(props: ResultsGridProps): ResultsTable | null {
  const { eventStore, event, race, showTable = true } = props;
  const L = useAppLocalizations();
  const theme = useAppTheme();
  // The merge runs once per grid, as its construction did.
  const [columns] = useState(() => _mergedCols(race));
  const results = showTable ? (eventStore.raceResults.get(race.id)?.data ?? null) : null;
  return useMemo(
    () => (results === null ? null : measureTable(L, { event, theme }, race, columns, results)),
    [L, event, theme, race, columns, results],
  );
}

/** Keeps the latest tap callback behind one stable function, so rows render once. */
function useStableTap(onRowTap: ((result: Result) => void) | null): ((r: Result) => void) | null {
  const latest = useRef(onRowTap);
  latest.current = onRowTap;
  const hasTap = onRowTap !== null;
  return useMemo(() => (hasTap ? (r: Result) => latest.current?.(r) : null), [hasTap]);
}

const ResultsGridView = observer(function ResultsGrid(props: ResultsGridProps): React.JSX.Element {
  const { contentTop = 0, header = null, footer = null } = props;
  const theme = useAppTheme();
  const table = useTable(props);
  const tap = useStableTap(props.onRowTap ?? null);
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState(window.width);
  const [headerLength, setHeaderLength] = useState(0);
  const scrollX = useRef(new Animated.Value(0)).current;
  const onScrollX = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollX],
  );
  const width = Math.max(viewport, table?.width ?? 0);
  const items = useMemo<Item[]>(
    () => (table === null ? [] : [CAPTIONS, ...table.results.map((_, row) => row)]),
    [table],
  );
  const background = toCssColor(theme.colorScheme.background);
  // The page's sections stay in view while the table scrolls sideways.
  const still = { width: viewport, transform: [{ translateX: scrollX }] };
  const renderItem = ({ item }: ListRenderItemInfo<Item>): React.JSX.Element =>
    table === null ? (
      emptyCell
    ) : item === CAPTIONS ? (
      <CaptionRow table={table} background={background} />
    ) : (
      <ResultsRow table={table} row={item} onRowTap={tap} />
    );
  const rowsTop = contentTop + (header === null ? 0 : headerLength);
  const getItemLayout = (_data: ArrayLike<Item> | null | undefined, index: number) => ({
    length: ROW_HEIGHT,
    offset: rowsTop + ROW_HEIGHT * index,
    index,
  });
  const screenful = Math.ceil(window.height / ROW_HEIGHT) + 1;
  return (
    <Animated.ScrollView
      horizontal
      testID="results-page"
      style={styles.fill}
      contentContainerStyle={{ width }}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.width)}
      onScroll={onScrollX}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      // Android keeps the bar shown; iOS can only flash it.
      persistentScrollbar
      showsHorizontalScrollIndicator
    >
      <Animated.FlatList
        testID="results-list"
        style={{ width }}
        contentContainerStyle={{ paddingTop: contentTop }}
        data={items}
        keyExtractor={(item) =>
          item === CAPTIONS ? 'captions' : (table?.results[item]?.id ?? '') + ':' + item
        }
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // The caption row, after the header when there is one.
        stickyHeaderIndices={table === null ? undefined : [header === null ? 0 : 1]}
        initialNumToRender={screenful}
        maxToRenderPerBatch={screenful}
        windowSize={5}
        ListHeaderComponent={
          header === null ? null : (
            <Animated.View
              style={still}
              onLayout={(e: LayoutChangeEvent) => setHeaderLength(e.nativeEvent.layout.height)}
            >
              {header}
            </Animated.View>
          )
        }
        ListFooterComponent={
          footer === null ? null : <Animated.View style={still}>{footer}</Animated.View>
        }
        onScroll={props.onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    </Animated.ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    paddingHorizontal: COLUMN_SPACING,
    alignItems: 'stretch',
  },
});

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
