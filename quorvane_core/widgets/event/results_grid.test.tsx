import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Event } from 'quorvane_core/models/event';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Race } from 'quorvane_core/models/race';
import { Result } from 'quorvane_core/models/result';
import { ResultColumn } from 'quorvane_core/models/result_column';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { eventJson, list, raceJson, resultJson } from 'quorvane_core/test/api_fixtures';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { resultRowOf, tapResultCell } from 'quorvane_core/test/results_grid_kit';
import { AppShellContext } from 'quorvane_core/widgets/generic/app_shell';
import { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { AppLocalizationsProvider } from 'quorvane_core/utils/locale/app_localizations_scope';
import { Locale } from 'quorvane_core/utils/locale/locale';
import {
  _mergedCols,
  headerText,
  ResultsGrid,
  type GridContext,
} from 'quorvane_core/widgets/event/results_grid';
import { textWidth } from 'quorvane_core/widgets/event/text_advance';

/**
 * The theme's primary colour as a style string: 0xff00b46e has red 0x00, green 0xb4 = 180 and blue
 * 0x6e = 110. This and the secondary colour below must change together with the theme's numbers.
 */
const PRIMARY = 'rgba(0, 180, 110, 1)';
const SECONDARY = 'rgba(255, 136, 0, 1)';
/**
 * Holds just the fields these tests need; the cast hides the rest from the compiler, so code that
 * starts to read another theme field gets undefined here.
 */
const theme = {
  primaryColor: 0xff00b46e,
  colorScheme: {
    primary: 0xff00b46e,
    secondary: 0xffff8800,
    background: 0xffffffff,
    onBackground: 0xff1c1b1f,
  },
} as unknown as ThemeData;

/**
 * Set in beforeAll, which runs after the test tables have been built. The tables therefore hold
 * literal English texts, and L is used inside test bodies alone.
 */
let L: AppLocalizations;
beforeAll(async () => {
  L = new AppLocalizations(new Locale('en'));
  await L.load();
});

/**
 * The override is a shallow merge: a key such as "cols" replaces the fixture's value whole, and
 * keys not named keep the fixture's value.
 */
const race = (over: Record<string, unknown> = {}) => Race.fromJson({ ...raceJson, ...over });
const event = (over: Record<string, unknown> = {}) => Event.fromJson({ ...eventJson, ...over });
const result = (over: Record<string, unknown> = {}) => Result.fromJson({ ...resultJson, ...over });
/**
 * Plain JSON, not a model, because it is nested in a result's "badges" and parsed along with it.
 * The default id matches the badgeId 'b1' that the cell tests give their column.
 */
const badge = (over: Record<string, unknown>) => ({
  id: 'b1',
  reward_date: '2024-03-02T10:00:00Z',
  ...over,
});

describe('_mergedCols', () => {
  // The order follows the built-in ranks 0, 1, 2, 5 and 11. The gaps belong to hidden built-ins,
  // which is why a race column can land between two of these. The slices below rely on POSITION
  // being first and LAST_ACTIVITY_DATE last.
  const DEFAULT = ['POSITION', 'AVATAR', 'NAME', 'SCORE', 'LAST_ACTIVITY_DATE'];
  // A row holds the test name, the race's overrides, the expected column types in order, and the
  // expected captions or null. Two ranking rules show in the rows: on equal rank the built-in
  // column goes first (BADGE at 0 follows POSITION), and badges without a rank are numbered from
  // 20 in the race's order.
  test.each([
    [
      'no "cols": the five default columns',
      {},
      DEFAULT,
      ['#', '', 'Participant', 'Score', 'Last activity'],
    ],
    ['"participation" drops POSITION', { participation: true }, DEFAULT.slice(1), null],
    ['an EXTERNAL race drops the last activity', { type: 'EXTERNAL' }, DEFAULT.slice(0, 4), null],
    [
      'a team race names its NAME header "Team"',
      { team: 'TEAM' },
      DEFAULT,
      ['#', '', 'Team', 'Score', 'Last activity'],
    ],
    [
      'PACE at rank 3 ties with the hidden GENDER and comes after it',
      { cols: [{ type: 'PACE', visible: true, rank: 3 }] },
      ['POSITION', 'AVATAR', 'NAME', 'PACE', 'SCORE', 'LAST_ACTIVITY_DATE'],
      ['#', '', 'Participant', 'Pace', 'Score', 'Last activity'],
    ],
    [
      'SCORE without "visible" is hidden',
      { cols: [{ type: 'SCORE' }] },
      ['POSITION', 'AVATAR', 'NAME', 'LAST_ACTIVITY_DATE'],
      null,
    ],
    [
      'NAME renamed keeps its place',
      { cols: [{ type: 'NAME', visible: true, caption: 'Runner' }] },
      DEFAULT,
      ['#', '', 'Runner', 'Score', 'Last activity'],
    ],
    [
      'NAME visible without caption keeps its key header',
      { cols: [{ type: 'NAME', visible: true }] },
      DEFAULT,
      ['#', '', 'Participant', 'Score', 'Last activity'],
    ],
    [
      'POSITION without caption loses "#" and has an empty header',
      { cols: [{ type: 'POSITION', visible: true }] },
      DEFAULT,
      ['', '', 'Participant', 'Score', 'Last activity'],
    ],
    [
      'two BADGE columns come last, at 20 and 21, in the race order',
      {
        cols: [
          { type: 'BADGE', visible: true, badge_id: 'b2', caption: 'Two' },
          { type: 'BADGE', visible: true, badge_id: 'b1', caption: 'One' },
        ],
      },
      [...DEFAULT, 'BADGE', 'BADGE'],
      ['#', '', 'Participant', 'Score', 'Last activity', 'Two', 'One'],
    ],
    [
      'a BADGE column at rank 0 sorts after POSITION',
      { cols: [{ type: 'BADGE', visible: true, rank: 0, badge_id: 'b1', caption: 'B' }] },
      ['POSITION', 'BADGE', 'AVATAR', 'NAME', 'SCORE', 'LAST_ACTIVITY_DATE'],
      null,
    ],
    [
      'a race column\'s "caption_key" is ignored; built-in columns keep their keys',
      {
        cols: [
          { type: 'SCORE', visible: true, caption_key: 'steps' },
          { type: 'BADGE', visible: true, caption_key: 'score', badge_id: 'b1' },
        ],
      },
      [...DEFAULT, 'BADGE'],
      ['#', '', 'Participant', 'Score', 'Last activity', ''],
    ],
    [
      'a BADGE column without "visible", and unknown types, are left out',
      {
        cols: [
          { type: 'BADGE', badge_id: 'b1' },
          { type: 'LAPS', visible: true },
        ],
      },
      DEFAULT,
      null,
    ],
    [
      'hidden built-ins can be shown and re-ranked',
      {
        cols: [
          { type: 'STEPS', visible: true, rank: 1 },
          { type: 'AVATAR', visible: false },
          { type: 'CUSTOM', visible: true, caption: 'Laps' },
        ],
      },
      ['POSITION', 'STEPS', 'NAME', 'SCORE', 'LAST_ACTIVITY_DATE', 'CUSTOM'],
      ['#', 'Steps', 'Participant', 'Score', 'Last activity', 'Laps'],
    ],
  ] as [string, Record<string, unknown>, string[], string[] | null][])(
    '%s',
    (_name, over, types, headers) => {
      const cols = _mergedCols(race(over));
      expect(cols.map((c) => c.type)).toEqual(types);
      // Null captions mean that the row is about which columns appear and in what order, so the
      // caption check is skipped.
      if (headers !== null) expect(cols.map((c) => headerText(L, c))).toEqual(headers);
    },
  );

  // The merged list is compared through its log text, which also shows the ranks. Changing a
  // column's text form or the built-in ranks means changing these strings too.
  test("logs the merged columns by their text forms, leaving the race's own columns as they were", () => {
    const r = race({ cols: [{ type: 'BADGE', visible: true, badge_id: 'b1' }] });
    _mergedCols(r);
    expect(loggedLines()).toContain(
      '//// _mergedCols: [' +
        [
          'Col POSITION [visible: true, caption: #, captionKey: null, rank: 0]',
          'Col AVATAR [visible: true, caption: , captionKey: null, rank: 1]',
          'Col NAME [visible: true, caption: null, captionKey: participant, rank: 2]',
          'Col SCORE [visible: true, caption: null, captionKey: score, rank: 5]',
          'Col LAST_ACTIVITY_DATE [visible: true, caption: null, captionKey: last-activity, rank: 11]',
          'Col BADGE [visible: true, caption: null, captionKey: null, rank: 20]',
        ].join(', ') +
        ']',
    );
    // The log shows rank 20 for the badge, yet the race's column must still have none: the merge
    // has to put the number on a copy. Were it written to the race, a later merge would take it
    // for a rank set by the race. A missing column gives undefined and fails here as well.
    expect(r.cols?.[0]?.rank).toBeNull();
  });

  // With nothing to merge, the order of the defaults stands and the ranks are null: SCORE logs
  // null here but 5 in the test above. "participation" removes POSITION and EXTERNAL removes
  // LAST_ACTIVITY_DATE, which leaves three columns.
  test('a race without "cols" keeps no ranks in its log line', () => {
    _mergedCols(race({ participation: true, type: 'EXTERNAL' }));
    expect(loggedLines()).toContain(
      '//// _mergedCols: [' +
        'Col AVATAR [visible: true, caption: , captionKey: null, rank: null], ' +
        'Col NAME [visible: true, caption: null, captionKey: participant, rank: null], ' +
        'Col SCORE [visible: true, caption: null, captionKey: score, rank: null]]',
    );
  });
});

type Json = Record<string, unknown> | null;
/**
 * The part of the rendered JSON tree that textOf reads; an element without children has null
 * there, not an empty list.
 */
interface TextNode {
  type: string;
  props: Record<string, unknown>;
  children: (TextNode | string)[] | null;
}

/**
 * Joins the strings of a tree depth first with nothing between them, so a cell's text compares the
 * same whether it sits in one text element or several.
 */
function textOf(node: TextNode | string | null | (TextNode | string)[]): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  return (node.children ?? []).map(textOf).join('');
}

/**
 * Renders one cell and returns its text; the tree stays on screen for further queries. A null
 * override means the fixture's result as it is, which is how the table tests absent values. Column
 * options use the model's names (badgeId), unlike the JSON overrides (badge_id).
 */
function renderCell(
  type: string,
  over: Json,
  options: { event?: Json; race?: Json; column?: Record<string, unknown> } = {},
): string {
  const context: GridContext = { event: event(options.event ?? {}), theme };
  const column = new ResultColumn({ type, ...(options.column ?? {}) });
  render(
    <View testID="cell">
      {ResultsGrid.createCell(context, race(options.race ?? {}), result(over ?? {}), column)}
    </View>,
  );
  // The View around the cell makes the cast hold: the tree has exactly one root, even when
  // createCell returns nothing.
  return textOf(screen.toJSON() as TextNode);
}

describe('cells', () => {
  // The numbers are picked to show rounding and units: 12345.6 steps round up to 12,346, 3725
  // seconds lose their last 5 and read 1h 2m, and 1609.344 metres are 1 mi. Progress keeps two
  // decimals (12.35 %) while a badge percentage keeps none (46%). A secondary score of 0 reads
  // "-", an absent one is blank. The activity at 23:30 UTC must stay on 2 March; a shift to a zone
  // ahead of UTC would show the 3rd.
  test.each([
    ['POSITION', { pos: 3 }, {}, '3'],
    ['POSITION', null, {}, ''],
    ['NAME', { name: 'Ann' }, {}, 'Ann'],
    ['NAME', null, {}, ''],
    ['SCORE', { score_value: 12500 }, {}, '12.5 km'],
    ['SCORE', { score_value: 12345.6 }, { race: { scoring: 'STEPS' } }, '12,346 steps'],
    [
      'SECONDARY_SCORE',
      { secondary_value: 3720 },
      { race: { secondary_scoring: 'DURATION' } },
      '1h 2m',
    ],
    ['SECONDARY_SCORE', { secondary_value: 0 }, {}, '-'],
    ['SECONDARY_SCORE', null, {}, ''],
    ['GENDER', { gender_pos: 2 }, {}, '2'],
    ['GENDER', null, {}, ''],
    ['CATEGORY', { cat_pos: 5 }, {}, '5'],
    ['CATEGORY', null, {}, ''],
    ['LAST_ACTIVITY_DATE', { last_activity: '2024-03-02T23:30:00Z' }, {}, '3/2/2024'],
    ['LAST_ACTIVITY_DATE', null, {}, ''],
    ['PROGRESS', { progress: 0.5 }, {}, '50 %'],
    ['PROGRESS', { progress: 0.123456 }, {}, '12.35 %'],
    ['PROGRESS', null, {}, ''],
    ['TIME', { time: 3725 }, {}, '1h 2m'],
    ['ELEVATION', { elevation_gain: 350 }, {}, '0.35 km'],
    ['ELEVATION', null, {}, ''],
    ['DISTANCE', { dist: 12500 }, {}, '12.5 km'],
    ['DISTANCE', { dist: 1609.344 }, { event: { unit: 'IMPERIAL' } }, '1 mi'],
    ['ACTIVE_DAYS', { active_days: 12 }, {}, '12'],
    ['CUSTOM', { custom: 7 }, {}, '7'],
    ['CUSTOM', null, {}, ''],
    ['CITY', { city: 'Ghent' }, {}, 'Ghent'],
    ['CITY', null, {}, ''],
    ['STATE', { state: 'OV' }, {}, 'OV'],
    ['STATE', null, {}, ''],
    ['COUNTRY', { country: 'BE' }, {}, 'BE'],
    ['COUNTRY', null, {}, ''],
    ['STEPS', { steps: 12345 }, {}, '12,345'],
    ['STEPS', null, {}, ''],
    ['SPEED', { speed: 12.6 }, {}, '13'],
    ['SPEED', null, {}, ''],
    ['PACE', { pace: 301 }, {}, '301'],
    ['PACE', null, {}, ''],
    ['BADGE', null, { column: { badgeId: 'b1' } }, ''],
    ['BADGE', { badges: [badge({ id: 'b2', value: 4 })] }, { column: { badgeId: 'b1' } }, ''],
    ['BADGE', { badges: [badge({ format: 'DISTANCE' })] }, { column: { badgeId: 'b1' } }, '✔'],
    [
      'BADGE',
      { badges: [badge({ format: 'DURATION', value: 3720 })] },
      { column: { badgeId: 'b1' } },
      '1h 2m',
    ],
    [
      'BADGE',
      { badges: [badge({ format: 'PERCENTAGE', pct: 0.456 })] },
      { column: { badgeId: 'b1' } },
      '46%',
    ],
    ['BADGE', { badges: [badge({ format: 'PERCENTAGE' })] }, { column: { badgeId: 'b1' } }, '0%'],
    ['LAPS', { pos: 1, name: 'Ann' }, {}, ''],
  ] as [string, Json, { event?: Json; race?: Json; column?: Record<string, unknown> }, string][])(
    '%s of %j shows %#',
    (type, over, options, expected) => {
      expect(renderCell(type, over, options)).toBe(expected);
    },
  );

  // The colour depends on the unrounded share: 0.999 rounds to 100% but stays black because it is
  // below 1. From 1 the ring shows a tick, still at 1.99, and 3.2 gives the whole number 3x.
  test.each([
    [0.999, '100%', '#000000'],
    [1.0, '✔', PRIMARY],
    [1.99, '✔', PRIMARY],
    [3.2, '3x', PRIMARY],
  ])('a percentage ring at %p reads %p in %p', (pct, text, color) => {
    renderCell(
      'BADGE',
      { badges: [badge({ format: 'PERCENTAGE', pct })] },
      {
        column: { badgeId: 'b1' },
      },
    );
    // getByText throws when the text is missing, so this line checks the text as well as its
    // colour.
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  // The text colour tells the two chip styles apart: white on the filled position chip, the
  // secondary colour on the outlined score chip.
  test('chips: the position filled in the primary colour, the scores outlined', () => {
    renderCell('POSITION', { pos: 1 });
    expect(screen.getByText('1')).toHaveStyle({ color: '#ffffff' });
    // Removes the first cell before the second is rendered, so that the next query sees one tree.
    screen.unmount();
    renderCell('SECONDARY_SCORE', { secondary_value: 3 });
    expect(screen.getByText('3')).toHaveStyle({ color: SECONDARY });
  });

  // The size is appended with "?" when the address has no query yet and with "&" when it has one;
  // the existing parameter must survive in front.
  test.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg?w=64&h=64'],
    ['https://img.example/a.jpg?fit=crop', 'https://img.example/a.jpg?fit=crop&w=64&h=64'],
  ])('avatar %s loads %s through the disk cache', (img, uri) => {
    renderCell('AVATAR', { img });
    const avatar = screen.getByTestId('result-avatar');
    // Compares the whole list of sources, so an additional source would fail too.
    expect(avatar.props.source).toEqual([{ uri }]);
    expect(avatar.props.cachePolicy).toBe('disk');
  });

  test('no avatar address: an empty cell', () => {
    renderCell('AVATAR', null);
    expect(screen.queryByTestId('result-avatar')).toBeNull();
  });
});

describe('ResultsGrid', () => {
  // Puts back Platform.OS, which some tests below replace, also after a failed test; otherwise a
  // later test would run as 'web' or 'android'.
  afterEach(() => jest.restoreAllMocks());

  // Shows the grid for one race whose CITY column is made visible, giving six columns. The results
  // go through toJson and fromJson again, so the rows handed to onRowTap are other objects than
  // those passed in; tests compare ids.
  function showGrid(results: Result[], onRowTap: ((r: Result) => void) | null): void {
    const r = race({ cols: [{ type: 'CITY', visible: true }] });
    const entry = ListResponse.fromJson(list(results.map((x) => x.toJson())), Result.fromJson);
    // The grid finds its rows under the race's id, so the key must come from the same race that is
    // passed as a prop.
    const store = { raceResults: new Map([[r.id, entry]]) } as unknown as EventStore;
    render(
      <AppShellContext.Provider
        value={{ title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] }}
      >
        <AppLocalizationsProvider localizations={L}>
          <ResultsGrid eventStore={store} event={event()} race={r} onRowTap={onRowTap} />
        </AppLocalizationsProvider>
      </AppShellContext.Provider>,
    );
  }

  test('one header and one cell per row in every column; a tap on any cell hands over its row', () => {
    const tapped: string[] = [];
    showGrid(
      [
        result({ id: 'a', name: 'Ann', pos: 1 }),
        result({ id: 'b', name: 'Bob', pos: 2, city: 'Ghent' }),
      ],
      (r) => tapped.push(r.id),
    );
    // Five captions for six columns: the avatar column's caption is empty and cannot be looked up
    // by text.
    for (const header of ['#', 'Participant', 'Score', 'Last activity', 'City']) {
      expect(screen.getByText(header)).toBeTruthy();
    }
    // Six columns, each with one cell per row.
    expect(screen.getAllByTestId('results-row-1')).toHaveLength(6);
    // The cells leave every touch to their row, which has the one handler.
    expect(screen.getByTestId('results-line-1')).toHaveProp('pointerEvents', 'box-only');
    tapResultCell(screen.getByText('Ghent'));
    tapResultCell(screen.getByText('Ann'));
    // The empty avatar cell of the second row, in the second column.
    tapResultCell(screen.getAllByTestId('results-row-1')[1]!);
    // Ghent and the empty avatar cell both belong to Bob's row, Ann to the first, hence b, a, b in
    // the order of the taps.
    expect(tapped).toEqual(['b', 'a', 'b']);
  });

  test.each([
    ['the caption row', 'results-grid', []],
    ['the first row', 'results-line-0', ['a']],
    ['the last row', 'results-line-2', ['c']],
  ])('a tap on %s', (_name, testID, want) => {
    const tapped: string[] = [];
    showGrid(
      ['a', 'b', 'c'].map((id) => result({ id })),
      (r) => tapped.push(r.id),
    );
    // fireEvent.press looks for a handler from the element upwards, not among its children. A
    // press on the grid itself therefore reaches no row and must report nothing.
    fireEvent.press(screen.getByTestId(testID));
    expect(tapped).toEqual(want);
    expect(screen.queryByTestId('results-line-3')).toBeNull();
  });

  test.each(['ios', 'android'])(
    'on %s a screen reader activates a cell’s row as its button',
    (os) => {
      // Replaced before rendering, since the grid may choose its accessibility props while it
      // renders.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const tapped: string[] = [];
      showGrid(
        ['a', 'b'].map((id) => result({ id, name: id.toUpperCase() })),
        (r) => tapped.push(r.id),
      );
      const cell = resultRowOf(screen.getByText('B'));
      expect(cell).toHaveProp('accessibilityRole', 'button');
      // An action other than "activate" must be ignored: had it counted, the list below would hold
      // 'b' twice.
      fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
      fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      expect(tapped).toEqual(['b']);
    },
  );

  test('in the browser cells are no buttons (no thousands of tab stops)', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // A callback is passed on purpose, so the absent button role comes from the platform and not
    // from a grid without taps.
    showGrid([result({ id: 'a', name: 'Ann' })], () => undefined);
    expect(screen.getByText('Ann').props.accessibilityRole).toBeUndefined();
  });

  test('without a callback a tap does nothing', () => {
    showGrid([result({ id: 'a', name: 'Ann' })], null);
    // The lookup is inside the function too, so a missing cell fails the test just as a throwing
    // tap does.
    expect(() => tapResultCell(screen.getByText('Ann'))).not.toThrow();
  });

  // The long name is the 60th and last row. As it is not built when the widths are read, the width
  // can come only from measuring the data, not from laid-out cells.
  test('a column is as wide as its widest cell of all rows, also rows not yet built', () => {
    const long = 'Maximiliane Oberhuber-Wunderlich';
    const names = [...Array.from({ length: 59 }, (_, i) => `R${i}`), long];
    showGrid(
      names.map((name, i) => result({ id: `r${i}`, name })),
      () => undefined,
    );
    // Only the first screenful is built.
    expect(screen.queryByText(long)).toBeNull();
    // Styles may be nested arrays, so they are flattened before the width is read.
    const widthOf = (node: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(node.props.style as never) as { width?: number }).width;
    // Index 2 is the name column, after position and avatar. Its short cells, such as "R0", must
    // still have the long name's width at the cells' font size of 14, as must the header below, or
    // the columns would not line up.
    const nameCells = [0, 1, 2].map((row) => screen.getAllByTestId(`results-row-${row}`)[2]!);
    const widths = nameCells.map(widthOf);
    expect(widths).toEqual([textWidth(long, 14), textWidth(long, 14), textWidth(long, 14)]);
    expect(widthOf(screen.getByTestId('results-header-2'))).toBe(textWidth(long, 14));
    // The caption is wider than every cell of its column: it decides.
    expect(widthOf(screen.getByTestId('results-header-4'))).toBe(
      textWidth('Last activity', 12, 500),
    );
  });

  // The race has an entry in the store, but an empty one; the captions come from the columns and
  // do not depend on rows.
  test('a list without results shows the headers alone', () => {
    showGrid([], () => undefined);
    expect(screen.getByText('Participant')).toBeTruthy();
    expect(screen.queryByTestId('results-row-0')).toBeNull();
  });
});
