import { ActivitySummary } from 'quorvane_core/models/activity_summary';
import { Ad } from 'quorvane_core/models/ad';
import { Event } from 'quorvane_core/models/event';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { EventRaceResult } from 'quorvane_core/models/event_race_result';
import { EventSummary } from 'quorvane_core/models/event_summary';
import { FeedItem } from 'quorvane_core/models/feed_item';
import { JsonDecodeError, type JsonObject, type JsonValue } from 'quorvane_core/models/json_reader';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Marker } from 'quorvane_core/models/marker';
import { Profile } from 'quorvane_core/models/profile';
import { Race } from 'quorvane_core/models/race';
import { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { Result } from 'quorvane_core/models/result';
import { ResultColumn } from 'quorvane_core/models/result_column';
import { SyncResult } from 'quorvane_core/models/sync_result';
import { Fixtures } from 'quorvane_core/test/fixtures/fixtures';

// Random mutations of the realistic bodies: each one is either decoded (and then writes a body that
// decodes to the same form) or refused with a JsonDecodeError; no other exception may escape.
// Every decoder is a target, the nested ones (races, event summaries, result columns) also alone.

type Round = (json: unknown) => JsonValue;

const listOf =
  <T extends { toJson(): JsonObject }>(fromJson: (json: unknown) => T): Round =>
  (json) =>
    ListResponse.fromJson(json, fromJson).toJson((e) => e.toJson());
const one =
  <T extends { toJson(): JsonObject }>(fromJson: (json: unknown) => T): Round =>
  (json) =>
    fromJson(json).toJson();

const targets: [string, () => JsonObject, Round][] = [
  ['event with races', Fixtures.eventWithRaces, one(Event.fromJson)],
  ['results page', Fixtures.resultsPage, listOf(Result.fromJson)],
  ['feed page', Fixtures.feedPage, listOf(FeedItem.fromJson)],
  ['profile', Fixtures.profile, one(Profile.fromJson)],
  ['own results page', Fixtures.myResultsPage, listOf(EventRaceResult.fromJson)],
  ['markers page', Fixtures.markersPage, listOf(Marker.fromJson)],
  ['race badges page', Fixtures.raceBadgesPage, listOf(RaceBadgeSummary.fromJson)],
  ['activities page', Fixtures.activitiesPage, listOf(ActivitySummary.fromJson)],
  ['ads page', Fixtures.adsPage, listOf(Ad.fromJson)],
  ['join status', Fixtures.eventJoinStatus, one(EventJoinStatus.fromJson)],
  ['sync result', Fixtures.syncResult, one(SyncResult.fromJson)],
  ['race', () => nested(Fixtures.eventWithRaces(), 'races', 0), one(Race.fromJson)],
  ['event summary', () => nested(Fixtures.profile(), 'events', 0), one(EventSummary.fromJson)],
  [
    'result column',
    () => nested(nested(Fixtures.eventWithRaces(), 'races', 0), 'cols', 0),
    one(ResultColumn.fromJson),
  ],
];

/** The object at `list[index]` of a fixture, failing loudly when the fixture has none there. */
function nested(json: JsonObject, list: string, index: number): JsonObject {
  const value = (json[list] as JsonValue[] | undefined)?.[index];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`the fixture has no object at ${list}[${index}]`);
  }
  return value;
}

// JSON.stringify cannot write a number beyond the double range, so mutations place this marker
// and the body's text gets the number in its place: JSON.parse reads it as an infinity.
const HUGE = '<1e400>';

/** Small deterministic generator (mulberry32). */
function generator(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const ODD_VALUES: JsonValue[] = [
  null,
  '',
  'x',
  'DISTANCE',
  'distance',
  'METRIC',
  'OK',
  '2024-03-01',
  '2024-03-01T08:00:00Z',
  '2024-02-30T08:00:00Z',
  '2024-03-01T08:00:00.1234567+05:30',
  '#1E88E5',
  HUGE,
  'zzzzzz',
  0,
  -1,
  5.5,
  1e21,
  2 ** 53 + 2,
  -0,
  true,
  false,
  [],
  [null],
  ['a', 1],
  {},
  { id: 'x' },
];

type Container = JsonObject | JsonValue[];

/** Every object and array in the tree, with the tree itself first. */
function containers(value: JsonValue, out: Container[] = []): Container[] {
  if (Array.isArray(value)) {
    out.push(value);
    for (const v of value) containers(v, out);
  } else if (value !== null && typeof value === 'object') {
    out.push(value);
    for (const v of Object.values(value)) containers(v, out);
  }
  return out;
}

function mutate(root: JsonObject, rnd: (n: number) => number): void {
  const all = containers(root);
  const target = all[rnd(all.length)] as Container;
  const pick = (): JsonValue => {
    // Either an odd value or a piece of the same body (a subtree moved somewhere else).
    const source = rnd(3) > 0 ? ODD_VALUES[rnd(ODD_VALUES.length)] : all[rnd(all.length)];
    // A copy, so that a later mutation never makes the body refer to itself.
    return structuredClone(source ?? null);
  };
  if (Array.isArray(target)) {
    const i = rnd(target.length + 1);
    switch (rnd(3)) {
      case 0:
        target.splice(i, 1);
        break;
      case 1:
        target.splice(i, 0, pick());
        break;
      default:
        target[Math.min(i, Math.max(0, target.length - 1))] = pick();
    }
    return;
  }
  const keys = Object.keys(target);
  const key = keys.length === 0 || rnd(8) === 0 ? 'extra' : (keys[rnd(keys.length)] as string);
  if (rnd(4) === 0) delete target[key];
  else target[key] = pick();
}

const text = (value: unknown): string => JSON.stringify(value);

/** The body's text with the marker replaced by a number beyond the double range, parsed. */
const parsed = (json: JsonValue): unknown =>
  JSON.parse(text(json).replaceAll(`"${HUGE}"`, '1e400')) as unknown;

/** Each number of the tree, as the container holding it and its key or index. */
function numbers(value: JsonValue, out: [Container, string | number][] = []) {
  for (const c of containers(value)) {
    const entries: [string | number, JsonValue][] = Array.isArray(c)
      ? c.map((v, i) => [i, v])
      : Object.entries(c);
    for (const [k, v] of entries) if (typeof v === 'number') out.push([c, k]);
  }
  return out;
}

/** Decodes `body` and its own written form again; a refusal must be a JsonDecodeError. */
function roundTrip(round: Round, body: unknown): 'decoded' | 'refused' {
  let written: JsonValue;
  try {
    written = round(body);
  } catch (e) {
    if (e instanceof JsonDecodeError) return 'refused';
    throw e;
  }
  // What was decoded writes a body that reads back to the same form.
  expect(text(round(JSON.parse(text(written)) as unknown))).toBe(text(written));
  return 'decoded';
}

describe.each(targets)('mutations of the %s', (_name, fixture, round) => {
  test('are decoded or refused with JsonDecodeError, nothing else', () => {
    const rnd = generator(0x5eed);
    let decoded = 0;
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const json = fixture();
      const count = 1 + rnd(3);
      for (let m = 0; m < count; m++) mutate(json, rnd);
      let outcome: 'decoded' | 'refused';
      try {
        outcome = roundTrip(round, parsed(json));
      } catch (e) {
        throw new Error(`mutation ${i} failed with ${String(e)} for ${text(json)}`);
      }
      if (outcome === 'decoded') decoded++;
      else refused++;
    }
    // Both outcomes occur, or the mutations test nothing.
    expect(decoded).toBeGreaterThan(20);
    expect(refused).toBeGreaterThan(20);
  });

  test('with any one number beyond the double range, are refused or decode their own form again', () => {
    const count = numbers(fixture()).length;
    for (let n = 0; n < count; n++) {
      const json = fixture();
      const [container, key] = numbers(json)[n] as [Container, string | number];
      (container as Record<string | number, JsonValue>)[key] = HUGE;
      try {
        roundTrip(round, parsed(json));
      } catch (e) {
        throw new Error(`number ${n} failed with ${String(e)} for ${text(json)}`);
      }
    }
  });
});

// The models read in long lists decode through a quick decoder that hands the body to their
// JsonReader decoder on the first value it does not accept. Both ways must give the same written
// form or the same error, for the fixture, every mutation of the corpus above and every member
// replaced by each odd value or removed.

const quickTargets: [string, () => JsonObject, Round, Round][] = [
  ['results page', Fixtures.resultsPage, listOf(Result.fromJson), listOf(Result.readJson)],
  ['feed page', Fixtures.feedPage, listOf(FeedItem.fromJson), listOf(FeedItem.readJson)],
  ['markers page', Fixtures.markersPage, listOf(Marker.fromJson), listOf(Marker.readJson)],
];

/** What a decoder makes of a body: its written form, or its error's message. */
function outcome(round: Round, body: unknown): string {
  try {
    return `decoded ${text(round(body))}`;
  } catch (e) {
    if (e instanceof JsonDecodeError) return `refused ${e.message}`;
    throw e;
  }
}

/** The body of `json` as the API client hands it over (the marker as a number out of range). */
function bothWays(quick: Round, reference: Round, json: JsonObject, label: string): string {
  const body = parsed(json);
  const expected = outcome(reference, body);
  expect([label, outcome(quick, body)]).toEqual([label, expected]);
  return expected;
}

const DATE_SHAPES: JsonValue[] = [
  '2024-03-01T08:00:00.123Z',
  '2024-03-01T08:00:00.123456789Z',
  '2024-03-01T08:00:00+00:00',
  '2024-03-01 08:00:00Z',
  '1899-12-31T23:59:59Z',
  '2201-01-01T00:00:00Z',
  '2024-02-29T08:00:00Z',
  '2023-02-29T08:00:00Z',
  '2024-03-01T24:00:00Z',
];

describe.each(quickTargets)('the quick decoder of the %s', (_name, fixture, quick, reference) => {
  test('gives what the reader gives for the fixture and the mutations of the corpus', () => {
    expect(bothWays(quick, reference, fixture(), 'fixture')).toMatch(/^decoded /);
    const rnd = generator(0x5eed);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const json = fixture();
      const count = 1 + rnd(3);
      for (let m = 0; m < count; m++) mutate(json, rnd);
      seen.add(bothWays(quick, reference, json, `mutation ${i}`).slice(0, 7));
    }
    expect([...seen].sort()).toEqual(['decoded', 'refused']);
  });

  test('gives what the reader gives with any one member replaced or removed', () => {
    const paths = containers(fixture()).length;
    for (let c = 0; c < paths; c++) {
      const keys = Object.keys(containers(fixture())[c] as Container);
      for (const key of keys) {
        for (const value of [undefined, ...ODD_VALUES, ...DATE_SHAPES]) {
          const json = fixture();
          const container = containers(json)[c] as Record<string, JsonValue>;
          if (value === undefined) delete container[key];
          else container[key] = structuredClone(value);
          bothWays(quick, reference, json, `${c}.${key} = ${text(value)}`);
        }
      }
    }
  });

  test('decodes objects without a prototype, which JSON.parse never makes, like the reader', () => {
    const bare = (value: JsonValue): JsonValue =>
      Array.isArray(value)
        ? value.map(bare)
        : value !== null && typeof value === 'object'
          ? Object.assign(
              Object.create(null) as JsonObject,
              Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bare(v)])),
            )
          : value;
    const json = fixture();
    const body = bare(json);
    expect(Object.getPrototypeOf((body as { data: object[] }).data[0])).toBeNull();
    expect(outcome(quick, body)).toBe(outcome(reference, parsed(json)));
  });
});
