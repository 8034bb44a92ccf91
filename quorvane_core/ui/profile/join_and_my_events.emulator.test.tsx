// The first import: a real fetch before axios is loaded.
import 'quorvane_core/test/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Event } from 'quorvane_core/models/event';
import { Profile } from 'quorvane_core/models/profile';
import { eventBody } from 'quorvane_core/test/event_store_kit';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeMessaging } from 'quorvane_core/test/fakes/messaging';
import { signInEmulatorAnonymously } from 'quorvane_core/test/firebase_emulator';
import { tapsAroundFields } from 'quorvane_core/test/keyboard_taps';
import { setUpScreenTestKit, type ScreenStores } from 'quorvane_core/test/screen_test_kit';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import * as banners from 'quorvane_core/widgets/generic/banners';

/**
 * One kit serves all the tests here; its server records the requests that the helpers below count
 * and compare.
 */
const kit = setUpScreenTestKit();
/**
 * Set again before each test, because the restore after each test takes the spy off. It has no
 * replacement body, so the real banner code still runs behind it.
 */
let bannerSpy: jest.SpyInstance;

/**
 * Builds an event from the shared body. The flag comes after the spread, so it wins over the
 * body's own value.
 */
function event(id: string, verification: boolean): Event {
  return Event.fromJson({ ...eventBody(id), verification });
}

/**
 * Builds the server's answer to a join. Without a message it carries an explicit null, so the
 * screen shows no message text.
 */
function answer(status: string, msg: string | null = null): object {
  return { status, msg, timestamp: '2026-12-01T10:00:00Z' };
}

// Routes that the sign-in and the reloads after a join can ask for. The join route is absent: each
// test that sends a join sets its own answer. Tests also set a route again, such as the profile,
// and count on the newer answer.
beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner');
  kit.server.on('GET', '/v1.0/profile', { body: { id: 'p1' } });
  kit.server.on('GET', '/v1.0/activity', { body: { data: [], meta: {} } });
  kit.server.on('POST', '/v1.0/profile/app/register', { body: answer('OK') });
  // The pattern ends after one path part, so it takes "/v1.0/profile/event/e1" but not
  // "/v1.0/profile/event/e1/join".
  kit.server.on('GET', /^\/v1\.0\/profile\/event\/[^/]+$/, { body: { id: 'e1', connected: true } });
  // Only e1 and e2 exist; the unknown-id tests below depend on that. Splitting "/v1.0/events/e2"
  // at the slashes gives "", "v1.0", "events", "e2", so index 3 is the id.
  kit.server.on('GET', /^\/v1\.0\/events\/(e1|e2)$/, (req) => ({
    body: eventBody(req.path.split('/')[3] ?? ''),
  }));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Prepares the stores first, then signs in and waits until the profile load has ended. Emptying
 * the request list last means that a test counts only what its own screen sends.
 */
async function signedIn(preferences: Record<string, unknown> = {}): Promise<ScreenStores> {
  const stores = await kit.prepare(preferences);
  await signInEmulatorAnonymously();
  await kit.until(() => stores.accountStore.isLoggedIn && !stores.profileStore.loading);
  kit.server.requests.length = 0;
  return stores;
}

/**
 * The bodies of the join requests in the order sent, failed ones included, so a retry makes the
 * list one longer.
 */
function joins(): unknown[] {
  return kit.server.requests
    .filter((r) => r.method === 'POST' && r.path.endsWith('/join'))
    .map((r) => r.json);
}

/**
 * The press only starts the join and hands back no promise, so tests still wait for the effect
 * they check.
 */
async function pressJoin(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('join-button'));
  });
  await kit.idle();
}

describe('the join screen', () => {
  // "INFO" is not "OK", so the state stops before the topic, the event switch and the way home:
  // the message shows and the join screen stays on the stack.
  test('without verification: no code section; the join sends an empty code', async () => {
    await signedIn();
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { body: answer('INFO', 'Welcome back') });
    await kit.open(PageRoutes.joinEvent(event('e1', false), null));
    expect(screen.getByText('Event e1')).toBeTruthy();
    expect(screen.queryByTestId('code-section')).toBeNull();
    await pressJoin();
    await kit.until(() => joins().length === 1);
    expect(joins()).toEqual([{ code: '' }]);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(kit.stack()).toEqual(['/', 'JoinEventScreen']);
  });

  // The flag behind the message is decided at opening, when the field is empty, and again after
  // the answer, when it holds "AB". Typing in between changes the controller's text but not the
  // flag.
  test('an empty code field shows its message, and the join is still sent', async () => {
    await signedIn();
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { body: answer('ERROR') });
    await kit.open(PageRoutes.joinEvent(event('e1', true), null));
    expect(screen.getByText('Please enter a verification code.')).toBeTruthy();
    // Typing does not rebuild the section's message.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-field'), 'AB');
    });
    expect(screen.getByText('Please enter a verification code.')).toBeTruthy();
    await pressJoin();
    await kit.until(() => joins().length === 1);
    expect(joins()).toEqual([{ code: 'AB' }]);
    // After the answer the section is built again, with the field filled.
    expect(screen.queryByText('Please enter a verification code.')).toBeNull();
  });

  // One text field gives one list of taps. A set drops repeats, so a single tap with another
  // outcome would add a second member and fail the comparison.
  test('with the keyboard up over the code field, a tap reaches the join button', async () => {
    await signedIn();
    await kit.open(PageRoutes.joinEvent(event('e1', true), null));
    const around = tapsAroundFields();
    expect(around.length).toBe(1);
    expect(around[0]?.length).toBeGreaterThan(0);
    expect(new Set(around.flat())).toEqual(new Set(['handled']));
  });

  // No press is needed: the opening steps put "WEXA" into the field and call the join themselves.
  test('a handed-in code fills the field and joins at once; "OK" goes home', async () => {
    const stores = await signedIn();
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { body: answer('OK') });
    await kit.open(PageRoutes.joinEvent(event('e1', true), 'WEXA'));
    await kit.until(() => kit.stack().length === 1);
    expect(joins()).toEqual([{ code: 'WEXA' }]);
    // The screen goes home without waiting for the switch and the reloads, so an empty stack above
    // it proves nothing about them. The status is asked for only after the switch has resolved,
    // which makes the selected id ready to check.
    await kit.until(() => kit.server.requests.some((r) => r.path === '/v1.0/profile/event/e1'));
    expect(await stores.repository.selectedEventId()).toBe('e1');
    // Other messaging calls and their order are left open here.
    expect(fakeMessaging.calls).toEqual(
      expect.arrayContaining(['requestPermission', 'subscribeToTopic event_e1']),
    );
    expect(loggedLines()).toContain('Joining event: e1');
    // The pattern stops at the opening quote of the timestamp, so the way the time is written out
    // does not matter.
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^JOIN COMPLETE: \{"status":"OK","msg":null,"timestamp":"/),
    );
  });

  // The message and the mismatch text hang on separate conditions, so this answer shows both. It
  // is a normal response and not a thrown error, hence no banner.
  test('"ERROR" with a message shows both texts above the button and stays', async () => {
    await signedIn();
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { body: answer('ERROR', 'Code used') });
    await kit.open(PageRoutes.joinEvent(event('e1', true), 'USED'));
    await kit.until(() => screen.queryByText('Code used') !== null);
    expect(screen.getByText('The verification code does not match.')).toBeTruthy();
    expect(kit.stack()).toEqual(['/', 'JoinEventScreen']);
    expect(bannerSpy).not.toHaveBeenCalled();
  });

  test('already joined: no join request, status reloaded, home', async () => {
    const stores = await signedIn({ event_id: 'e1' });
    // Must be in place before the screen opens, because the opening steps look for e1 in this
    // profile.
    stores.profileStore.profile = Profile.fromJson({ id: 'p1', events: [{ id: 'e1', name: 'E' }] });
    await kit.open(PageRoutes.joinEvent(event('e1', false), null));
    // On this path going home is the last step, after the topic and the status reload, so no
    // further wait is needed before the checks below.
    await kit.until(() => kit.stack().length === 1);
    expect(joins()).toEqual([]);
    expect(fakeMessaging.calls).toContain('subscribeToTopic event_e1');
    expect(kit.server.requests.map((r) => r.path)).toContain('/v1.0/profile/event/e1');
  });

  // The permission request comes before the join. Its failure is caught on its own, so "WEXA" is
  // still sent and the "OK" still leads home.
  test('a failing permission request is reported and the join goes on', async () => {
    await signedIn();
    fakeMessaging.failNext('requestPermission', new Error('permission service gone'));
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { body: answer('OK') });
    await kit.open(PageRoutes.joinEvent(event('e1', true), 'WEXA'));
    await kit.until(() => kit.stack().length === 1);
    expect(joins()).toEqual([{ code: 'WEXA' }]);
    expect(loggedLines()).toContain(
      'Asking for notification permission failed: permission service gone',
    );
    expect(crashReports.map((r) => r.message)).toContain('permission service gone');
  });

  test('a failed join shows the banner once, is reported, and can be tried again', async () => {
    await signedIn();
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { status: 500, body: {} }, 1);
    await kit.open(PageRoutes.joinEvent(event('e1', false), null));
    await pressJoin();
    await kit.until(() => bannerSpy.mock.calls.length > 0);
    expect(bannerSpy).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Received invalid status code: 500' }),
    );
    // The catch around the join files its report under this reason and returns, which leaves the
    // screen open for the second press.
    expect(crashReports.filter((r) => r.reason === 'uncaught error')).toHaveLength(1);
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { body: answer('OK') });
    await pressJoin();
    await kit.until(() => kit.stack().length === 1);
    // The refused request counts too: one with status 500 and one with "OK".
    expect(joins()).toHaveLength(2);
  });
});

describe('my events', () => {
  // Uses the bare preparation, since the sign-in helper would wait until the load is over. The
  // slow answer is set before the sign-in that triggers the load, and its 300 ms leave time to
  // open the screen while the profile is still null.
  test('shows "account.login-first" while the profile loads, then the cards', async () => {
    const stores = await kit.prepare();
    kit.server.on('GET', '/v1.0/profile', {
      body: { id: 'p1', events: [{ id: 'e1', name: 'Summer Steps' }] },
      delayMs: 300,
    });
    await signInEmulatorAnonymously();
    await kit.until(() => stores.profileStore.loading);
    await kit.open(PageRoutes.myEvents());
    expect(screen.getByText('Please log in first.')).toBeTruthy();
    await kit.until(() => screen.queryByText('Summer Steps') !== null);
    expect(screen.getByText('Join manually')).toBeTruthy();
  });

  // The request list was emptied after sign-in, so the one profile request counted here comes from
  // the screen. The empty events list then leads to the "No events" view.
  test('with no profile and nothing loading, it asks for the profile', async () => {
    const stores = await signedIn();
    stores.profileStore.profile = null;
    kit.server.on('GET', '/v1.0/profile', { body: { id: 'p1', events: [] } });
    await kit.open(PageRoutes.myEvents());
    await kit.until(() => screen.queryByText('No events') !== null);
    expect(kit.server.requests.filter((r) => r.path === '/v1.0/profile')).toHaveLength(1);
  });

  test('a tapped event becomes the selected one and the screen closes with true', async () => {
    const stores = await signedIn();
    stores.profileStore.profile = Profile.fromJson({
      id: 'p1',
      events: [
        { id: 'e1', name: 'Summer Steps' },
        { id: 'e2', name: 'Winter Walk' },
      ],
    });
    // The page's result is a promise inside the returned object, so waiting for the opening does
    // not wait for the closing. It is awaited only after the tap has closed the screen.
    const { result } = await kit.open(PageRoutes.myEvents());
    await act(async () => {
      fireEvent.press(screen.getByText('Winter Walk'));
    });
    await kit.until(() => kit.stack().length === 1);
    expect(await result).toBe(true);
    expect(stores.eventStore.summary?.id).toBe('e2');
  });

  describe('joining manually', () => {
    // Leaves the id dialog open over an empty event list, ready for the next helper.
    async function openEmpty(): Promise<void> {
      const stores = await signedIn();
      stores.profileStore.profile = Profile.fromJson({ id: 'p1', events: [] });
      await kit.open(PageRoutes.myEvents());
      await act(async () => {
        fireEvent.press(screen.getByText('Join manually'));
      });
      await kit.idle();
    }

    // Null presses Cancel, while a string, even an empty one, is typed and confirmed. The press
    // has its own act, so the typed text is rendered before OK is handled.
    async function enter(text: string | null): Promise<void> {
      await act(async () => {
        if (text === null) {
          fireEvent.press(screen.getByText('Cancel'));
        } else {
          fireEvent.changeText(screen.getByTestId('text-input-dialog-field'), text);
        }
      });
      if (text !== null) {
        await act(async () => {
          fireEvent.press(screen.getByText('OK'));
        });
      }
      await kit.idle();
    }

    // Cancel logs "null" and an empty text logs nothing after the prefix. The check compares whole
    // lines, so the empty case cannot pass on a longer line.
    test.each([
      ['cancelled', null, 'null'],
      ['an empty text', '', ''],
    ])('%s only logs', async (_name, text, logged) => {
      await openEmpty();
      await enter(text);
      expect(loggedLines()).toContain('//// RESULT: ' + logged);
      expect(kit.server.requests.filter((r) => r.path.startsWith('/v1.0/events'))).toEqual([]);
      expect(kit.dialogs()).toBe(0);
    });

    test('a known id opens the join screen above the list', async () => {
      await openEmpty();
      await enter('e2');
      // Three entries mean that the list stays below the join screen, so going back leads to it.
      await kit.until(() => kit.stack().length === 3);
      expect(kit.stack()).toEqual(['/', 'MyEventsScreen', 'JoinEventScreen']);
      expect(loggedLines()).toContain('//// RESULT: e2');
    });

    // Each row holds the typed id and the paths it may cause. The id is sent untrimmed as one
    // encoded path part: " e1 " does not become the known e1, and the percent sign of "%2F" turns
    // into "%25". Dots are not changed by encoding, and a URL parser would resolve ".." to the
    // parent path, so that row expects no request.
    test.each([
      ['blanks around', ' e1 ', ['/v1.0/events/%20e1%20']],
      ['a slash', 'a/b', ['/v1.0/events/a%2Fb']],
      ['an encoded slash', '%2F', ['/v1.0/events/%252F']],
      ['dots only (refused locally)', '..', []],
      ['300 characters', 'x'.repeat(300), ['/v1.0/events/' + 'x'.repeat(300)]],
    ])(
      'an unknown id with %s: banner, then the dialog again, pre-filled',
      async (_name, id, sent) => {
        await openEmpty();
        await enter(id);
        await kit.until(() => bannerSpy.mock.calls.length === 1);
        expect(kit.server.requests.map((r) => r.path)).toEqual(sent);
        expect(bannerSpy).toHaveBeenCalledWith({
          message: 'The event could not be found.',
          kind: 'error',
          durationMs: 3000,
        });
        // The 5000 allowed here is longer than the banner's 3000 ms, and the test's own limit of
        // 15000 leaves room for both.
        await kit.until(() => kit.dialogs() === 1, 5000);
        expect(screen.getByTestId('text-input-dialog-field').props.value).toBe(id);
        await enter(null);
        // The log lists the newest line first: the id was entered before the cancel but stands
        // second.
        expect(loggedLines().filter((l) => l.startsWith('//// RESULT: '))).toEqual([
          '//// RESULT: null',
          '//// RESULT: ' + id,
        ]);
        expect(kit.dialogs()).toBe(0);
      },
      15000,
    );
  });
});
