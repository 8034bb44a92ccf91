// Cases of EventApi and ProfileApi, run by network.emulator.test.ts against the local server and the
// Firebase Auth emulator: every method's request, result and failure rule, and bad answers.
import { AxiosError } from 'axios';
import { Platform } from 'react-native';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { ApiReadError } from 'quorvane_core/data/network/apis/api_rules';
import { DioClient } from 'quorvane_core/data/network/dio_client';
import { DioErrorUtil } from 'quorvane_core/utils/dio/dio_error_util';
import { InvalidPathSegmentError } from 'quorvane_core/utils/network/endpoints';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { setCurrentLanguageCode } from 'quorvane_core/utils/locale/current_language';
import { Event } from 'quorvane_core/models/event';
import { Result } from 'quorvane_core/models/result';
import { ListResponse } from 'quorvane_core/models/list_response';
import { SyncResult, SyncStatus } from 'quorvane_core/models/sync_result';
import { Profile } from 'quorvane_core/models/profile';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { EventJoinRequest } from 'quorvane_core/models/event_join_request';
import { ResultFilter } from 'quorvane_core/models/result_filter';
import { FullDailySummary } from 'quorvane_core/models/daily_summary';
import { Coordinate, SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { refusedBaseUrl, type Reply } from 'quorvane_core/test/http_server';
import { TEST_DEVICE_TOKEN, type ApiTestKit } from 'quorvane_core/test/api_test_kit';
import {
  activitySummaryJson,
  adJson,
  badgeSummaryJson,
  eventJson,
  eventRaceResultJson,
  feedItemJson,
  joinStatusJson,
  list,
  markerJson,
  profileJson,
  resultJson,
  syncResultJson,
} from 'quorvane_core/test/api_fixtures';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';

/**
 * How a method treats a failure. 'None' and 'Silent' turn it into a null result, 'Logged' and
 * 'Passed' let it reject. 'None' and 'Logged' also print one line about it, the other two print
 * nothing themselves. The bad-answer test derives its expectations from this.
 */
type Rule = 'None' | 'Logged' | 'Passed' | 'Silent';

interface Apis {
  events: EventApi;
  profile: ProfileApi;
}

/**
 * Made anew for each call so that a test can choose the client: the kit's own, or one pointed at
 * an address that refuses connections.
 */
function apisOf(client: DioClient): Apis {
  return { events: new EventApi(client), profile: new ProfileApi(client) };
}

/**
 * A function, not a constant: the saveActivity row builds one request to send and the test builds
 * a second to compare with, so a change made to the first while sending could not hide in the
 * comparison. The values are fixed, so the two are equal.
 */
const sampleActivity = (): SaveActivityRequest =>
  new SaveActivityRequest({
    type: 'RUNNING',
    start: DateTime.utc(2024, 3, 2, 8, 0),
    dist: 5000,
    timeS: 1500,
    elapsedTimeS: 1600,
    coordinates: [new Coordinate({ latitude: 52.1, longitude: 4.3 })],
  });
/**
 * The date and isoDate name the same day, which is also the day in the syncDaily row's path;
 * change them together.
 */
const sampleDaily = (): FullDailySummary =>
  new FullDailySummary({
    provider: 'google-fit',
    offsetMin: 60,
    totalSteps: 12345,
    date: DateTime.local(2024, 3, 2),
    isoDate: '2024-03-02',
  });

/**
 * One row drives thirteen tests in apiCases: one good answer and the twelve entries of badAnswers.
 * A new API method is covered by adding a row, without new test code.
 */
interface MethodCase {
  name: string;
  /**
   * Applied only when the failure is not settled earlier by readsAnswer or on401.
   */
  rule: Rule;
  /** Protected paths reach the server only when a user is signed in. */
  signedIn: boolean;
  http: 'GET' | 'POST' | 'PUT';
  /**
   * Written as it travels, still percent-encoded, since it is both registered as the server's
   * route and compared with the received path.
   */
  path: string;
  /**
   * Null means no query at all, which differs from an empty value such as 'q='.
   */
  rawQuery: string | null;
  /**
   * Gets the APIs as an argument instead of capturing them, so the same row runs against whichever
   * client the test picked.
   */
  call: (a: Apis) => Promise<unknown>;
  answer: unknown;
  /** What the successful call returns. */
  check: (result: unknown) => void;
  /** The JSON body the server must receive (undefined: none), or 'multipart'. */
  sent?: unknown;
  /** False where the answer is not read (createProfile, disconnectEvent). */
  readsAnswer: boolean;
  /** A GET answered 401 (absent body): 'null', 'empty' (empty envelope) or 'fail' (reading fails). */
  on401?: 'null' | 'empty' | 'fail';
}

/**
 * Returns the check itself, so rows can write isList(2). The bad-answer test also uses isList(0)
 * for the empty envelope.
 */
const isList = (n: number) => (r: unknown) => {
  expect(r).toBeInstanceOf(ListResponse);
  expect((r as ListResponse<unknown>).data).toHaveLength(n);
};
const isSync = (r: unknown) => {
  expect(r).toBeInstanceOf(SyncResult);
  expect((r as SyncResult).status).toBe(SyncStatus.OK);
};

/**
 * The id 'e/1' holds a slash on purpose: encoded it stays one segment, e%2F1, while a raw slash
 * would split it in two and miss the route.
 */
const E = '/v1.0/events/e%2F1';

const methodCases: MethodCase[] = [
  {
    name: 'EventApi.get',
    rule: 'None',
    signedIn: false,
    http: 'GET',
    path: E,
    rawQuery: null,
    // The one row with rule 'None': a failure is printed, yet the caller gets null and no
    // rejection.
    call: (a) => a.events.get('e/1'),
    answer: eventJson,
    check: (r) => expect((r as Event).id).toBe('e1'),
    readsAnswer: true,
    on401: 'null',
  },
  {
    name: 'EventApi.getFeed',
    rule: 'Logged',
    signedIn: false,
    http: 'GET',
    path: `${E}/feed`,
    rawQuery: null,
    // With on401 'fail' the absent body of a 401 goes on to be read, so the call rejects with a
    // reading error and not with an AxiosError.
    call: (a) => a.events.getFeed('e/1'),
    answer: list([feedItemJson]),
    check: isList(1),
    readsAnswer: true,
    on401: 'fail',
  },
  {
    name: 'EventApi.getBadges',
    rule: 'Logged',
    signedIn: false,
    http: 'GET',
    path: `${E}/r%231/badges`,
    rawQuery: null,
    // A raw # would begin the URL's fragment and cut off the rest of the path, so 'r#1' has to
    // arrive as r%231. The answer lists the same badge twice, which must give two entries:
    // duplicates are not merged.
    call: (a) => a.events.getBadges('e/1', 'r#1'),
    answer: list([badgeSummaryJson, badgeSummaryJson]),
    check: isList(2),
    readsAnswer: true,
    on401: 'fail',
  },
  {
    name: 'EventApi.getMarkers',
    rule: 'Logged',
    signedIn: false,
    http: 'GET',
    path: `${E}/r1/markers`,
    rawQuery: null,
    call: (a) => a.events.getMarkers('e/1', 'r1'),
    answer: list([markerJson]),
    check: isList(1),
    readsAnswer: true,
    on401: 'fail',
  },
  {
    name: 'EventApi.getResults',
    rule: 'Logged',
    signedIn: false,
    http: 'GET',
    path: `${E}/r1/results`,
    rawQuery: 'q=a%20b%26c%23d',
    // Covers the characters that would break a query: the space becomes %20, & becomes %26 instead
    // of starting a second parameter, and # becomes %23 instead of ending the query.
    call: (a) => a.events.getResults('e/1', 'r1', new ResultFilter({ text: 'a b&c#d' })),
    answer: list([resultJson]),
    check: (r) => expect((r as ListResponse<Result>).data[0]?.id).toBe('res1'),
    readsAnswer: true,
    on401: 'fail',
  },
  {
    name: 'EventApi.getResult',
    rule: 'Passed',
    signedIn: false,
    http: 'GET',
    path: `${E}/r1/results/x%3Fy`,
    rawQuery: null,
    // A raw ? in the id would start the query, so 'x?y' must arrive as x%3Fy with rawQuery still
    // null.
    call: (a) => a.events.getResult('e/1', 'r1', 'x?y'),
    answer: resultJson,
    check: (r) => expect((r as Result).id).toBe('res1'),
    readsAnswer: true,
    on401: 'null',
  },
  {
    name: 'EventApi.likeResult',
    rule: 'Passed',
    signedIn: false,
    http: 'POST',
    path: `${E}/r1/results/res1/like`,
    rawQuery: null,
    // A POST without a body: the row has no `sent`, so the test demands that the received text is
    // empty.
    call: (a) => a.events.likeResult('e/1', 'r1', 'res1'),
    answer: syncResultJson,
    check: isSync,
    readsAnswer: true,
  },
  {
    name: 'EventApi.commentResult',
    rule: 'Passed',
    signedIn: false,
    http: 'POST',
    path: `${E}/r1/results/res1/comments`,
    rawQuery: null,
    // The & in the message must arrive unchanged, because a multipart value is not
    // percent-encoded. The expected text is repeated in the 'multipart' branch of the test; change
    // both together.
    call: (a) => a.events.commentResult('e/1', 'r1', 'res1', 'Great run & well done!'),
    answer: syncResultJson,
    check: isSync,
    sent: 'multipart',
    readsAnswer: true,
  },
  {
    name: 'EventApi.verifyCode',
    rule: 'Passed',
    signedIn: false,
    http: 'POST',
    path: `${E}/codes/AB%2FC%20D/verify`,
    rawQuery: null,
    // A code typed by a user can hold a slash or a space; 'AB/C D' has to stay one segment,
    // AB%2FC%20D.
    call: (a) => a.events.verifyCode('e/1', 'AB/C D'),
    answer: syncResultJson,
    check: isSync,
    readsAnswer: true,
  },
  {
    name: 'ProfileApi.getProfile',
    rule: 'Logged',
    signedIn: true,
    http: 'GET',
    path: '/v1.0/profile',
    rawQuery: 'app=true',
    call: (a) => a.profile.getProfile(),
    answer: profileJson,
    check: (r) => expect(r).toBeInstanceOf(Profile),
    readsAnswer: true,
    on401: 'fail',
  },
  {
    name: 'ProfileApi.createProfile',
    rule: 'Passed',
    signedIn: true,
    http: 'POST',
    path: '/v1.0/profile',
    rawQuery: null,
    // The second argument is merged into the body next to the fixed members. Those without a value
    // are sent as null and not left out, as `sent` below shows for referral, country_code_iso2 and
    // unit.
    call: (a) => a.profile.createProfile('203.0.113.7', { name: 'Ann' }),
    answer: { whatever: true },
    check: (r) => expect(r).toBeUndefined(),
    sent: { referral: null, ip: '203.0.113.7', country_code_iso2: null, unit: null, name: 'Ann' },
    readsAnswer: false,
  },
  {
    name: 'ProfileApi.getAds',
    rule: 'Logged',
    signedIn: true,
    http: 'GET',
    path: '/v1.0/profile/ads',
    rawQuery: null,
    // A 401 gives an empty list envelope here, not null, so callers can read the data without a
    // null check.
    call: (a) => a.profile.getAds(),
    answer: list([adJson]),
    check: isList(1),
    readsAnswer: true,
    on401: 'empty',
  },
  {
    name: 'ProfileApi.getMyResults',
    rule: 'Logged',
    signedIn: true,
    http: 'GET',
    path: '/v1.0/profile/event/e%2F1/results',
    rawQuery: null,
    // Unlike getAds, a 401 gives null here, so a caller can tell "not signed in" from a list
    // without results.
    call: (a) => a.profile.getMyResults('e/1'),
    answer: list([eventRaceResultJson]),
    check: isList(1),
    readsAnswer: true,
    on401: 'null',
  },
  {
    name: 'ProfileApi.getEventStatus',
    rule: 'Logged',
    signedIn: true,
    http: 'GET',
    path: '/v1.0/profile/event/e%2F1',
    rawQuery: null,
    call: (a) => a.profile.getEventStatus('e/1'),
    answer: joinStatusJson,
    check: (r) => expect((r as EventJoinStatus).connected).toBe(true),
    readsAnswer: true,
    on401: 'fail',
  },
  {
    name: 'ProfileApi.joinEvent',
    rule: 'Logged',
    signedIn: true,
    http: 'POST',
    path: '/v1.0/profile/event/e%2F1/join',
    rawQuery: null,
    call: (a) => a.profile.joinEvent('e/1', new EventJoinRequest({ code: 'C1' })),
    answer: syncResultJson,
    check: isSync,
    sent: { code: 'C1' },
    readsAnswer: true,
  },
  {
    name: 'ProfileApi.disconnectEvent',
    rule: 'Logged',
    signedIn: true,
    http: 'POST',
    path: '/v1.0/profile/event/e%2F1/disconnect',
    rawQuery: 'deleteResults=true',
    // The answer reports ERROR on purpose: the result must still be OK with a null message, which
    // shows that nothing of the server's body reaches the caller.
    call: (a) => a.profile.disconnectEvent('e/1'),
    answer: { status: 'ERROR', msg: 'ignored' },
    check: (r) => {
      isSync(r);
      expect((r as SyncResult).msg).toBeNull();
    },
    readsAnswer: false,
  },
  {
    name: 'ProfileApi.registerDevice',
    rule: 'Silent',
    signedIn: true,
    http: 'POST',
    path: '/v1.0/profile/app/register',
    rawQuery: null,
    // Rule 'Silent': a failure becomes null and the API prints no line for it, so the caller sees
    // a missing result and no exception.
    call: (a) => a.profile.registerDevice(TEST_DEVICE_TOKEN),
    answer: syncResultJson,
    check: isSync,
    sent: { token: TEST_DEVICE_TOKEN },
    readsAnswer: true,
  },
  {
    name: 'ProfileApi.unregisterDevice',
    rule: 'Silent',
    signedIn: true,
    http: 'POST',
    path: '/v1.0/profile/app/unregister',
    rawQuery: null,
    call: (a) => a.profile.unregisterDevice(TEST_DEVICE_TOKEN),
    answer: syncResultJson,
    check: isSync,
    sent: { token: TEST_DEVICE_TOKEN },
    readsAnswer: true,
  },
  {
    name: 'ProfileApi.saveActivity',
    rule: 'Logged',
    signedIn: true,
    http: 'POST',
    path: '/v1.0/activity/create',
    rawQuery: null,
    // The word 'activity' in `sent` is a marker: the test replaces it with the JSON of a fresh
    // sampleActivity().
    call: (a) => a.profile.saveActivity(sampleActivity()),
    answer: syncResultJson,
    check: isSync,
    sent: 'activity',
    readsAnswer: true,
  },
  {
    name: 'ProfileApi.getActivities',
    rule: 'Logged',
    signedIn: true,
    http: 'GET',
    path: '/v1.0/activity',
    rawQuery: null,
    call: (a) => a.profile.getActivities(),
    answer: list([activitySummaryJson]),
    check: isList(1),
    readsAnswer: true,
    on401: 'fail',
  },
  {
    name: 'ProfileApi.syncDaily',
    rule: 'Logged',
    signedIn: true,
    http: 'PUT',
    path: '/v1.0/activity/daily/2024-03-02',
    rawQuery: null,
    // The time of 23:30 checks that the path uses the day alone and does not round or shift it:
    // the date stays 2024-03-02. The path comes from the first argument, the body from the second.
    call: (a) => a.profile.syncDaily(DateTime.local(2024, 3, 2, 23, 30), sampleDaily()),
    answer: syncResultJson,
    check: isSync,
    sent: 'daily',
    readsAnswer: true,
  },
];

/**
 * Where the call goes wrong. 'read': a reply came with status 200 but its body does not fit.
 * 'http': an error status, or no complete reply. '401' stands apart because a GET treats it as an
 * absent body.
 */
type Kind = 'read' | 'http' | '401';

/** Bad answers: [name, reply (null: refused connection), kind, message of DioErrorUtil for 'http']. */
const badAnswers: [string, Reply | null, Kind, string][] = [
  [
    'malformed JSON',
    { body: '{"id": "e1", "name":', headers: { 'content-type': 'application/json' } },
    'read',
    '',
  ],
  [
    'an HTML page with status 200',
    { body: '<html><body>Maintenance</body></html>', headers: { 'content-type': 'text/html' } },
    'read',
    '',
  ],
  ['an empty body', {}, 'read', ''],
  ['a JSON object of the wrong shape', { body: { unexpected: true } }, 'read', ''],
  ['a JSON array', { body: [eventJson] }, 'read', ''],
  [
    'an HTML error page (502)',
    { status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } },
    'http',
    'Received invalid status code: 502',
  ],
  [
    'a time-out',
    { delayMs: 1500, body: syncResultJson },
    'http',
    'Receive timeout in connection with API server',
  ],
  [
    'a dropped connection',
    { drop: 'before-response' },
    'http',
    'Connection to API server failed due to internet connection',
  ],
  [
    'a refused connection',
    null,
    'http',
    'Connection to API server failed due to internet connection',
  ],
  [
    'a 401',
    { status: 401, body: { error: 'unauthorized' } },
    '401',
    'Received invalid status code: 401',
  ],
  [
    'a 404',
    { status: 404, body: { error: 'not found' } },
    'http',
    'Received invalid status code: 404',
  ],
  ['a 500', { status: 500, body: { error: 'boom' } }, 'http', 'Received invalid status code: 500'],
];

/**
 * Matches the failure texts of a body that could not be read. Anchored at the start, so log lines
 * that begin with '[api]' do not count. Without the g flag, test() keeps no position between
 * calls, so the pattern can be reused over many lines.
 */
const READ_LINE = /^(ApiReadError|JsonDecodeError): /;
/**
 * The code in brackets is optional: both 'AxiosError: ...' and 'AxiosError [ERR_NETWORK]: ...'
 * match.
 */
const HTTP_LINE = /^AxiosError( \[\w+\])?: /;

/**
 * Turns a rejection into a plain value, so one test can examine both endings. A call that resolves
 * to undefined or null still shows as ok: true.
 */
async function settle(
  p: Promise<unknown>,
): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  try {
    // The await must stay inside the try; returning the promise itself would let its rejection
    // pass the catch.
    return { ok: true, value: await p };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Takes a function and not the kit, because Jest runs the describe bodies while collecting tests,
 * before any hook could have started a kit. So kit() is called only inside hooks and tests. The
 * counts below expect a freshly reset kit for each test.
 */
export function apiCases(kit: () => ApiTestKit): void {
  // Each row is paired with its name so that %s prints the name and not the whole object.
  describe.each(methodCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    beforeEach(async () => {
      // Only signs in. Rows with signedIn false, and the 'signed out' block below, need a state in
      // which no user is left over from an earlier test.
      if (c.signedIn) await kit().signIn();
    });

    test('sends its request and reads the answer', async () => {
      const k = kit();
      k.server.on(c.http, c.path, { body: c.answer });
      const result = await c.call(apisOf(k.client));
      c.check(result);
      // Exactly one request: a repeated or an extra call would fail here, even if the result were
      // right.
      expect(k.server.requests).toHaveLength(1);
      const req = k.server.last();
      expect([req.method, req.path, req.rawQuery]).toEqual([c.http, c.path, c.rawQuery]);
      expect(req.headers).toMatchObject({
        'x-tenant-id': 'wexa',
        'x-app-id': 'com.wexa.app',
        'x-app-platform': Platform.OS,
      });
      // A token has three parts joined by dots. The last two may be empty in this pattern, since
      // the Auth emulator issues unsigned tokens whose signature part is empty.
      if (c.signedIn) expect(req.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]*\.[\w-]*$/);
      else expect(req.headers.authorization).toBeUndefined();
      if (c.sent === undefined) {
        expect(req.text).toBe('');
      } else if (c.sent === 'multipart') {
        expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        // Compares the complete list, so an additional form field would fail the test.
        expect(req.multipart).toEqual([
          { name: 'message', filename: null, contentType: null, value: 'Great run & well done!' },
        ]);
      } else {
        expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
        const expected =
          c.sent === 'activity'
            ? sampleActivity().toJson()
            : c.sent === 'daily'
              ? sampleDaily().toJson()
              : c.sent;
        // The round trip through JSON drops undefined members and leaves plain data, which is the
        // form in which the server received the body.
        expect(req.json).toEqual(JSON.parse(JSON.stringify(expected)));
      }
      expect(k.lines.filter((l) => READ_LINE.test(l) || HTTP_LINE.test(l))).toEqual([]);
    });

    test.each(badAnswers)(
      'with %s ends as its failure rule says',
      async (_bad, reply, kind, message) => {
        const k = kit();
        let client = k.client;
        // A refused connection cannot be a server route, so this case swaps the client for one
        // whose base URL refuses, and registers nothing.
        if (reply === null) client = k.clientFor(await refusedBaseUrl());
        else k.server.on(c.http, c.path, reply);
        const outcome = await settle(c.call(apisOf(client)));

        // Only a GET turns a 401 into an absent body. For POST and PUT it stays an ordinary HTTP
        // error.
        const get401 = kind === '401' && c.http === 'GET';
        // What happens: success where the answer is not read; the absent-body results of a GET 401;
        // else the rule decides.
        let expected: 'ok' | 'null' | 'empty' | 'throws';
        // The pattern of the failure text to look for, or null when no failure text may be
        // printed.
        let line: RegExp | null;
        // createProfile and disconnectEvent never look at the body, so an unreadable one is a
        // success for them. An HTTP error still fails.
        if (kind === 'read' && !c.readsAnswer) {
          expected = 'ok';
          line = null;
        } else if (get401 && c.on401 !== 'fail') {
          expected = c.on401 === 'empty' ? 'empty' : 'null';
          line = null;
        } else {
          expected = c.rule === 'None' || c.rule === 'Silent' ? 'null' : 'throws';
          // Example: a 401 for getFeed rejects with a reading error, as its absent body was read;
          // a 401 for joinEvent rejects with the AxiosError.
          line = kind === 'read' || get401 ? READ_LINE : HTTP_LINE;
        }

        if (expected === 'ok') {
          expect(outcome.ok).toBe(true);
          if (outcome.ok) c.check(outcome.value);
        } else if (expected === 'null') {
          expect(outcome).toEqual({ ok: true, value: null });
        } else if (expected === 'empty') {
          expect(outcome.ok).toBe(true);
          if (outcome.ok) isList(0)(outcome.value);
        } else {
          expect(outcome.ok).toBe(false);
          if (!outcome.ok) {
            // `line` holds one of the two constants or null, so comparing by identity is enough to
            // tell the kinds apart.
            if (line === HTTP_LINE) {
              expect(outcome.error).toBeInstanceOf(AxiosError);
              expect(DioErrorUtil.handleError(outcome.error)).toBe(message);
            } else {
              expect(outcome.error).not.toBeInstanceOf(AxiosError);
              // Only HTTP errors have a message for the user; a reading error gives an empty text.
              expect(DioErrorUtil.handleError(outcome.error)).toBe('');
            }
          }
        }

        // Printed failure texts: one by the API where its rule prints, one by DioClient.get for an
        // HTTP error other than 401.
        const printed = line ? k.lines.filter((l) => line.test(l)).length : 0;
        const byApi = line && (c.rule === 'Logged' || c.rule === 'None') ? 1 : 0;
        // Adds to the API's own line. A 500 prints two lines for getFeed (API and client), one for
        // getResult (client only), one for joinEvent (API only) and none for registerDevice.
        const byClient = line === HTTP_LINE && c.http === 'GET' ? 1 : 0;
        expect(printed).toBe(byApi + byClient);
        if (line === null) {
          expect(k.lines.filter((l) => READ_LINE.test(l) || HTTP_LINE.test(l))).toEqual([]);
        }
        // Every HTTP-level failure that was sent is logged and reported once.
        if (kind === 'http' || kind === '401') {
          // Holds also when the caller sees no failure: a 401 for getAds resolves to an empty list
          // but is still logged and reported once.
          expect(k.linesStarting('[api] ERROR (rejecting) ')).toHaveLength(1);
          expect(crashReports).toHaveLength(1);
        }
      },
    );
  });

  // A segment of dots cannot be made harmless by encoding, since dots stay as they are and URL
  // handling resolves '.' and '..' as steps in the path. Such ids are refused before a request is
  // built.
  describe('ids and codes in paths', () => {
    test.each([
      ['EventApi.get', (a: Apis) => a.events.get('..'), 'null'],
      ['EventApi.getFeed', (a: Apis) => a.events.getFeed('.'), 'throws'],
      ['EventApi.getResult', (a: Apis) => a.events.getResult('e1', 'r1', ''), 'throws'],
      ['EventApi.verifyCode', (a: Apis) => a.events.verifyCode('e1', '...'), 'throws'],
      [
        'ProfileApi.joinEvent',
        (a: Apis) => a.profile.joinEvent('..', new EventJoinRequest()),
        'throws',
      ],
    ])(
      '%s refuses an empty or dots-only segment locally; nothing is sent',
      async (_n, call, outcome) => {
        const k = kit();
        // Signed in, so that joinEvent's failure comes from the bad segment and not from the local
        // 401 of a signed-out user.
        await k.signIn();
        const r = await settle(call(apisOf(k.client)));
        // EventApi.get keeps its rule here, null with one printed line. The others reject with
        // nothing printed, even getFeed and joinEvent, whose rule for failed requests is 'Logged'.
        if (outcome === 'null') {
          expect(r).toEqual({ ok: true, value: null });
          expect(k.lines.filter((l) => l.startsWith('InvalidPathSegmentError: '))).toHaveLength(1);
        } else {
          expect(r.ok).toBe(false);
          if (!r.ok) expect(r.error).toBeInstanceOf(InvalidPathSegmentError);
          expect(k.lines.filter((l) => l.startsWith('InvalidPathSegmentError: '))).toEqual([]);
        }
        expect(k.server.requests).toHaveLength(0);
      },
    );

    // A missing filter and one with empty text must give the same query, 'q=', and not leave the
    // parameter out.
    test('getResults without a filter sends an empty "q"', async () => {
      const k = kit();
      k.server.on('GET', '/v1.0/events/e1/r1/results', { body: list([]) });
      await new EventApi(k.client).getResults('e1', 'r1');
      await new EventApi(k.client).getResults('e1', 'r1', new ResultFilter({ text: '' }));
      expect(k.server.requests.map((r) => r.rawQuery)).toEqual(['q=', 'q=']);
    });
  });

  // Protected methods are stopped on the device when nobody is signed in. In the table an object
  // is the exact settled result, 'read' a reading error printed once, 'local401' a 401 printed
  // once, and 'passed401' the same 401 without a line.
  describe('signed out', () => {
    test.each([
      [
        'getMyResults yields null',
        (p: ProfileApi) => p.getMyResults('e1'),
        { ok: true, value: null },
      ],
      ['getProfile fails reading', (p: ProfileApi) => p.getProfile(), 'read'],
      ['getEventStatus fails reading', (p: ProfileApi) => p.getEventStatus('e1'), 'read'],
      ['getActivities fails reading', (p: ProfileApi) => p.getActivities(), 'read'],
      [
        'joinEvent fails with the local 401, printed',
        (p: ProfileApi) => p.joinEvent('e1', new EventJoinRequest()),
        'local401',
      ],
      [
        'saveActivity fails with the local 401, printed',
        (p: ProfileApi) => p.saveActivity(sampleActivity()),
        'local401',
      ],
      [
        'syncDaily fails with the local 401, printed',
        (p: ProfileApi) => p.syncDaily(DateTime.local(2024, 3, 2), sampleDaily()),
        'local401',
      ],
      [
        'disconnectEvent fails with the local 401, printed',
        (p: ProfileApi) => p.disconnectEvent('e1'),
        'local401',
      ],
      [
        'createProfile passes the local 401 on, unprinted',
        (p: ProfileApi) => p.createProfile('1.2.3.4'),
        'passed401',
      ],
      [
        'registerDevice yields null, unprinted',
        (p: ProfileApi) => p.registerDevice(TEST_DEVICE_TOKEN),
        { ok: true, value: null },
      ],
      [
        'unregisterDevice yields null, unprinted',
        (p: ProfileApi) => p.unregisterDevice(TEST_DEVICE_TOKEN),
        { ok: true, value: null },
      ],
    ] as const)('%s; nothing is sent', async (_n, call, outcome) => {
      const k = kit();
      const r = await settle(call(new ProfileApi(k.client)));
      if (typeof outcome === 'object') {
        expect(r).toEqual(outcome);
        expect(k.lines.filter((l) => READ_LINE.test(l) || HTTP_LINE.test(l))).toEqual([]);
      } else if (outcome === 'read') {
        expect(r.ok).toBe(false);
        if (!r.ok) expect(r.error).toBeInstanceOf(ApiReadError);
        expect(k.lines.filter((l) => READ_LINE.test(l))).toHaveLength(1);
      } else {
        // The error reads like a server's 401 although no request was made, so callers handle both
        // in the same way.
        expect(r.ok).toBe(false);
        if (!r.ok)
          expect(DioErrorUtil.handleError(r.error)).toBe('Received invalid status code: 401');
        expect(k.lines.filter((l) => HTTP_LINE.test(l))).toHaveLength(
          outcome === 'local401' ? 1 : 0,
        );
      }
      expect(k.server.requests).toHaveLength(0);
      // The difference from a 401 sent by the server: being signed out is neither logged as a
      // failed request nor sent as a crash report.
      expect(k.linesStarting('[api] ERROR')).toEqual([]);
      expect(crashReports).toEqual([]);
    });

    test('getAds yields the empty envelope', async () => {
      const k = kit();
      const ads = await new ProfileApi(k.client).getAds();
      expect(ads.data).toEqual([]);
      expect(ads.meta.count).toBe(0);
      expect(ads.meta.hasMore).toBe(false);
    });
  });

  describe('ProfileApi details', () => {
    test('disconnectEvent answers OK with the current local time whatever the server says', async () => {
      const k = kit();
      await k.signIn();
      k.server.on('POST', '/v1.0/profile/event/e1/disconnect', { body: '<html>odd</html>' });
      // Taken before the call so that the timestamp can be held between two clock readings; an
      // exact time could not be predicted.
      const before = Date.now();
      const r = await new ProfileApi(k.client).disconnectEvent('e1');
      expect(r.status).toBe(SyncStatus.OK);
      expect(r.msg).toBeNull();
      expect(r.timestamp.isUtc).toBe(false);
      expect(r.timestamp.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(r.timestamp.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    });

    // The date must be the one the value itself carries. In the last row 01:00 UTC on 3 March is
    // 20:00 on 2 March in New York, yet the path has to say 2024-03-03: a UTC value is not
    // converted to local time first.
    test.each([
      ['Europe/Berlin', DateTime.local(2024, 3, 3, 0, 30), '2024-03-03'],
      ['America/New_York', DateTime.local(2024, 3, 2, 23, 30), '2024-03-02'],
      ['America/New_York', DateTime.utc(2024, 3, 3, 1, 0), '2024-03-03'],
    ])('syncDaily in %s uses the day in its own time base', async (zone, day, date) => {
      const k = kit();
      await k.signIn();
      const tz = process.env.TZ;
      process.env.TZ = zone;
      try {
        k.server.on('PUT', `/v1.0/activity/daily/${date}`, { body: syncResultJson });
        await new ProfileApi(k.client).syncDaily(day, sampleDaily());
        expect(k.server.last().path).toBe(`/v1.0/activity/daily/${date}`);
      } finally {
        process.env.TZ = tz;
      }
    });

    // The path decides the joining sign: '/profile' gets '?view=app', while a path that already
    // has a query gets '&view=app' and keeps its keys without values. With no language set, the
    // word null is written into the URL.
    test.each([
      [null, '/profile', 'https://wexa.example/profile?view=app&lang=null'],
      ['de', '/profile', 'https://wexa.example/profile?view=app&lang=de'],
      [
        'fr',
        '/profile/upload?eventId=e1&raceId&resultId',
        'https://wexa.example/profile/upload?eventId=e1&raceId&resultId&view=app&lang=fr',
      ],
    ])('getRedirectUrl with language %p of %p', (lang, path, url) => {
      // The language is state shared by the whole module, so the finally block puts null back even
      // when the expectation fails; otherwise later tests would run with this one.
      setCurrentLanguageCode(lang);
      try {
        expect(
          new ProfileApi(kit().client).getRedirectUrl({ webBaseUrl: 'https://wexa.example' }, path),
        ).toBe(url);
      } finally {
        setCurrentLanguageCode(null);
      }
    });
  });
}
