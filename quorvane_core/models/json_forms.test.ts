/*
 * Checks the wire form of the models from several sides: fixtures that must survive decoding and
 * encoding unchanged, single bodies that pin how unusual input is read or refused, and hand-built
 * models whose written text is compared literally. Many comparisons go through JSON text, so
 * explicit nulls and key order count as much as values. Cases that need a variant call the fixture
 * function again and change what it returns, some of them in place. Where the expected text
 * depends on local time, the case runs inside inZone.
 */
import { ActivitySummary } from 'quorvane_core/models/activity_summary';
import { Ad } from 'quorvane_core/models/ad';
import { AppTokenRequest } from 'quorvane_core/models/app_token_request';
import { FullDailySummary } from 'quorvane_core/models/daily_summary';
import { Event } from 'quorvane_core/models/event';
import { EventJoinRequest } from 'quorvane_core/models/event_join_request';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { EventRaceResult } from 'quorvane_core/models/event_race_result';
import { EventSummary } from 'quorvane_core/models/event_summary';
import { FeedItem } from 'quorvane_core/models/feed_item';
import { JsonDecodeError, type JsonObject, type JsonValue } from 'quorvane_core/models/json_reader';
import { ListMeta, ListResponse } from 'quorvane_core/models/list_response';
import { Marker } from 'quorvane_core/models/marker';
import { Profile } from 'quorvane_core/models/profile';
import { ProfileCreateRequest } from 'quorvane_core/models/profile_create_request';
import { Race } from 'quorvane_core/models/race';
import { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { RaceType, ScoringMethod } from 'quorvane_core/models/race_enums';
import { Result, ResultBadge } from 'quorvane_core/models/result';
import { Coordinate, SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { SyncResult, SyncStatus } from 'quorvane_core/models/sync_result';
import { UnitType } from 'quorvane_core/models/unit_type';
import { Fixtures } from 'quorvane_core/test/fixtures/fixtures';
import { inZone } from 'quorvane_core/test/in_zone';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

/**
 * Hides the model type so that single models and list pages fit one table. The encoders cast their
 * argument back, so encode must be given what decode of the same codec returned.
 */
interface Codec {
  decode(json: unknown): unknown;
  encode(value: unknown): JsonValue;
}

/**
 * The element decoder is used twice removed: ListResponse.fromJson receives it for the entries of
 * data, and on the way back toJson needs a converter, here one that calls the element's own
 * toJson.
 */
function list<T extends { toJson(): JsonObject }>(fromJson: (json: unknown) => T): Codec {
  return {
    decode: (json) => ListResponse.fromJson(json, fromJson),
    encode: (value) => (value as ListResponse<T>).toJson((e) => e.toJson()),
  };
}

/**
 * The static decoder is handed over as a bare function, detached from its class, so a decoder used
 * here must not rely on this.
 */
function model<T extends { toJson(): JsonObject }>(fromJson: (json: unknown) => T): Codec {
  return { decode: fromJson, encode: (value) => (value as T).toJson() };
}

// JSON.stringify compares values and key order at once.
const text = (value: unknown): string => JSON.stringify(value);

describe('realistic bodies read and write back unchanged (every key, table order)', () => {
  test.each<[string, () => JsonObject, Codec]>([
    ['Event with races', Fixtures.eventWithRaces, model(Event.fromJson)],
    ['results page', Fixtures.resultsPage, list(Result.fromJson)],
    ['feed page', Fixtures.feedPage, list(FeedItem.fromJson)],
    ['Profile', Fixtures.profile, model(Profile.fromJson)],
    ['own results page', Fixtures.myResultsPage, list(EventRaceResult.fromJson)],
    ['markers page', Fixtures.markersPage, list(Marker.fromJson)],
    ['race badges page', Fixtures.raceBadgesPage, list(RaceBadgeSummary.fromJson)],
    ['activities page', Fixtures.activitiesPage, list(ActivitySummary.fromJson)],
    ['ads page', Fixtures.adsPage, list(Ad.fromJson)],
    ['EventJoinStatus', Fixtures.eventJoinStatus, model(EventJoinStatus.fromJson)],
    ['SyncResult', Fixtures.syncResult, model(SyncResult.fromJson)],
  ])('%s', (_name, fixture, codec) => {
    // Passing needs fixtures in exactly the written form: optional keys present as null, keys in
    // the order of toJson, and dates as DateTime writes them. A fixture date of
    // 2024-03-01T08:00:00Z would fail, because it is written back as 2024-03-01T08:00:00.000Z.
    const json = fixture();
    expect(text(codec.encode(codec.decode(json)))).toBe(text(json));
  });

  test('the event fixture decodes into the members the views use', () => {
    const event = Event.fromJson(Fixtures.eventWithRaces());
    // Races are picked by position, so reordering them in the fixture breaks the checks below.
    // With the optional chaining a missing race yields undefined and fails its expectation instead
    // of throwing a TypeError.
    const [distance, trial, climb, external] = event.races;
    expect(event.unit).toBe(UnitType.METRIC);
    // Microseconds must survive decoding, although a plain JavaScript Date stops at milliseconds.
    expect(event.updated?.microsecond).toBe(456);
    expect(distance?.scoring).toBe(ScoringMethod.DISTANCE);
    expect(distance?.cols?.map((c) => c.type)).toEqual([
      'POSITION',
      'NAME',
      'DISTANCE',
      'BADGE',
      'PROGRESS',
    ]);
    expect(trial?.customMap?.width).toBe(2048);
    expect(climb?.type).toBeNull();
    // An empty column list stays an empty list and does not turn into null.
    expect(climb?.cols).toEqual([]);
    expect(external?.type).toBe(RaceType.EXTERNAL);
    expect(event.nextEvent?.id).toBe('summer-2024');
  });
});

describe('reading, cases of the wire format', () => {
  // Builds an event body with some keys overridden. A change of undefined removes the key, while
  // null stays in the body as an explicit null, so the two cases can be tested apart.
  const eventJson = (changes: Record<string, JsonValue | undefined>): JsonObject => {
    const json: Record<string, JsonValue | undefined> = {
      ...Fixtures.eventWithRaces(),
      ...changes,
    };
    // The spread leaves an overridden key present with the value undefined, which parsed JSON
    // never contains; deleting it gives a body that really lacks the key.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    return json as JsonObject;
  };
  const raceJson = (changes: Record<string, JsonValue | undefined>): JsonObject => {
    const race = (Fixtures.eventWithRaces().races as JsonObject[])[0] as JsonObject;
    const json: Record<string, JsonValue | undefined> = { ...race, ...changes };
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    return json as JsonObject;
  };

  // Photos are allowed unless the body says false: both an absent key and null fall back to true.
  test.each<[string, JsonValue | undefined, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['true', true, true],
  ])('allow_photos %s', (_name, value, expected) => {
    expect(Event.fromJson(eventJson({ allow_photos: value })).allowPhotos).toBe(expected);
  });

  test('"races": [] gives an empty list', () => {
    expect(Event.fromJson(eventJson({ races: [] })).races).toEqual([]);
  });

  test.each([undefined, null])('race "type" %s reads as no type', (type) => {
    expect(Race.fromJson(raceJson({ type })).type).toBeNull();
  });

  test('keys the model does not know are ignored', () => {
    expect(Race.fromJson(raceJson({ laps: 3, sponsor: { name: 'x' } })).id).toBe('berlin-10k');
  });

  // JSON does not tell 5000 from 5000.0, so a whole number must be accepted where fractions are
  // allowed. The reverse is refused: a race dist of 5000.5 is among the failures below.
  test('a result "dist" written as 5000 is the real 5000; "collective_progress" 42 is 42', () => {
    expect(
      Result.fromJson({ ...(Fixtures.resultsPage().data as JsonObject[])[0], dist: 5000 }).dist,
    ).toBe(5000);
    const meta = ListMeta.fromJson({ count: 3, has_more: false, collective_progress: 42 });
    expect(meta.collectiveProgress).toBe(42);
  });

  test('a date without time or zone is local midnight, written back without a zone', () => {
    // Berlin is one hour ahead of UTC on this date, so midnight on 1 March is 23:00 UTC on 29
    // February, 2024 being a leap year. Without the fixed zone the UTC text would vary with the
    // machine.
    inZone('Europe/Berlin', () => {
      const race = Race.fromJson(raceJson({ from: '2024-03-01' }));
      expect(race.from?.isUtc).toBe(false);
      expect(race.from?.toUtc().toIso8601String()).toBe('2024-02-29T23:00:00.000Z');
      expect(race.toJson().from).toBe('2024-03-01T00:00:00.000');
    });
  });

  // Whatever the input shape, the output is UTC with at least three fraction digits. An offset is
  // subtracted, so 09:30+01:00 becomes 08:30Z, and a seventh fraction digit is cut, not rounded:
  // .1234567 gives .123456, not .123457.
  test.each([
    ['2024-03-01T08:00:00Z', '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T09:30:00+01:00', '2024-03-01T08:30:00.000Z'],
    ['2024-03-01 08:00:00.1234567Z', '2024-03-01T08:00:00.123456Z'],
    ['20240301T080000Z', '2024-03-01T08:00:00.000Z'],
  ])('a date-time read as %s is written as %s', (input, output) => {
    expect(ResultBadge.fromJson({ id: 'b', reward_date: input }).toJson().reward_date).toBe(output);
  });

  test('a badge keeps a null element of "tags"', () => {
    const badge = ResultBadge.fromJson({
      id: 'b',
      reward_date: '2024-03-01T08:00:00Z',
      tags: ['a', null],
    });
    expect(badge.tags).toEqual(['a', null]);
  });

  test('a list answer with "data": [] and a bare "meta" is an empty list with null metadata', () => {
    const page = ListResponse.fromJson(
      { data: [], meta: { count: 0, has_more: false } },
      Result.fromJson,
    );
    expect(page.data).toEqual([]);
    expect(page.meta).toEqual(ListResponse.empty<Result>().meta);
    // toEqual skips members that are undefined, so the text is compared as well: it proves that
    // the five keys missing from the input are written as explicit nulls.
    expect(text(page.meta.toJson())).toBe(
      text({
        count: 0,
        has_more: false,
        continuation_token: null,
        total_count: null,
        has_genders: null,
        has_groups: null,
        collective_progress: null,
      }),
    );
  });

  test('a SyncResult without "msg" reads a null message', () => {
    const sync = SyncResult.fromJson({ status: 'ONGOING', timestamp: '2024-03-01T08:00:00Z' });
    expect(sync.status).toBe(SyncStatus.ONGOING);
    expect(sync.msg).toBeNull();
  });
});

describe('decoding failures: one JsonDecodeError naming model and key path', () => {
  const event = Fixtures.eventWithRaces;
  // Alters the second race, so the expected paths start with races[1]. The races array is changed
  // in place, which needs event() to build a new body on each call; a shared one would carry the
  // change into later rows.
  const withRace = (changes: JsonObject): JsonObject => {
    const json = event();
    const races = json.races as JsonObject[];
    races[1] = { ...races[1], ...changes };
    return json;
  };

  // Each row gives the input, its decoder, and the expected model and path. The model is the
  // outermost one even when the fault lies deep: a bad custom map width is reported for Event,
  // with the path races[1].custom_map.width. Keys are joined by dots, list positions stand in
  // brackets, and the path is empty when the body itself has the wrong shape.
  test.each<[string, () => unknown, (json: unknown) => unknown, string, string]>([
    [
      'a race type outside RaceType',
      () => withRace({ type: 'VIRTUAL' }),
      Event.fromJson,
      'Event',
      'races[1].type',
    ],
    [
      'a scoring method outside the table',
      () => withRace({ scoring: 'distance' }),
      Event.fromJson,
      'Event',
      'races[1].scoring',
    ],
    [
      'an integer race dist with a fraction',
      () => withRace({ dist: 5000.5 }),
      Event.fromJson,
      'Event',
      'races[1].dist',
    ],
    [
      'a required key missing',
      () => ({ ...event(), from: undefined }),
      Event.fromJson,
      'Event',
      'from',
    ],
    ['a required key null', () => ({ ...event(), name: null }), Event.fromJson, 'Event', 'name'],
    ['a number for text', () => ({ ...event(), id: 7 }), Event.fromJson, 'Event', 'id'],
    ['an object for a list', () => ({ ...event(), races: {} }), Event.fromJson, 'Event', 'races'],
    [
      'a date that is not ISO-8601',
      () => ({ ...event(), till: '31.03.2024' }),
      Event.fromJson,
      'Event',
      'till',
    ],
    [
      'a nested custom map with a string width',
      () =>
        withRace({
          custom_map: {
            globe: true,
            width: '2',
            height: 1,
            min_zoom: 0,
            max_zoom: 1,
            default_zoom: 0,
          },
        }),
      Event.fromJson,
      'Event',
      'races[1].custom_map.width',
    ],
    [
      'a text list with a number',
      () => withRace({ activity_types: ['RUNNING', 3] }),
      Event.fromJson,
      'Event',
      'races[1].activity_types[1]',
    ],
    [
      'a list answer without "meta"',
      () => ({ data: [] }),
      (j) => ListResponse.fromJson(j, Result.fromJson),
      'ListResponse',
      'meta',
    ],
    [
      'one bad element of a list answer',
      () => {
        const page = Fixtures.resultsPage();
        // Only the third result is spoiled, yet the whole page must be refused: a bad element is
        // not skipped.
        ((page.data as JsonObject[])[2] as JsonObject).likes = '1';
        return page;
      },
      (j) => ListResponse.fromJson(j, Result.fromJson),
      'ListResponse',
      'data[2].likes',
    ],
    [
      'a SyncStatus outside its table',
      () => ({ status: 'DONE', timestamp: '2024-03-01T08:00:00Z' }),
      SyncResult.fromJson,
      'SyncResult',
      'status',
    ],
    ['an array for an object', () => [], Profile.fromJson, 'Profile', ''],
  ])('%s', (_name, input, decode, model, path) => {
    // Stays null when decoding succeeds, so a body wrongly accepted fails the instance check
    // below.
    let thrown: unknown = null;
    try {
      // The trip through text gives the decoder what a real response would hold: a member set to
      // undefined, such as from in the missing-key row, disappears from the body.
      decode(JSON.parse(JSON.stringify(input())));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(JsonDecodeError);
    expect(thrown).toMatchObject({ model, path });
    expect(String((thrown as Error).message)).toContain(model);
  });
});

describe('writing', () => {
  test('an EventSummary without images writes all four keys', () => {
    expect(text(new EventSummary({ id: 'e1', name: 'Spring' }).toJson())).toBe(
      '{"id":"e1","name":"Spring","img":null,"logo":null}',
    );
  });

  test('a ProfileCreateRequest with only an IP writes all five keys', () => {
    expect(text(new ProfileCreateRequest({ ip: '203.0.113.7' }).toJson())).toBe(
      '{"referral":null,"ip":"203.0.113.7","country_code_iso2":null,"unit":null,"name":null}',
    );
  });

  test('small request bodies', () => {
    expect(text(new EventJoinRequest({ code: 'SPRING24' }).toJson())).toBe('{"code":"SPRING24"}');
    expect(text(new EventJoinRequest().toJson())).toBe('{"code":null}');
    expect(text(new AppTokenRequest({ token: 'fcm-1' }).toJson())).toBe('{"token":"fcm-1"}');
  });

  // An empty track must be written as an empty list, not as null, and points use the short keys
  // lat and lng.
  test.each<[string, Coordinate[], JsonValue[]]>([
    ['no point recorded', [], []],
    [
      'two points',
      [
        new Coordinate({ latitude: 52.5, longitude: 13.4 }),
        new Coordinate({ latitude: 52.51, longitude: 13.41 }),
      ],
      [
        { lat: 52.5, lng: 13.4 },
        { lat: 52.51, lng: 13.41 },
      ],
    ],
  ])(
    'a tracked run upload body (%s) has the device offset on "start"',
    (_name, coordinates, written) => {
      // The zone must be fixed before toLocal runs: 08:30 UTC becomes 09:30 in Berlin, and the
      // expected text carries +01:00. This differs from a race's local date, which is written
      // without an offset.
      inZone('Europe/Berlin', () => {
        const request = new SaveActivityRequest({
          type: 'RUNNING',
          start: DateTime.utc(2024, 3, 1, 8, 30).toLocal(),
          dist: 5012.5,
          timeS: 1800,
          elapsedTimeS: 1925,
          coordinates,
        });
        expect(text(request.toJson())).toBe(
          text({
            id: null,
            type: 'RUNNING',
            provider: null,
            start: '2024-03-01T09:30:00.000+01:00',
            dist: 5012.5,
            time_s: 1800,
            elapsed_time_s: 1925,
            kcal: null,
            elevation_gain: null,
            elevation_loss: null,
            coordinates: written,
          }),
        );
      });
    },
  );

  // The literal comparison fails on any extra key, so date and isoDate are set here to show that
  // they stay out of the body. The negative offset must keep its sign.
  test('a FullDailySummary writes the DailySummary keys only, not date and isoDate', () => {
    const summary = new FullDailySummary({
      provider: 'google-fit',
      offsetMin: -300,
      totalSteps: 11873,
      date: DateTime.local(2024, 3, 29),
      isoDate: '2024-03-29',
    });
    expect(text(summary.toJson())).toBe(
      '{"provider":"google-fit","timezone":null,"offset_min":-300,"active_dist_m":null,' +
        '"active_time_s":null,"active_kcal":null,"total_steps":11873}',
    );
  });

  test('ListResponse writes its elements through the converter, in order', () => {
    const page = new ListResponse({
      data: [new Ad({ id: 'a' }), new Ad({ id: 'b', url: 'https://x.example' })],
      meta: new ListMeta({ count: 2, hasMore: false, totalCount: 2 }),
    });
    // This converter returns plain text, showing that written elements need not be objects.
    // objectContaining leaves the other metadata keys open.
    expect(page.toJson((ad) => ad.id)).toEqual({
      data: ['a', 'b'],
      meta: expect.objectContaining({ count: 2, has_more: false, total_count: 2 }) as unknown,
    });
  });
});
