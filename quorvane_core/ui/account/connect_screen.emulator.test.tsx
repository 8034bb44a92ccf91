// The first import: a real fetch before axios is loaded.
import 'quorvane_core/test/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profile } from 'quorvane_core/models/profile';
import { eventBody } from 'quorvane_core/test/event_store_kit';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { signInEmulatorAnonymously } from 'quorvane_core/test/firebase_emulator';
import { setUpScreenTestKit } from 'quorvane_core/test/screen_test_kit';
import { topRouteArgs } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import * as banners from 'quorvane_core/widgets/generic/banners';

/**
 * Opens the connect screen with different events, codes and sign-in states and checks what it
 * requests, what it shows and where it leads. The server stubs build their answers from the
 * request path: an event load echoes the id, and a code check fails or succeeds by the code, so a
 * test picks the outcome through its route arguments. Tests that need an earlier visit fill the
 * account store's event store before opening the screen, which reads the same store. The stores
 * exist only after the kit is prepared, so state is set between preparing and opening.
 */
const kit = setUpScreenTestKit();
const savedIpLookup = process.env.EXPO_PUBLIC_IP_LOOKUP_URL;
let bannerSpy: jest.SpyInstance;

beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner');
  process.env.EXPO_PUBLIC_IP_LOOKUP_URL = `${kit.server.baseUrl}/ip`;
  kit.server.on('GET', '/ip', { body: '127.0.0.1' });
  kit.server.on('GET', '/v1.0/profile', { body: { id: 'p1' } });
  kit.server.on('GET', '/v1.0/activity', { body: { data: [], meta: {} } });
  // Matches a single segment after "events", so code checks do not land here. Splitting
  // '/v1.0/events/a%20b' at the slashes gives '', 'v1.0', 'events', 'a%20b'; index 3 is decoded to
  // 'a b'.
  kit.server.on('GET', /^\/v1\.0\/events\/[^/]+$/, (req) => ({
    body: eventBody(decodeURIComponent(req.path.split('/')[3] ?? '')),
  }));
  // The slashes around USED compare a whole path segment: '/codes/USED/verify' is answered ERROR,
  // while WEXA, or a longer code that merely contains USED, is answered OK.
  kit.server.on('POST', /\/codes\/[^/]+\/verify$/, (req) => ({
    body: {
      status: req.path.includes('/USED/') ? 'ERROR' : 'OK',
      timestamp: '2026-12-01T10:00:00Z',
    },
  }));
});

afterEach(() => {
  process.env.EXPO_PUBLIC_IP_LOOKUP_URL = savedIpLookup;
  jest.restoreAllMocks();
});

/**
 * Splitting by method lets a test check event loads and code checks separately, without fixing
 * their order to each other.
 */
function paths(method: string): string[] {
  return kit.server.requests.filter((r) => r.method === method).map((r) => r.path);
}

/**
 * Finds the button by its visible text, which must occur exactly once on the screen, or the query
 * throws.
 */
async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await kit.idle();
}

describe('opening', () => {
  test('logs once, loads the event and checks the code', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', 'WEXA'));
    // Comparing the filtered lines with a one-element list shows that later renders, as the
    // answers arrive, do not log again.
    expect(loggedLines().filter((l) => l.startsWith('Creating conect screen'))).toEqual([
      'Creating conect screen, event: e1',
    ]);
    expect(paths('GET')).toEqual(['/v1.0/events/e1']);
    expect(paths('POST')).toEqual(['/v1.0/events/e1/codes/WEXA/verify']);
    expect(screen.getByText('Event e1')).toBeTruthy();
    expect(screen.getByTestId('code').props.children).toBe('WEXA');
    expect(screen.getByText('Your code')).toBeTruthy();
    expect(screen.queryByTestId('code-warning')).toBeNull();
  });

  test('without a code: the event loads, no code box, no warning, no check', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', null));
    expect(paths('GET')).toEqual(['/v1.0/events/e1']);
    expect(paths('POST')).toEqual([]);
    expect(screen.queryByText('Your code')).toBeNull();
  });

  test('the ids and codes are encoded once, by the data layer', async () => {
    await kit.prepare();
    // Both values hold characters that change when encoded: 'a b' becomes a%20b and 'x/y%' becomes
    // x%2Fy%25. A second encoding would show as a%2520b, and an unencoded slash would add a path
    // segment.
    await kit.open(PageRoutes.connect('a b', 'x/y%'));
    expect(kit.server.requests.map((r) => r.path)).toEqual([
      '/v1.0/events/a%20b',
      '/v1.0/events/a%20b/codes/x%2Fy%25/verify',
    ]);
  });

  test('for the pending event: no second load, the warning follows the last answer', async () => {
    const stores = await kit.prepare();
    await stores.accountStore.eventStore.getEvent({ eventId: 'e1' });
    await stores.accountStore.eventStore.verifyCode('e1', 'USED');
    // Emptied after the setup calls, so that the comparison below sees only what the screen itself
    // sends.
    kit.server.requests.length = 0;
    // The server would answer OK for this code if asked. The warning can therefore come only from
    // the earlier answer for USED, which the store still holds.
    await kit.open(PageRoutes.connect('e1', 'OTHER'));
    expect(kit.server.requests).toEqual([]);
    expect(screen.getByText('It looks like this code is already used')).toBeTruthy();
  });

  // The status serves only the test title; the server derives the real one from the code.
  test.each([
    ['ERROR', 'USED', true],
    ['OK', 'WEXA', false],
  ])('a code answered %s shows the warning: %s', async (_status, code, shown) => {
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', code));
    // The two requests are the event load and the code check.
    await kit.until(() => kit.server.requests.length === 2);
    expect(screen.queryByTestId('code-warning') !== null).toBe(shown);
    if (shown) {
      expect(
        screen.getByText(
          "Please login or connect with the same method you've used before to load your existing profile.",
        ),
      ).toBeTruthy();
    }
  });

  test('for another event: loading strip, and the old warning until the new answer', async () => {
    const stores = await kit.prepare();
    await stores.accountStore.eventStore.getEvent({ eventId: 'e1' });
    await stores.accountStore.eventStore.verifyCode('e1', 'USED');
    // The delays on both answers keep the in-between state on screen long enough to look at it.
    kit.server.on('GET', '/v1.0/events/e2', { body: eventBody('e2'), delayMs: 300 });
    kit.server.on('POST', '/v1.0/events/e2/codes/WEXA/verify', {
      body: { status: 'OK', timestamp: '2026-12-01T10:00:00Z' },
      delayMs: 300,
    });
    await kit.open(PageRoutes.connect('e2', 'WEXA'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // This warning still belongs to the USED code of e1; it goes away only once the check for e2
    // is answered OK.
    expect(screen.getByTestId('code-warning')).toBeTruthy();
    await kit.until(() => screen.queryByText('Event e2') !== null);
    await kit.until(() => screen.queryByTestId('code-warning') === null);
  });

  test('a failed load shows the app icon; a signed-in join then does nothing', async () => {
    const stores = await kit.prepare();
    await signInEmulatorAnonymously();
    await kit.until(() => stores.accountStore.isLoggedIn);
    // This must win over the general event stub, which would return an event for this id as well.
    kit.server.on('GET', '/v1.0/events/gone', { status: 404, body: {} });
    await kit.open(PageRoutes.connect('gone', null));
    // The header falls back to the app icon when there is no event and none is loading.
    expect(screen.getByTestId('app-icon')).toBeTruthy();
    await press('Join');
    expect(kit.stack()).toEqual(['/', 'ConnectScreen']);
  });

  test('for the selected event that the profile lists: reloads the status and goes home', async () => {
    // The case needs three things to agree on e1: the stored event_id, the loaded event and the
    // profile's event list.
    const stores = await kit.prepare({ event_id: 'e1' });
    await signInEmulatorAnonymously();
    await kit.until(() => stores.accountStore.isLoggedIn);
    await stores.eventStore.getEvent();
    // Set by hand, because the stubbed profile answer lists no events.
    stores.profileStore.profile = Profile.fromJson({ id: 'p1', events: [{ id: 'e1', name: 'E' }] });
    kit.server.on('GET', '/v1.0/profile/event/e1', {
      body: { id: 'e1', connected: true },
      delayMs: 200,
    });
    await kit.open(PageRoutes.connect('e1', null));
    await kit.until(() => kit.stack().length === 1);
    // The stack shows that the screen went home, and this that the status was requested. Other GET
    // requests go out too, hence no exact list.
    expect(paths('GET')).toContain('/v1.0/profile/event/e1');
  });
});

describe('signed out', () => {
  test('offers the providers in order, then "More"', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', 'WEXA'));
    // The query returns nodes in the order of the tree, so the list also checks the order on
    // screen.
    const providers = screen.getAllByTestId(/^provider-/).map((node) => node.props.testID);
    expect(providers).toEqual(['provider-strava', 'provider-garmin']);
    expect(screen.getByText('More')).toBeTruthy();
  });

  // A missing event becomes "_" in the path, and a missing code leaves its parameter in place with
  // an empty value. The & in 'A&B' must become %26, or it would start another parameter.
  test.each([
    ['e1', 'WEXA', 'https://tenant.example/events/e1/login?view=app&verificationCode=WEXA'],
    [null, null, 'https://tenant.example/events/_/login?view=app&verificationCode='],
    [null, 'A&B', 'https://tenant.example/events/_/login?view=app&verificationCode=A%26B'],
  ])('"More" for event %j and code %j opens %s', async (eventId, code, url) => {
    await kit.prepare();
    await kit.open(PageRoutes.connect(eventId, code));
    await press('More');
    expect(kit.stack()).toEqual(['/', 'ConnectScreen', 'AuthenticatedWebViewScreen']);
    // %2526 is an ampersand encoded twice: & gives %26, whose percent sign then gives %25.
    expect(loggedLines().join('\n')).not.toContain('%2526');
    expect(topRouteArgs()).toEqual({ title: 'Connect with', path: '', url });
  });

  test('a provider opens its connect address titled with its name', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', 'WEXA'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('provider-garmin'));
    });
    await kit.idle();
    const args = topRouteArgs();
    expect(args?.title).toBe('Connect with Garmin');
    // Only the path and query are compared, including the parameter order; the host is left open.
    expect(String(args?.url)).toContain(
      '/v1.0/oauth/garminconnect?tenant=wexa&verificationCode=WEXA&eventId=e1&view=app',
    );
  });

  test.each([
    ['Register', 'RegisterScreen'],
    ['Log in', 'LoginScreen'],
  ])('%s opens its form with the event and the code', async (label, route) => {
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', 'WEXA'));
    await press(label);
    expect(kit.stack()).toEqual(['/', 'ConnectScreen', route]);
    // Both values have to travel along, because the forms need the event id to lead on to the join
    // screen after signing in.
    expect(topRouteArgs()).toEqual({ eventId: 'e1', verificationCode: 'WEXA' });
  });
});

describe('continuing without an account', () => {
  // Opens the question and answers it in one of three ways; "barrier" is a tap beside the dialog,
  // which has to count as a refusal.
  async function confirmAnon(answer: 'Confirm' | 'Cancel' | 'barrier'): Promise<void> {
    await press('Continue without an account');
    expect(screen.getByText('Continue without an account?')).toBeTruthy();
    await act(async () => {
      if (answer === 'barrier') fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]!);
      else fireEvent.press(screen.getByText(answer));
    });
    await kit.idle();
  }

  test.each(['Cancel', 'barrier'] as const)('%s: nothing happens', async (answer) => {
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', 'WEXA'));
    // Opening the screen has already sent the event load and the code check; clearing them makes
    // the empty list below speak for the dialog alone.
    kit.server.requests.length = 0;
    await confirmAnon(answer);
    expect(kit.auth().currentUser).toBeNull();
    expect(kit.server.requests).toEqual([]);
    expect(kit.stack()).toEqual(['/', 'ConnectScreen']);
  });

  test('confirmed: signs in anonymously and opens the join screen with the code', async () => {
    // The shared setup answers only the reading of a profile, so each test that creates one adds
    // its own answer.
    kit.server.on('POST', '/v1.0/profile', { body: {} });
    await kit.prepare();
    await kit.open(PageRoutes.connect('e1', 'WEXA'));
    await confirmAnon('Confirm');
    await kit.until(() => kit.stack().includes('JoinEventScreen'));
    expect(kit.auth().currentUser?.isAnonymous).toBe(true);
    // anything() accepts every value but null and undefined, so an event must be passed, though
    // its content is not compared.
    expect(topRouteArgs()).toEqual(
      expect.objectContaining({ verificationCode: 'WEXA', event: expect.anything() }),
    );
  });

  test('a failed profile creation still goes on, as a user is signed in', async () => {
    kit.server.on('POST', '/v1.0/profile', { status: 500, body: {} });
    await kit.prepare();
    // With no event to join, going on means going home, which is why the test waits for a single
    // stack entry.
    await kit.open(PageRoutes.connect(null, null));
    await confirmAnon('Confirm');
    await kit.until(() => kit.stack().length === 1);
    expect(kit.auth().currentUser).not.toBeNull();
  });

  test('a failed sign-in shows the store message in the banner and stays', async () => {
    await kit.prepare();
    // Imitates a refused sign-in: the message is put in the error store, which the banner reads,
    // and the result is false. It is in place before the screen opens.
    jest.spyOn(kit.s.accountStore, 'loginAnonymously').mockImplementation(async () => {
      kit.s.accountStore.errorStore.errorMessage = 'Login failed. Please try again.';
      return false;
    });
    await kit.open(PageRoutes.connect('e1', null));
    await confirmAnon('Confirm');
    await kit.until(() => bannerSpy.mock.calls.length > 0);
    expect(bannerSpy).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Error', message: 'Login failed. Please try again.' }),
    );
    expect(kit.stack()).toEqual(['/', 'ConnectScreen']);
    // The confirmation dialog must be gone even though the sign-in failed.
    expect(kit.dialogs()).toBe(0);
  });
});

describe('signed in', () => {
  test('shows the join section; "Join" opens the join screen with the code', async () => {
    const stores = await kit.prepare();
    await signInEmulatorAnonymously();
    await kit.until(() => stores.accountStore.isLoggedIn);
    await kit.open(PageRoutes.connect('e1', 'WEXA'));
    // The register and login section gives way to the join section once a user is signed in.
    expect(screen.queryByTestId('register-or-login')).toBeNull();
    await press('Join');
    expect(kit.stack()).toEqual(['/', 'ConnectScreen', 'JoinEventScreen']);
  });

  test('without an event id the join button does nothing', async () => {
    const stores = await kit.prepare();
    await signInEmulatorAnonymously();
    await kit.until(() => stores.accountStore.isLoggedIn);
    // Loads an event up front, so that the missing id on the route is the only reason left for the
    // join button to do nothing.
    await stores.accountStore.eventStore.getEvent({ eventId: 'e1' });
    await kit.open(PageRoutes.connect(null, null));
    expect(screen.getByText('Event e1')).toBeTruthy();
    await press('Join');
    expect(kit.stack()).toEqual(['/', 'ConnectScreen']);
    // Doing nothing also means that no error is reported from the press.
    expect(crashReports).toEqual([]);
  });
});
