/*
 * Tests what the models compute rather than store: event colours, date and join rules, result
 * markers, text forms and the joined-event lookup. Most cases patch fixture JSON and parse it with
 * `fromJson`, so they start from wire values as the app does. The colour cases also need an
 * `AppConfig` in the service locator, since `Event.color` takes its fallback from there; it is
 * registered before each of them and the locator is reset after every test.
 */
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { Event } from 'quorvane_core/models/event';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import type { JsonObject, JsonValue } from 'quorvane_core/models/json_reader';
import { Profile } from 'quorvane_core/models/profile';
import { Race } from 'quorvane_core/models/race';
import {
  RaceType,
  RaceVisibility,
  ScoringMethod,
  SecondaryScoringMethod,
  TeamType,
} from 'quorvane_core/models/race_enums';
import { Result } from 'quorvane_core/models/result';
import { ResultColumn } from 'quorvane_core/models/result_column';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import { UnitType } from 'quorvane_core/models/unit_type';
import type { ColorScheme, ThemeData } from 'quorvane_core/models/theme_data';
import { Fixtures } from 'quorvane_core/test/fixtures/fixtures';
import { CoordinateUtils, type LatLng } from 'quorvane_core/utils/coordinate_utils';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { ToShortString } from 'quorvane_core/utils/locale/to_short_string';

const PRIMARY = 0xff3949ab;

/**
 * The given colour becomes both `primaryColor` and the scheme's primary; `Event.color` falls back
 * to the former.
 */
function theme(primary: number): ThemeData {
  const scheme: ColorScheme = {
    brightness: 'light',
    primary,
    onPrimary: 0xffffffff,
    secondary: 0xffff7043,
    onSecondary: 0xff000000,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
  };
  return {
    brightness: 'light',
    fontFamily: null,
    primaryColor: primary,
    primaryColorBrightness: 'dark',
    primarySwatch: null,
    colorScheme: scheme,
    secondaryHeaderColor: null,
    accentColor: null,
    accentColorBrightness: null,
  };
}

/**
 * The light and dark themes get different primaries, so a fallback that read the dark theme would
 * give 0xff000000 and fail the colour cases.
 */
function registerConfig(): void {
  getIt.registerSingleton(
    AppConfig,
    new AppConfig(
      'app',
      'Wexa',
      'wexa',
      'https://wexa.example',
      '',
      theme(PRIMARY),
      theme(0xff000000),
      0,
      'en',
      false,
    ),
  );
}

afterEach(() => getIt.reset());

/**
 * `changes` uses wire keys ("reg_till", not `regTill`) and is spread last, so it overrides the
 * fixture.
 */
const eventWith = (changes: Record<string, JsonValue>): Event =>
  Event.fromJson({ ...Fixtures.eventWithRaces(), ...changes });

/**
 * A full day on either side of now keeps the date cases independent of how long the tests take to
 * run.
 */
const DAY_MS = 24 * 3600 * 1000;
const past = (): string => DateTime.now().subtract(DAY_MS).toUtc().toIso8601String();
const future = (): string => DateTime.now().add(DAY_MS).toUtc().toIso8601String();

describe('Event.color and colorAccent', () => {
  beforeEach(registerConfig);

  // Accents are worked out per channel and truncated. Light: c9 is 201, and 201 + (255 - 201) / 2
  // = 228, which is e4. Dark: 201 halves to 100.5, cut to 100 (64), and 10 becomes 08. Alpha moves
  // toward 255 in both cases, as black and white are opaque: 80 is 128, giving 191.5, cut to 191
  // (bf).
  test.each<[string, string | null, number, number | null]>([
    // colour text, color, colorAccent
    ['a light colour blends half way to white', '#C9C9C9', 0xffc9c9c9, 0xffe4e4e4],
    ['a dark colour blends half way to black (201 -> 100)', '#C91010', 0xffc91010, 0xff640808],
    ['text without "#"', '1E88E5', 0xff1e88e5, 0xff0f4472],
    ['eight digits carry alpha, which moves toward 255', '#801E88E5', 0x801e88e5, 0xbf0f4472],
    ['no colour: theme primary, no accent', null, PRIMARY, null],
    // The theme primary 0xff3949ab is dark: each channel halves.
    [
      'text shorter than six characters: theme primary, accent from it',
      '#123',
      PRIMARY,
      0xff1c2455,
    ],
    [
      'six characters that are not hex: theme primary, accent from it',
      'purple',
      PRIMARY,
      0xff1c2455,
    ],
  ])('%s', (_name, colorHex, color, accent) => {
    const event = eventWith({ color: colorHex });
    expect(event.color).toBe(color);
    // The accent is null just when the colour text is null. Unusable text such as "#123" still
    // gets one, blended from the theme primary: 39 is 57, halved to 28 (1c).
    expect(event.colorAccent).toBe(accent);
  });
});

describe('Event dates, registration and join options', () => {
  // The deadline is `reg_till`, or `till` when that is null; without a `reg_url` the answer is
  // false before any date is looked at.
  test.each<[string, Record<string, JsonValue>, boolean]>([
    ['registration open until reg_till', { reg_till: future() }, true],
    ['registration closed after reg_till', { reg_till: past() }, false],
    ['no reg_url, reg_till in the future', { reg_url: null, reg_till: future() }, false],
    ['no reg_till: follows the event end (future)', { reg_till: null, till: future() }, true],
    ['no reg_till: follows the event end (past)', { reg_till: null, till: past() }, false],
  ])('showRegOptions: %s', (_name, changes, expected) => {
    expect(eventWith(changes).showRegOptions).toBe(expected);
  });

  test.each<[string, string, boolean]>([
    ['starts tomorrow', future(), true],
    ['started yesterday', past(), false],
  ])('isInFuture: %s', (_name, from, expected) => {
    expect(eventWith({ from }).isInFuture).toBe(expected);
  });

  // Copies the fixture's first race once per given type, so the races differ in nothing but
  // `type`.
  const races = (types: (string | null)[]): JsonValue =>
    types.map((type) => ({
      ...((Fixtures.eventWithRaces().races as JsonObject[])[0] as JsonObject),
      type,
    }));
  // A null type counts as not external, and an empty list gives false because no race can satisfy
  // the check.
  test.each<[(string | null)[], boolean]>([
    [['EXTERNAL', 'CHALLENGE'], true],
    [['EXTERNAL', null], true],
    [['EXTERNAL', 'EXTERNAL'], false],
    [[], false],
  ])('showJoinOptions for race types %j is %s', (types, expected) => {
    expect(eventWith({ races: races(types) }).showJoinOptions).toBe(expected);
  });

  test('Race.isInFuture: the race start, or the event start without one', () => {
    // The event lies in the future and the race start in the past, so the two expectations tell
    // which of the dates was used.
    const event = eventWith({ from: future() });
    const [withStart] = event.races;
    // Narrows the type for the lines below and fails with a clear message if the fixture loses its
    // races.
    if (withStart === undefined) throw new Error('fixture has races');
    withStart.from = DateTime.now().subtract(DAY_MS);
    expect(withStart.isInFuture(event)).toBe(false);
    withStart.from = null;
    expect(withStart.isInFuture(event)).toBe(true);
  });

  test('toSummary keeps id, name and both images', () => {
    const summary = eventWith({}).toSummary();
    expect(summary.toJson()).toEqual({
      id: 'spring-2024',
      name: 'Spring Challenge 2024',
      img: 'https://cdn.wexa.example/events/spring-2024/cover.jpg',
      logo: 'https://cdn.wexa.example/events/spring-2024/logo.png',
    });
  });
});

describe('Result.toMarker', () => {
  // A course running due north along a meridian: 0.1° of latitude, about 11.1 km.
  const course: LatLng[] = [
    { lat: 52.0, lng: 13.0 },
    { lat: 52.1, lng: 13.0 },
  ];
  // `race` and `result` are shared by the cases and changed in place, so each case must set both
  // the ratio and the score, null included.
  const race = Race.fromJson((Fixtures.eventWithRaces().races as JsonObject[])[0]);
  const result = Result.fromJson((Fixtures.resultsPage().data as JsonObject[])[0]);

  // The ratio moves the position but not `d`: with 2.0, a score of 1234.5 is placed at 2469 metres
  // while `d` stays the rounded score, 1235. The negative case tells the rounding apart from
  // `Math.round`, which would turn -2.5 into -2.
  test.each<[string, number | null, number, number, number]>([
    // ratio, score, metres along the course, d
    ['ratio 2.0 scales the score', 2.0, 1234.5, 2469, 1235],
    ['no ratio: the score in metres', null, 1234.5, 1234.5, 1235],
    ['a negative half rounds away from zero', null, -2.5, -2.5, -3],
  ])('%s', (_name, ratio, score, metres, d) => {
    race.routeRatio = ratio;
    result.scoreValue = score;
    const marker = result.toMarker(race, course);
    // The expected point comes from the same course helper, so the case checks which distance is
    // used, not the geometry. The marker names the longitude `lon`, the point `lng`.
    const expected = CoordinateUtils.coordinateAtDistance(course, metres);
    expect(marker.toJson()).toEqual({
      id: 'res-1',
      d,
      lat: expected.lat,
      lon: expected.lng,
      t: 'Anna Schmidt',
      p: 1,
    });
  });
});

describe('text forms', () => {
  test('ResultColumn.toString', () => {
    expect(
      String(new ResultColumn({ type: 'BADGE', visible: false, caption: 'Half', rank: 4 })),
    ).toBe('Col BADGE [visible: false, caption: Half, captionKey: null, rank: 4]');
    // Omitted members appear as null in the text, not as undefined.
    expect(new ResultColumn({ type: 'NAME' }).toString()).toBe(
      'Col NAME [visible: null, caption: null, captionKey: null, rank: null]',
    );
  });

  // The lists pin the declaration order as well as the names: inserting or moving a value shifts
  // the `index` of those after it.
  test.each([
    [UnitType, ['METRIC', 'IMPERIAL']],
    [
      ScoringMethod,
      [
        'RESULT',
        'DISTANCE',
        'ELEVATION',
        'ELEVATION_LOSS',
        'STEPS',
        'CALORIES',
        'TIME',
        'STAIRS',
        'TRACK',
        'BADGES',
        'TRAINING_PLAN',
        'TILES',
        'CUSTOM',
      ],
    ],
    [
      SecondaryScoringMethod,
      [
        'DURATION',
        'DURATION_FASTEST',
        'DISTANCE',
        'ELEVATION',
        'STEPS',
        'DAYS_ACTIVITIES',
        'LAST_ACTIVITY_DATE',
      ],
    ],
    [TeamType, ['TEAM', 'RELAY_TIME_SLOTS', 'RELAY_DISTANCE_SLOTS']],
    [RaceType, ['CHALLENGE', 'HYBRID', 'EXTERNAL']],
    [RaceVisibility, ['MUTED', 'HIDDEN']],
    [SyncStatus, ['OK', 'INFO', 'ERROR', 'ONGOING']],
  ])('%s: values in order, text form "Name.VALUE"', (enumeration, names) => {
    expect(enumeration.values.map((v) => v.name)).toEqual(names);
    expect(enumeration.values.map((v) => v.index)).toEqual(names.map((_n, i) => i));
    expect(enumeration.values.map(String)).toEqual(
      names.map((n) => `${enumeration.enumName}.${n}`),
    );
  });

  // The input carries a code, and comparing the whole text makes the test fail if it ever shows up
  // there.
  test('EventJoinStatus.toString: id, participation and races, never the verification code', () => {
    const joined = EventJoinStatus.fromJson({
      id: 'e1',
      connected: true,
      verification_code: 'SECRET7',
      race_ids: ['r1', 'r2'],
    });
    expect(String(joined)).toBe('EventJoinStatus(id: e1, connected: true, raceIds: [r1, r2])');
    expect(`${EventJoinStatus.fromJson({ id: 'e2', connected: false })}`).toBe(
      'EventJoinStatus(id: e2, connected: false, raceIds: null)',
    );
  });

  test('the short string of a value is its wire name', () => {
    expect(String(ScoringMethod.ELEVATION_LOSS)).toBe('ScoringMethod.ELEVATION_LOSS');
    expect(ToShortString.toShortString(ScoringMethod.ELEVATION_LOSS)).toBe('ELEVATION_LOSS');
  });
});

describe('Profile.hasJoinedEvent', () => {
  test.each<[string, Record<string, JsonValue | undefined>, string, boolean]>([
    ['a joined event', {}, 'winter-2023', true],
    ['another event', {}, 'summer-2024', false],
    ['no "events"', { events: undefined }, 'spring-2024', false],
    ['"events": null', { events: null }, 'spring-2024', false],
    ['"events": []', { events: [] }, 'spring-2024', false],
  ])('%s', (_name, changes, id, expected) => {
    const json: Record<string, JsonValue | undefined> = { ...Fixtures.profile(), ...changes };
    // The spread leaves a key whose value is undefined. Deleting it makes the member truly absent,
    // as in real JSON, and keeps this case distinct from the explicit null one.
    if (json.events === undefined) delete json.events;
    expect(Profile.fromJson(json).hasJoinedEvent(id)).toBe(expected);
  });
});
