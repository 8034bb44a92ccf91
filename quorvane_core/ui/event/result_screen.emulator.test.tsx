/*
 * Renders the result screen with real stores, an emulator sign-in and a fake web view, and checks
 * what a user sees and what leaves the app. Each screen test signs in before opening the page, so
 * startup requests have finished and been dropped before the page opens. Like and comment requests
 * are replaced at the event API, one layer below the store, so answers and failures travel through
 * the store to the buttons, the banner and the log. Promises settled by hand hold a request open
 * long enough to see its spinner.
 */
import 'quorvane_core/test/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { EventSummary } from 'quorvane_core/models/event_summary';
import { Race } from 'quorvane_core/models/race';
import { Result } from 'quorvane_core/models/result';
import { SyncResult } from 'quorvane_core/models/sync_result';
import { raceJson, resultJson } from 'quorvane_core/test/api_fixtures';
import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import { signInEmulatorAnonymously } from 'quorvane_core/test/firebase_emulator';
import {
  setUpScreenTestKit,
  TEST_WEB_BASE_URL,
  type ScreenStores,
} from 'quorvane_core/test/screen_test_kit';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import * as banners from 'quorvane_core/widgets/generic/banners';

const kit = setUpScreenTestKit();
const summary = new EventSummary({ id: 'e1', name: 'Spring Run' });
const race = Race.fromJson({ ...raceJson, id: 'r1' });

/**
 * Overrides are spread last, so they win over the defaults: { name: null } replaces 'Ann', and {
 * id: 'res2' } makes a second, distinct result.
 */
function result(over: Record<string, unknown> = {}): Result {
  return Result.fromJson({ ...resultJson, id: 'res1', name: 'Ann', ...over });
}

/**
 * Serves both as the body of a faked HTTP response and, through syncResult, as the parsed answer
 * of a like or comment call.
 */
function answer(status: string): object {
  return { status, msg: null, timestamp: '2026-12-01T10:00:00Z' };
}

/**
 * The spy calls through to the real showBanner, so it records banners without suppressing them.
 */
let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner');
  kit.server.on('GET', '/v1.0/profile', { body: { id: 'p1' } });
  kit.server.on('GET', '/v1.0/activity', { body: { data: [], meta: {} } });
  kit.server.on('POST', '/v1.0/profile/app/register', { body: answer('OK') });
});
// Undoes the spies on the banner, the event API and Share, so a mocked answer or failure does not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the login and for the profile load to end, since both go on after the sign-in call
 * returns. Emptying the request list in place afterwards leaves it with what happens from then on.
 * The returned stores let a test change the language or inspect the answers directly.
 */
async function signedIn(): Promise<ScreenStores> {
  const stores = await kit.prepare();
  await signInEmulatorAnonymously();
  await kit.until(() => stores.accountStore.isLoggedIn && !stores.profileStore.loading);
  kit.server.requests.length = 0;
  return stores;
}

async function openResult(r: Result = result()): Promise<void> {
  await kit.open(PageRoutes.result(summary, race, r));
}

/**
 * Presses inside an async act so that state updates started by the handler are flushed, then waits
 * for the kit to become idle before the caller looks at the screen.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await kit.idle();
}

describe('the page', () => {
  test('the app form of the result page, without cookie handling, in one web view for its life', async () => {
    await signedIn();
    // Mounts are counted from here, so the final expectation of one mount covers just this page.
    fakeWebViews.reset();
    await openResult(result({ name: null }));
    const view = fakeWebViews.current();
    expect(view.loads).toEqual([`${TEST_WEB_BASE_URL}/events/e1/r1/results/res1?view=app`]);
    expect(view.props.allowedPermissionOrigin).toBe(TEST_WEB_BASE_URL);
    // A result without a name: an empty title.
    expect(screen.queryByText('null')).toBeNull();

    // The strip is there before any progress report because progress starts at 0. At 95 the value
    // is 0.95, still below 1, so it stays; the load stop sets 1 and removes it.
    expect(screen.getByTestId('result-web-progress')).toBeTruthy();
    act(() => view.progress(40));
    act(() => view.progress(95));
    expect(screen.getByTestId('result-web-progress')).toBeTruthy();
    act(() => view.loadStop());
    expect(screen.queryByTestId('result-web-progress')).toBeNull();
    expect(loggedLines()).toEqual(expect.arrayContaining(['0.4', '0.95']));
    expect(fakeWebViews.mounts).toBe(1);
  });

  test('share: the message and the address without "?view=app"', async () => {
    await signedIn();
    // Mocked so that no native share sheet is opened and the promise resolves as if the user had
    // shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openResult();
    await press('result-share');
    expect(share).toHaveBeenCalledWith({
      message: `Check out my result at Spring Run!: ${TEST_WEB_BASE_URL}/events/e1/r1/results/res1`,
    });
  });
});

// The like and comment requests are played by the event API's two calls: the store, its
// futures and its error store are the real ones.
function deferred<T>() {
  // The promise executor runs synchronously, so both placeholders have been replaced by the real
  // functions before deferred returns. The placeholders are there so that the variables are
  // assigned from TypeScript's point of view.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function syncResult(status: string): SyncResult {
  return SyncResult.fromJson(answer(status));
}

/**
 * Looked up at each call instead of once at load, so a spy is put on the instance the container
 * holds at that moment.
 */
function api(): EventApi {
  return getIt.get(EventApi);
}

describe('like', () => {
  test.each([
    [0, 'Like'],
    [3, 'Like (3)'],
  ])('%p likes read %p', async (likes, label) => {
    await signedIn();
    // One number feeds both counts, so a single row checks both buttons: 3 gives 'Like (3)' and,
    // after the replacement, 'Comment (3)'. A count of 0 is left out of the label.
    await openResult(result({ likes, comments: likes }));
    expect(screen.getByTestId('result-like')).toHaveTextContent(label);
    expect(screen.getByTestId('result-comment')).toHaveTextContent(
      label.replace('Like', 'Comment'),
    );
  });

  test.each([
    ['OK', 'result-like-done'],
    ['ERROR', 'result-like'],
  ])('pending shows a spinner; then an %s answer shows %s', async (status, after) => {
    await signedIn();
    // Left unresolved until the spinner has been checked; a mock that resolved at once could pass
    // the pending state before the test looks.
    const answerOf = deferred<SyncResult>();
    const like = jest.spyOn(api(), 'likeResult').mockReturnValue(answerOf.promise);
    await openResult();
    await press('result-like');
    expect(like).toHaveBeenCalledWith('e1', 'r1', 'res1');
    expect(screen.getByTestId('result-like-busy')).toBeTruthy();
    await act(async () => answerOf.resolve(syncResult(status)));
    await kit.idle();
    // An ERROR answer is still a resolved request, so the plain button returns instead of the
    // check mark.
    expect(screen.getByTestId(after)).toBeTruthy();
  });

  test('a failure shows its banner, logs, and brings the button back', async () => {
    await signedIn();
    jest.spyOn(api(), 'likeResult').mockRejectedValue(httpClientError(500));
    await openResult();
    await press('result-like');
    // The rejection reaches the banner asynchronously by way of the error store, so the test waits
    // for the call before checking its arguments.
    await kit.until(() => bannerSpy.mock.calls.length > 0);
    expect(bannerSpy).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Error',
        message: 'Received invalid status code: 500',
        durationMs: 3000,
      }),
    );
    expect(screen.getByTestId('result-like')).toBeTruthy();
    expect(loggedLines().some((l) => l.startsWith('[ResultScreen] like failed: '))).toBe(true);
  });

  test("a new screen starts unpressed after another result's like", async () => {
    const stores = await signedIn();
    jest.spyOn(api(), 'likeResult').mockResolvedValue(syncResult('OK'));
    jest.spyOn(api(), 'commentResult').mockResolvedValue(syncResult('OK'));
    await openResult();
    await press('result-like');
    await kit.until(() => screen.queryByTestId('result-like-done') !== null);
    // Set directly on the store, so both answers are filled when the second screen opens and both
    // have to be cleared by it.
    stores.eventStore.commentResultResponse = syncResult('OK');
    await openResult(result({ id: 'res2' }));
    expect(stores.eventStore.likeResultResponse).toBeNull();
    expect(stores.eventStore.commentResultResponse).toBeNull();
    expect(screen.getByTestId('result-like')).toBeTruthy();
    expect(screen.queryByTestId('result-like-done')).toBeNull();
  });
});

test('a language change relabels the buttons and clears the answers, in the same web view', async () => {
  const stores = await signedIn();
  jest.spyOn(api(), 'likeResult').mockResolvedValue(syncResult('OK'));
  fakeWebViews.reset();
  await openResult(result({ likes: 2 }));
  // The first change happens with no answer stored and checks the label alone; the second, back to
  // English, happens after a successful like and checks that the check mark goes away.
  await act(async () => stores.languageStore.changeLanguage('de'));
  await kit.until(() => screen.queryByText('Gefällt mir (2)') !== null);

  await press('result-like');
  await kit.until(() => screen.queryByTestId('result-like-done') !== null);
  await act(async () => stores.languageStore.changeLanguage('en'));
  await kit.until(() => screen.queryByTestId('result-like') !== null);
  expect(stores.eventStore.likeResultResponse).toBeNull();
  // The count is still 2 after the like, because the label takes it from the result the screen was
  // opened with and not from the answer.
  expect(screen.getByTestId('result-like')).toHaveTextContent('Like (2)');
  expect(fakeWebViews.mounts).toBe(1);
});

describe('comment', () => {
  // Opens the dialog from the button and leaves it one of two ways: null presses Cancel, while a
  // string, even an empty one, is typed and confirmed with OK. Both exits run inside act because
  // the code waiting on the dialog continues after the press.
  async function comment(text: string | null): Promise<void> {
    await press('result-comment');
    expect(screen.getByText('Enter a comment')).toBeTruthy();
    expect(screen.getByText('What would you like to say?')).toBeTruthy();
    if (text === null) {
      await act(async () => fireEvent.press(screen.getByText('Cancel')));
    } else {
      fireEvent.changeText(
        screen.getByPlaceholderText('Comments are visible to all participants of the event.'),
        text,
      );
      await act(async () => fireEvent.press(screen.getByText('OK')));
    }
    await kit.idle();
  }

  test.each([
    ['a cancel', null],
    ['an empty text', ''],
  ])('%s sends nothing', async (_name, text) => {
    await signedIn();
    // Spied without a replacement, because neither a cancel nor an empty text may get as far as
    // the API.
    const send = jest.spyOn(api(), 'commentResult');
    await openResult();
    await comment(text);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('result-comment')).toBeTruthy();
  });

  test('a text is sent; pending shows a spinner, OK a check mark', async () => {
    await signedIn();
    // Same pattern as for the like: the spinner is checked while the answer is held back, then OK
    // turns it into the check mark.
    const answerOf = deferred<SyncResult>();
    const send = jest.spyOn(api(), 'commentResult').mockReturnValue(answerOf.promise);
    await openResult();
    await comment('Well run!');
    expect(send).toHaveBeenCalledWith('e1', 'r1', 'res1', 'Well run!');
    expect(screen.getByTestId('result-comment-busy')).toBeTruthy();
    await act(async () => answerOf.resolve(syncResult('OK')));
    await kit.idle();
    expect(screen.getByTestId('result-comment-done')).toBeTruthy();
  });

  test('a failed comment logs and brings the button back', async () => {
    await signedIn();
    jest.spyOn(api(), 'commentResult').mockRejectedValue(httpClientError(500));
    await openResult();
    await comment('Well run!');
    await kit.idle();
    expect(screen.getByTestId('result-comment')).toBeTruthy();
    // Matches the prefix alone, since the rest of the line is the text of the error.
    expect(loggedLines().some((l) => l.startsWith('[ResultScreen] comment failed: '))).toBe(true);
  });
});
