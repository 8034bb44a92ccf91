// The first import: a real fetch before axios is loaded.
import 'quorvane_core/test/node_fetch';
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { eventBody } from 'quorvane_core/test/event_store_kit';
import {
  createEmulatorUser,
  signInEmulatorAnonymously,
} from 'quorvane_core/test/firebase_emulator';
import { setUpScreenTestKit } from 'quorvane_core/test/screen_test_kit';
import { UPGRADE_TEXT } from 'quorvane_core/ui/account/upgrade_account_screen_base';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import type { PageRoute } from 'quorvane_core/utils/routes/page_route';
import * as banners from 'quorvane_core/widgets/generic/banners';

/**
 * Drives the login, register and upgrade forms as mounted screens over a scripted HTTP server and
 * an auth emulator. A test prepares the kit, opens a route, types and presses through the helpers,
 * and then reads the banner spy, the recorded requests, the log lines, the signed-in user and the
 * route stack. Preparing comes first, because it hands out the stores and the screens run on them.
 * The state a form depends on, such as a pending event or an existing user, is set up before the
 * form is sent. Where a sign-in ends is read from the stack: one entry means home.
 */
const kit = setUpScreenTestKit();
let bannerSpy: jest.SpyInstance;
const savedIpLookup = process.env.EXPO_PUBLIC_IP_LOOKUP_URL;

beforeEach(async () => {
  // The spy has no replacement function, so the banner code still runs and the calls are recorded
  // on the side.
  bannerSpy = jest.spyOn(banners, 'showBanner');
  process.env.EXPO_PUBLIC_IP_LOOKUP_URL = `${kit.server.baseUrl}/ip`;
  kit.server.on('GET', '/ip', { body: '127.0.0.1' });
  kit.server.on('POST', '/v1.0/profile', { body: {} });
  kit.server.on('GET', '/v1.0/profile', { body: { id: 'p1' } });
  kit.server.on('GET', '/v1.0/activity', { body: { data: [], meta: {} } });
});

afterEach(() => {
  process.env.EXPO_PUBLIC_IP_LOOKUP_URL = savedIpLookup;
  // Also takes back the focus spy that one test below puts on the TextInput prototype; left in
  // place it would swallow focus calls in later tests.
  jest.restoreAllMocks();
});

/**
 * Keeps the order and the number of calls, so comparing with a one-element list also proves that
 * no second banner was shown.
 */
function bannerMessages(): string[] {
  return bannerSpy.mock.calls.map(([request]) => (request as banners.BannerRequest).message);
}

/**
 * Replaces the whole text in one change event rather than key by key; typing '' therefore clears
 * the field.
 */
async function type(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Waits for the kit to go idle after the press. A test that has to see the busy state must fire
 * the press itself, as the submit button test does.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await kit.idle();
}

/** Waits out the zero delay of the banners. */
async function banner(): Promise<void> {
  // Any banner since the test began satisfies this, so it can wait for the first one but not for a
  // second.
  await kit.until(() => bannerSpy.mock.calls.length > 0);
}

/**
 * The null pairs open login and register without a pending event or code. Each entry runs the
 * whole group below: 1 + 3 + 3 + 1 = 8 tests, so 24 for the three forms.
 */
const forms: [string, PageRoute][] = [
  ['login', PageRoutes.login(null, null)],
  ['register', PageRoutes.register(null, null)],
  ['upgrade', PageRoutes.upgradeAccount()],
];

describe.each(forms)('the %s form', (_name, route) => {
  test('an untouched form shows the validation banner and sends nothing', async () => {
    await kit.prepare();
    await kit.open(route);
    await press('submit');
    await banner();
    // Title and message are the English texts of translation keys, which is why this depends on
    // loaded translations. The banner's kind and duration are left unchecked.
    expect(bannerSpy).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Error', message: 'Please check your entries.' }),
    );
    expect(kit.server.requests.map((r) => r.path)).toEqual([]);
    expect(kit.auth().currentUser).toBeNull();
  });

  // The rows sit on both sides of the limit: five characters are refused, six are accepted. The
  // empty password has a message of its own instead of the length one.
  test.each([
    ['12345', 'Password must be at-least 6 characters long'],
    ['123456', null],
    ['', "Password can't be empty"],
  ])('the password %j shows %j', async (password, message) => {
    await kit.prepare();
    await kit.open(route);
    // Typing 'x' first makes the last row a real change from 'x' to '', so it tests a cleared
    // field and not one that was never touched.
    await type('password-field', 'x');
    await type('password-field', password);
    if (message === null) {
      // Both error messages begin with a capitalised "Password", so finding no such text rules out
      // either of them.
      expect(screen.queryByText(/Password/)).toBeNull();
    } else {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  // Upper and mixed case must pass the check as typed; 'runner@' fails because nothing follows the
  // @ sign.
  test.each([
    ['RUNNER@EXAMPLE.COM', null],
    ['Runner@Example.com', null],
    ['runner@', 'Please enter a valid email address'],
  ])('the e-mail address %j shows %j', async (email, message) => {
    await kit.prepare();
    await kit.open(route);
    await type('email-field', email);
    // The error text contains the word "email", so a search that ignores case and finds nothing
    // shows that it is absent.
    if (message === null) expect(screen.queryByText(/email/i)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  test('a short password keeps the form from being sent', async () => {
    await kit.prepare();
    await kit.open(route);
    // The address is valid here, so the short password alone has to block the form.
    await type('email-field', 'runner@example.com');
    await type('password-field', '12345');
    await press('submit');
    await banner();
    expect(bannerMessages()).toEqual(['Please check your entries.']);
    expect(kit.server.requests).toHaveLength(0);
  });
});

describe('the password field', () => {
  // The upgrade form is left out because it has no eye button; the next test covers it.
  test.each([
    ['login', PageRoutes.login(null, null)],
    ['register', PageRoutes.register(null, null)],
  ])('of the %s form is shown and hidden by the eye button', async (_name, route) => {
    await kit.prepare();
    await kit.open(route);
    // A function, so that each check looks the field up again and reads the props after the latest
    // press.
    const field = () => screen.getByTestId('password-field');
    expect(field().props.secureTextEntry).toBe(true);
    // The icon tells the present state and not what a press would do: crossed out while the text
    // is hidden, open while it is shown.
    expect(screen.getByTestId('icon-visibility_off')).toBeTruthy();
    await press('password-eye');
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    await press('password-eye');
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('of the upgrade form is always hidden', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.upgradeAccount());
    // Without the eye, the field computes its obscured flag as !(false && shown), which is true
    // whatever the shown flag holds.
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('password-eye')).toBeNull();
    expect(screen.getByText(UPGRADE_TEXT)).toBeTruthy();
    // Text queries collapse white space before comparing, so the query above cannot tell line
    // breaks from spaces. The exact space and CR LF pairs are checked on the constant itself.
    expect(UPGRADE_TEXT).toContain('account. \r\n\r\nDoing this');
  });
});

test('the "next" key leads from e-mail to display name to password', async () => {
  const focused: (string | undefined)[] = [];
  // The replacement is a plain function because it needs the focused input as its "this" to read
  // the testID; an arrow function would not receive it.
  jest
    .spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus')
    .mockImplementation(function (this: { props: { testID?: string } }) {
      focused.push(this.props.testID);
    });
  await kit.prepare();
  await kit.open(PageRoutes.register(null, null));
  fireEvent(screen.getByTestId('email-field'), 'submitEditing', { nativeEvent: { text: '' } });
  fireEvent(screen.getByTestId('name-field'), 'submitEditing', { nativeEvent: { text: '' } });
  // The chain ends here: this event adds no third entry to the list, and no request goes out.
  fireEvent(screen.getByTestId('password-field'), 'submitEditing', { nativeEvent: { text: '' } });
  expect(focused).toEqual(['name-field', 'password-field']);
  expect(kit.server.requests).toHaveLength(0);
});

describe('login', () => {
  // The account is created with the fixed password; the parameter changes only what is typed,
  // which is how the wrong-password case comes about. The helper does not wait for navigation, so
  // callers wait for the stack they expect.
  async function logIn(route: PageRoute, password = 'secret-123'): Promise<void> {
    await createEmulatorUser('runner@example.com', 'secret-123');
    // Signing out before the form opens means that a user seen afterwards was signed in by the
    // form.
    await kit.auth().signOut();
    await kit.open(route);
    await type('email-field', 'runner@example.com');
    await type('password-field', password);
    await press('submit');
  }

  test('from the connect screen with a loaded event goes on to the join screen', async () => {
    const stores = await kit.prepare();
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') });
    // Going on to the join screen takes both an event id on the route and a loaded event in the
    // store. This call supplies the second, the route below the first.
    await stores.accountStore.eventStore.getEvent({ eventId: 'e1' });
    await logIn(PageRoutes.login('e1', 'WEXA'));
    await kit.until(() => kit.stack().includes('JoinEventScreen'));
    // The join screen is pushed on top, so the login screen stays beneath it.
    expect(kit.stack()).toEqual(['/', 'LoginScreen', 'JoinEventScreen']);
    expect(loggedLines()).toContain('Logged in, now asking to join event');
  });

  test('by the named route goes home, logging the pending event of an earlier connect screen', async () => {
    const stores = await kit.prepare();
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') });
    await stores.accountStore.eventStore.getEvent({ eventId: 'e1' });
    // The event is loaded, but the route carries no event id. That alone sends the user home, and
    // the loaded event appears only in the log line.
    await logIn(PageRoutes.login(null, null));
    await kit.until(() => kit.stack().length === 1);
    expect(loggedLines()).toContain(
      'Logged in, popping home, eventId: null, event: Event(id: e1, name: Event e1).',
    );
    expect(stores.accountStore.isLoggedIn).toBe(true);
  });

  test('a wrong password shows the store message in one banner and stays', async () => {
    await kit.prepare();
    await logIn(PageRoutes.login(null, null), 'wrong-password');
    await banner();
    // The store clears its message after 200 ms; no second banner follows.
    await act(async () => {
      // Twice the store's delay, so a banner caused by the clearing would have been recorded by
      // the time the list is compared.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(bannerMessages()).toEqual(['Wrong email/password combination.']);
    expect(kit.stack()).toEqual(['/', 'LoginScreen']);
    expect(screen.getByTestId('email-field').props.value).toBe('runner@example.com');
  });

  test('the submit button waits for the pending event and for the sign-in call', async () => {
    const stores = await kit.prepare();
    let answer = (): void => undefined;
    // A promise runs its executor at once, so "answer" is already the real resolver when the
    // server stub below receives the promise.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1'), until: answered });
    // Not awaited here: the server holds its reply until answer() is called, so awaiting now would
    // never finish.
    const load = stores.accountStore.eventStore.getEvent({ eventId: 'e1' });
    await kit.open(PageRoutes.login('e1', null));
    const submit = () => screen.getByTestId('submit');
    // Disabled by the loading event alone, as no sign-in call is running yet.
    expect(submit().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Loading...')).toBeTruthy();
    answer();
    await act(async () => {
      await load;
    });
    await kit.idle();
    expect(submit().props.accessibilityState.disabled).toBe(false);

    await createEmulatorUser('runner@example.com', 'secret-123');
    await kit.auth().signOut();
    await type('email-field', 'runner@example.com');
    await type('password-field', 'secret-123');
    // Fired directly instead of through press(), which would wait for idle and could miss the
    // pending sign-in call.
    await act(async () => {
      fireEvent.press(submit());
    });
    // The event has loaded by now, so this time the sign-in call is what disables the button.
    expect(submit().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    await kit.until(() => kit.stack().includes('JoinEventScreen'));
  });
});

describe('password recovery', () => {
  test('opens the tenant page with the launcher', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.login(null, null));
    await act(async () => {
      fireEvent.press(screen.getByText('Forgot your password?'));
    });
    await kit.idle();
    expect(fakeUrlLauncher.launched).toEqual(['https://tenant.example/account/passwordrecovery']);
  });

  test('reports an address the launcher cannot open, showing nothing', async () => {
    await kit.prepare();
    // The fake now answers that the address cannot be opened, so nothing may reach its list of
    // launched addresses.
    fakeUrlLauncher.canLaunchAnswer = false;
    await kit.open(PageRoutes.login(null, null));
    await act(async () => {
      fireEvent.press(screen.getByText('Forgot your password?'));
    });
    await kit.idle();
    expect(fakeUrlLauncher.launched).toEqual([]);
    expect(crashReports.map((r) => r.message)).toContain(
      'Could not launch https://tenant.example/account/passwordrecovery',
    );
    // The failure goes to the crash reporter only; the user gets no banner.
    expect(bannerSpy).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  test('with an empty display name is sent, then goes home', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.register(null, null));
    await type('email-field', 'new.runner@example.com');
    await type('password-field', 'secret-123');
    await press('submit');
    await kit.until(() => kit.stack().length === 1);
    const creation = kit.server.requests.find(
      (r) => r.method === 'POST' && r.path === '/v1.0/profile',
    );
    // The name field was never filled in, and the request must carry null for it, not an empty
    // string.
    expect(creation?.json).toEqual(expect.objectContaining({ ip: '127.0.0.1', name: null }));
    expect(kit.auth().currentUser?.email).toBe('new.runner@example.com');
    expect(loggedLines()).toContain('Registered, popping home, eventId: null, event: null.');
  });

  test('with an address that has an account signs in to it', async () => {
    await kit.prepare();
    await createEmulatorUser('runner@example.com', 'secret-123');
    await kit.auth().signOut();
    await kit.open(PageRoutes.register(null, null));
    await type('email-field', 'runner@example.com');
    await type('name-field', 'Runner');
    await type('password-field', 'secret-123');
    await press('submit');
    await kit.until(() => kit.stack().length === 1);
    expect(kit.auth().currentUser?.email).toBe('runner@example.com');
    // No POST at all means that no second profile is created for the existing account. The typed
    // password has to match that account for this path.
    expect(kit.server.requests.some((r) => r.method === 'POST')).toBe(false);
  });
});

describe('upgrade', () => {
  test('adds e-mail and password to the anonymous account and goes home', async () => {
    const stores = await kit.prepare();
    await signInEmulatorAnonymously();
    // The sign-in happens outside the store, so the test waits until the store has noticed the
    // anonymous user before it opens the form.
    await kit.until(() => stores.accountStore.isAnonAccount);
    await kit.open(PageRoutes.upgradeAccount());
    await type('email-field', 'Upgraded@Example.com');
    await type('password-field', 'secret-123');
    await press('submit');
    await kit.until(() => kit.stack().length === 1);
    // Typed in mixed case, the address comes back from the auth service in lower case.
    expect(kit.auth().currentUser?.email).toBe('upgraded@example.com');
    expect(stores.accountStore.isAnonAccount).toBe(false);
  });

  test('without an anonymous user does nothing and shows nothing', async () => {
    await kit.prepare();
    await kit.open(PageRoutes.upgradeAccount());
    // Both entries are valid, so the missing banner cannot be put down to the validation step: the
    // form is sent and finds no user to upgrade.
    await type('email-field', 'someone@example.com');
    await type('password-field', 'secret-123');
    await press('submit');
    await kit.idle();
    expect(kit.stack()).toEqual(['/', 'UpgradeAccountScreen']);
    expect(bannerSpy).not.toHaveBeenCalled();
  });
});
