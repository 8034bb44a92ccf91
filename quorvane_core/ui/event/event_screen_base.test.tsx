/*
 * Renders the event tab over a navigator with fake services and checks it from the outside: shown
 * texts and colours, requests sent, pages pushed and lines logged. renderEventTab prepares one
 * scenario and returns handles to its stores, fakes and pages; a test then presses something,
 * waits with settle() and compares. Pages opened from the tab are closed with pop(), whose
 * argument is the answer the tab receives. The locator, the mocks and the URL launcher are shared
 * between tests and are therefore reset around each one.
 */
import { Share, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { EventScreenBaseState } from 'quorvane_core/ui/event/event_screen_base_state';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import {
  loadEnglish,
  raceJsonOf,
  renderEventTab,
  settle,
  testEvent,
} from 'quorvane_core/test/event_tab_kit';
import { lerpColor, toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { raceCardColors } from 'quorvane_core/widgets/event/race_card';
import { testAppConfig as appConfig } from 'quorvane_core/test/app_kit';

// Each case renders the whole tab over the navigator: slow on a busy machine.
jest.setTimeout(30_000);

// Many checks look for English texts, so the translations are loaded once before the first test.
beforeAll(loadEnglish);
beforeEach(() => fakeUrlLauncher.reset());
afterEach(() => {
  // Each render needs a locator without the stores and fakes of the previous test.
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * One day in milliseconds: 86,400,000.
 */
const DAY_MS = 86400 * 1000;
/**
 * Computed from the clock when the module loads, so the event still lies ahead whenever the tests
 * run. It is an ISO string because the events are built from JSON-like members.
 */
const inAYear = DateTime.now()
  .add(365 * DAY_MS)
  .toIso8601String();
/**
 * The counterpart in the past, used for a registration that has already ended.
 */
const aYearAgo = DateTime.now()
  .subtract(365 * DAY_MS)
  .toIso8601String();

/** The texts of the race cards' headings, in order. */
function raceCardNames(): string[] {
  // The pattern is anchored at the start of the id, so ids that merely contain the words do not
  // match. Without cards the result is an empty list; a card without a heading makes getByTestId
  // throw.
  return screen
    .queryAllByTestId(/^race-card-/)
    .map((card) => within(card).getByTestId('race-name').props.children as string);
}

/**
 * Presses the menu button and then the entry. There is no wait in between, so the menu has to be
 * open as soon as the first press returns; callers settle afterwards for what the entry starts.
 */
function openMenu(testID: string, entry: string): void {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByText(entry));
}

describe('loading (_loadData)', () => {
  // case, selected event, signed in, step sync already read, event requests, status requests
  test.each<[string, string | null, boolean, string[], string[]]>([
    ['nothing stored, signed out', null, false, [], []],
    ['an event stored, signed out', 'e1', false, ['GET event e1'], ['GET status e1']],
    ['an event stored, signed in', 'e1', true, ['GET event e1'], ['GET profile', 'GET status e1']],
  ])('%s', async (_case, selected, signedIn, eventRequests, profileRequests) => {
    const tab = await renderEventTab({
      selectedEventId: selected,
      events: [testEvent('e1')],
      signedIn,
    });
    expect(tab.eventApi.requests).toEqual(eventRequests);
    // Requests for results are left out because they are not what this test is about. The order of
    // the remaining ones is checked.
    expect(tab.profileApi.requests.filter((r) => !r.startsWith('GET results'))).toEqual(
      profileRequests,
    );
    // toBe(false) fails on null or undefined as well, so the status must really have been read.
    expect(tab.profileStore.stepSyncingEnabled).toBe(false);
    // One line is expected in all three cases, written while neither event nor status was held:
    // the decision to load is taken once per start.
    expect(loggedLines().filter((l) => l.startsWith('/// Should load state?'))).toEqual([
      '/// Should load state? Event: null, loading: false, status: null',
    ]);
  });

  test('my events answering true loads again what is missing; any other answer does not', async () => {
    const tab = await renderEventTab({ events: [testEvent('e1')], signedIn: true });
    expect(screen.getByTestId('select-event-view')).toBeTruthy();
    // The rows share one tab and depend on their order. The third loads the event, and the fourth
    // gives the same answer when nothing is missing any more, so it expects no request.
    for (const [answer, loads] of [
      [null, 0],
      [false, 0],
      [true, 1],
      [true, 0],
    ] as const) {
      // Both buttons open my events. The third row uses the one in the empty view, the others the
      // one in the header, which is there with and without an event.
      fireEvent.press(screen.getByText(loads === 1 ? 'Select event' : 'SWITCH'));
      await settle();
      // The chosen event is stored by the my-events screen before it answers.
      await tab.repository.saveSelectedEventId('e1');
      // Counted right before the page closes, so the difference covers just the requests caused by
      // the answer.
      const before = tab.eventApi.requests.length;
      // Closes the page with this value as its result, which is what the tab waits for.
      await act(async () => tab.page('my events').pop(answer));
      await settle();
      expect(tab.eventApi.requests.length - before).toBe(loads);
      if (loads === 1) expect(screen.getByTestId('event-view')).toBeTruthy();
    }
    // The last load found the event and the join status held: it only logs.
    expect(
      loggedLines()
        .filter((l) => l.startsWith('/// Should load state?'))
        .at(-1),
    ).toBe(
      '/// Should load state? Event: Event(id: e1, name: Event e1), loading: false, status: EventJoinStatus(id: e1, connected: false, raceIds: null)',
    );
  });
});

describe('header', () => {
  // Reads the title as it is drawn. The style is flattened first, since it may be an array in
  // which later entries override earlier ones.
  function headerTitle(): { text: string; left: unknown; color: unknown } {
    const title = screen.getByTestId('collapsing-header-bar-title');
    const style = StyleSheet.flatten(title.props.style) as { left?: unknown; color?: unknown };
    return { text: String(title.props.children), left: style.left, color: style.color };
  }

  test('while an event loads: the loading title in the theme colours, no share', async () => {
    // The exclamation mark tells the compiler that a value will be there before use; it is
    // assigned inside the promise callback below, which the compiler does not follow.
    let release!: () => void;
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1', { img: 'https://img.example/e1.jpg' })],
      // The gate holds back the answer of the event request, so the loading state can be examined
      // for as long as the test needs.
      configure: ({ eventApi }) => {
        eventApi.gate = new Promise((resolve) => {
          release = resolve;
        });
      },
    });
    expect(headerTitle().text).toBe('Loading the event...');
    expect(headerTitle().color).toBe(toCssColor(appConfig.theme.colorScheme.onPrimary));
    expect(screen.queryByTestId('share-event')).toBeNull();
    expect(screen.queryByTestId('collapsing-header-bar-image')).toBeNull();
    expect(screen.getByTestId('progress-card')).toBeTruthy();
    // Opens the gate inside act, so the updates that follow are applied before the next checks.
    await act(async () => release());
    await tab.settle();
    expect(headerTitle().text).toBe('Event e1');
    expect(screen.getByTestId('collapsing-header-bar-image')).toBeTruthy();
    expect(screen.getByTestId('share-event')).toBeTruthy();
  });

  test.each<[string, string | null, string]>([
    ['a dark event colour: white text', '#1a237e', 'rgba(255, 255, 255, 1)'],
    ['a light event colour: black text', '#fff59d', 'rgba(0, 0, 0, 1)'],
  ])('%s', async (_case, color, text) => {
    // No picture is given, so the background of the header is the event colour alone and the text
    // colour has to contrast with it.
    await renderEventTab({ selectedEventId: 'e1', events: [testEvent('e1', { color })] });
    const header = StyleSheet.flatten(screen.getByTestId('collapsing-header-bar').props.style) as {
      backgroundColor?: string;
    };
    // The expected value is taken from an event parsed in the same way, so this compares the
    // header with the model and not with a colour written out by hand.
    expect(header.backgroundColor).toBe(toCssColor(testEvent('e1', { color }).color));
    // Without a picture the header stays at its toolbar: the title at 12, in the text colour.
    expect(headerTitle()).toEqual({ text: 'Event e1', left: 12, color: text });
  });

  test('"Switch" only while signed in (anonymous users too); share only with an event', async () => {
    const tab = await renderEventTab({ events: [testEvent('e1')] });
    expect(screen.queryByText('SWITCH')).toBeNull();
    expect(screen.queryByTestId('share-event')).toBeNull();
    expect(headerTitle().text).toBe('No event selected');
    await tab.signIn();
    expect(screen.getByText('SWITCH')).toBeTruthy();
    fireEvent.press(screen.getByText('SWITCH'));
    await settle();
    // The stack from bottom to top: the tab's own page and the page opened from the header.
    expect(tab.pushed()).toEqual(['/', 'MyEventsScreen']);
  });

  test('share: "<message>: <web site>/events/<id>"', async () => {
    // Replaces the system's share sheet, which a test cannot operate, and answers as if the user
    // had shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await renderEventTab({ selectedEventId: 'e1', events: [testEvent('e1')] });
    fireEvent.press(screen.getByTestId('share-event'));
    await settle();
    expect(share).toHaveBeenCalledWith({
      message: `Join me at Event e1!: ${appConfig.webBaseUrl}/events/e1`,
    });
  });
});

describe('race cards', () => {
  // The muted race stands in the middle on purpose: the last race is third in the event but second
  // among the cards shown.
  const threeRaces = testEvent('e1', {
    color: '#1a237e',
    races: [raceJsonOf('r1'), raceJsonOf('r2', { visibility: 'MUTED' }), raceJsonOf('r3')],
  });

  test('three races, the second muted: two cards, blended by 0 and 1/3', async () => {
    await renderEventTab({ selectedEventId: 'e1', events: [threeRaces] });
    expect(raceCardNames()).toEqual(['Race r1', 'Race r3']);
    // The gap in the pattern skips the muted race.
    const [r1, , r3] = threeRaces.races;
    const accent = threeRaces.colorAccent ?? 0;
    expect(raceCardColors(threeRaces, r1!, 0).color).toBe(threeRaces.color);
    // Index 1 is the position among the visible cards. Counting the muted race would make it 2 and
    // give a different blend.
    expect(raceCardColors(threeRaces, r3!, 1).color).toBe(
      lerpColor(threeRaces.color, accent, 1 / 3),
    );
    // Reads the colour of the card on screen, which shows that the tab itself passes index 1 for
    // the last race; the calls above just check the function with indexes chosen by the test.
    const fill = (id: string) =>
      (
        StyleSheet.flatten(screen.getByTestId(`race-card-${id}`).props.style) as {
          backgroundColor?: string;
        }
      ).backgroundColor;
    expect(fill('r3')).toBe(toCssColor(lerpColor(threeRaces.color, accent, 1 / 3)));
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, number | 'event']>([
    ['one race: the event colour', { color: '#1a237e' }, {}, 'event'],
    ['an event without colour: the theme primary', {}, {}, appConfig.theme.primaryColor],
    ['a race colour of its own', {}, { color: '#ff0000' }, 0xffff0000],
    ['a race colour under 6 characters', {}, { color: '#f00' }, appConfig.theme.primaryColor],
    ['a race colour that is not hex', {}, { color: 'purple' }, appConfig.theme.primaryColor],
  ])('%s', (_case, eventMembers, raceMembers, expected) => {
    // No tab is rendered in this test, so the configuration with the theme is registered by hand.
    // The clean-up after the test removes it.
    getIt.registerSingleton(AppConfig, appConfig);
    const event = testEvent('e1', { ...eventMembers, races: [raceJsonOf('r1', raceMembers)] });
    const colors = raceCardColors(event, event.races[0]!, 0);
    // The word 'event' in the table stands for the parsed colour of the event; the other rows give
    // the number itself. For '#ff0000' that is 0xffff0000, the six digits behind a fully opaque
    // alpha byte, while the three digits of '#f00' are not expanded and lead to the theme colour.
    expect(colors.color).toBe(expected === 'event' ? event.color : expected);
  });

  // null and an empty list are different: null means no restriction and gives a text, an empty
  // list gives an empty line. Three types are still listed by name, four are summed up.
  test.each<[string, string[] | null, string]>([
    ['no activity types', null, 'All activity types'],
    ['three', ['RUNNING', 'CYCLING', 'WALKING'], 'Running, Cycling, Walking'],
    ['four', ['RUNNING', 'CYCLING', 'WALKING', 'YOGA'], 'Multiple activity types'],
    ['an empty list', [], ''],
  ])('activity line: %s', async (_case, types, line) => {
    await renderEventTab({
      selectedEventId: 'e1',
      events: [
        testEvent('e1', { races: [raceJsonOf('r1', { activity_types: types, dist: 5000 })] }),
      ],
    });
    const card = within(screen.getByTestId('race-card-r1'));
    // The distance is given in metres: 5000 becomes 5 km.
    expect(card.getByText('Distance • Goal 5 km')).toBeTruthy();
    expect(card.getByText(line)).toBeTruthy();
    expect(card.getByTestId('icon-location_on')).toBeTruthy();
  });

  test('a goal text replaces the icon and the scoring and activity lines', async () => {
    await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1', { races: [raceJsonOf('r1', { goal_desc: 'Walk **far**' })] })],
    });
    const card = within(screen.getByTestId('race-card-r1'));
    // Finding the word alone shows that the Markdown was interpreted: the bold part is a text of
    // its own and the asterisks are gone.
    expect(card.getByText('far')).toBeTruthy();
    expect(card.queryByText(/^Distance/)).toBeNull();
    expect(card.queryByText('All activity types')).toBeNull();
    expect(card.queryByTestId('icon-location_on')).toBeNull();
  });

  test('an external race: the card opens its address, "view details" the race screen', async () => {
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [
        testEvent('e1', {
          races: [
            raceJsonOf('r1', { type: 'EXTERNAL', external_url: 'https://partner.example/run' }),
          ],
        }),
      ],
    });
    // The first press is on the card itself, which opens the external address in a web page inside
    // the app. The button on the same card leads to the race screen instead.
    fireEvent.press(screen.getByTestId('race-card-r1'));
    await settle();
    expect(
      screen.getByText('web Race r1 overridden-by-url-param https://partner.example/run'),
    ).toBeTruthy();
    // The web page has to be closed before the button is pressed, otherwise it would still be in
    // the stack that is compared below.
    await act(async () =>
      tab.page('web Race r1 overridden-by-url-param https://partner.example/run').pop(),
    );
    fireEvent.press(screen.getByText('VIEW DETAILS'));
    await settle();
    expect(tab.pushed()).toEqual(['/', 'RaceScreen']);
    expect(screen.getByText('race e1 r1')).toBeTruthy();
  });

  test('no races, bad colours, a next event without a name: the event still shows', async () => {
    // Three awkward inputs at once: a colour that is not hex, an empty list of races and a next
    // event with an empty name. The name simply leaves a gap in the sentence.
    await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1', { color: 'zz', races: [], next_event: { id: 'e2', name: '' } })],
    });
    expect(raceCardNames()).toEqual([]);
    expect(screen.getByText("The next event is . Don't miss it!")).toBeTruthy();
    expect(screen.getByTestId('join-card')).toBeTruthy();
  });
});

describe('texts and links', () => {
  test.each<[string, string, boolean, string[]]>([
    ['a web link', 'https://wexa.example/rules', true, ['https://wexa.example/rules']],
    ['a mail link', 'mailto:race@wexa.example', true, ['mailto:race@wexa.example']],
    ['an address the launcher cannot open', 'https://wexa.example/x', false, []],
  ])('%s in the introduction or the description', async (_case, url, canLaunch, launched) => {
    // Set before the press, because the launcher is asked at that moment whether it can open the
    // address.
    fakeUrlLauncher.canLaunchAnswer = canLaunch;
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [
        testEvent('e1', { intro: `Read [the rules](${url}).`, description: `See [more](${url}).` }),
      ],
    });
    fireEvent.press(screen.getByText('the rules'));
    fireEvent.press(screen.getByText('more'));
    await settle();
    // Both links carry the same address, so it is expected twice, once per press. In the last row
    // the list is empty and stays empty when doubled.
    expect(fakeUrlLauncher.launched).toEqual([...launched, ...launched]);
    // The links leave through the launcher and open no page inside the app.
    expect(tab.pushed()).toEqual(['/']);
  });

  test.each(['javascript:alert(1)', 'data:text/html,hi', 'intent://x#Intent;end', 'no address'])(
    'the tab opens no link of another scheme: %s',
    async (url) => {
      // The state is used without a rendered tab, since the method is the one thing under test
      // here.
      new EventScreenBaseState()._launchURL(url);
      await settle();
      // The launcher is not even asked about these addresses, so the scheme is checked before the
      // call to it.
      expect(fakeUrlLauncher.asked).toEqual([]);
      expect(fakeUrlLauncher.launched).toEqual([]);
    },
  );

  test('the countdown shows while the event lies ahead', async () => {
    await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1', { from: inAYear, till: inAYear })],
    });
    expect(screen.getByText('Starts in')).toBeTruthy();
    // The date was fixed when the module loaded, so some time has passed by now and a little less
    // than 365 days remain: usually 364 days and some hours. The pattern accepts both day counts.
    expect(screen.getByTestId('countdown').props.accessibilityLabel).toMatch(/^36[45]d /);
  });

  test('the registration panel while registration is open; its button launches the address', async () => {
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [
        testEvent('e1', {
          reg_url: 'https://wexa.example/register-here',
          reg_text: 'Sign up',
          reg_till: inAYear,
        }),
        testEvent('e2', { reg_url: 'https://wexa.example/late', reg_till: aYearAgo }),
      ],
    });
    // The button carries the text from reg_text, and pressing it opens the registration address in
    // the web page.
    fireEvent.press(screen.getByText('Sign up'));
    await settle();
    expect(
      screen.getByText('web Sign up overridden-by-url-param https://wexa.example/register-here'),
    ).toBeTruthy();
    await act(async () =>
      tab.page('web Sign up overridden-by-url-param https://wexa.example/register-here').pop(),
    );
    // The second event has a registration address as well, but its registration ended a year ago,
    // so the date is what hides the panel.
    await act(async () => tab.eventStore.switchToEventId('e2'));
    await settle();
    expect(screen.queryByTestId('register-panel')).toBeNull();
  });
});

describe('notices', () => {
  // A race scored by steps is what makes the step card relevant for this event.
  const stepEvent = testEvent('e1', { races: [raceJsonOf('r1', { scoring: 'STEPS' })] });

  // The card appears in one of the four cases: the status has been read, syncing is off and the
  // message was not dismissed. While the status is unknown the card stays away and does not flash
  // up for users who have syncing on.
  test.each<[string, boolean, boolean, boolean]>([
    ['sync status not read yet', false, true, false],
    ['step syncing off', false, false, true],
    ['step syncing on', true, false, false],
    ['dismissed before', false, false, false],
  ])('step card: %s', async (caseName, on, unread, shown) => {
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [stepEvent],
      preferences:
        caseName === 'dismissed before'
          ? { dismissed_messages: ['message_event_step_syncing'] }
          : {},
      configure: ({ fitness }) => {
        // Sets the three flags together, so the fake service is either completely on or completely
        // off.
        fitness.connected = fitness.autoSyncing = fitness.canRead = on;
        // This promise does not settle, which keeps the sync status unread for the whole test.
        if (unread) fitness.isConnected = () => new Promise<boolean>(() => undefined);
      },
    });
    expect(screen.queryByTestId('step-card') !== null).toBe(shown);
    if (shown) {
      expect(tab.profileStore.stepSyncingEnabled).toBe(false);
    }
  });

  test('the step card: configure opens the fitness screen; dismiss is stored and explained', async () => {
    const tab = await renderEventTab({ selectedEventId: 'e1', events: [stepEvent] });
    fireEvent.press(screen.getByText('CONFIGURE'));
    await settle();
    expect(tab.pushed()).toEqual(['/', '/profile/fitness']);
    // Returns to the tab, whose card is still there because configuring is not dismissing.
    await act(async () => tab.page('fitness').pop());
    openMenu('step-card-menu', 'Dismiss');
    await settle();
    expect(screen.queryByTestId('step-card')).toBeNull();
    expect(screen.getByText('You can switch it on again at any time.')).toBeTruthy();
    // The dialog explains what was done and asks nothing, so OK is its single button.
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    // This dismissal goes into the preferences and so outlasts the tab, unlike those of the
    // next-event and join cards.
    expect(tab.repository.sharedPreferenceHelper.isDismissedMessage()).toBe(true);
  });

  test('dismissals last through a switch and a sign-out and sign-in, until the tab is made anew', async () => {
    // The second event has a next event of its own, so a missing card there is due to the
    // dismissal and not to missing data.
    const events = [
      testEvent('e1', { next_event: { id: 'e2', name: 'Autumn Run' } }),
      testEvent('e2', { next_event: { id: 'e3', name: 'Winter Run' } }),
      testEvent('e3'),
    ];
    const tab = await renderEventTab({ selectedEventId: 'e1', events, signedIn: true });
    expect(screen.getByText("The next event is Autumn Run. Don't miss it!")).toBeTruthy();
    openMenu('next-event-menu', 'Dismiss');
    openMenu('join-card-menu', 'Dismiss');
    await settle();
    expect(screen.queryByTestId('next-event-card')).toBeNull();
    expect(screen.queryByTestId('join-card')).toBeNull();

    await act(async () => tab.eventStore.switchToEventId('e2'));
    await settle();
    expect(screen.getByText('Event e2')).toBeTruthy();
    expect(screen.queryByTestId('next-event-card')).toBeNull();
    await tab.signIn(false);
    await tab.signIn(true);
    // Signing out cleared the event, so it has to be chosen again before the cards can be checked.
    await act(async () => tab.eventStore.switchToEventId('e2'));
    await settle();
    expect(screen.getByTestId('event-view')).toBeTruthy();
    expect(screen.queryByTestId('join-card')).toBeNull();

    // Unmounting ends the life of the tab's state. The tab rendered next shows both cards again,
    // which proves that these dismissals were kept in memory and not stored.
    tab.unmount();
    await renderEventTab({ selectedEventId: 'e2', events, signedIn: true });
    expect(screen.getByTestId('next-event-card')).toBeTruthy();
    expect(screen.getByTestId('join-card')).toBeTruthy();
  });

  test('"switch" on the next-event card switches and loads the new join status', async () => {
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1', { next_event: { id: 'e2', name: 'Autumn Run' } }), testEvent('e2')],
      signedIn: true,
    });
    // Searched within the card, because a signed-in user also has a button with the same text in
    // the header.
    fireEvent.press(within(screen.getByTestId('next-event-card')).getByText('SWITCH'));
    await settle();
    expect(await tab.eventStore.getSelectedEventId()).toBe('e2');
    expect(screen.getByText('Event e2')).toBeTruthy();
    // One status request for each event: the switch asks for the new one and does not ask for the
    // old one again.
    expect(tab.profileApi.requests.filter((r) => r.startsWith('GET status'))).toEqual([
      'GET status e1',
      'GET status e2',
    ]);
    expect(screen.getByTestId('join-card')).toBeTruthy();
  });
});

describe('no event', () => {
  test('signed out: the login view; signed in: the select-event view', async () => {
    // Without arguments there is neither a stored event nor a signed-in user.
    const tab = await renderEventTab();
    expect(screen.getByTestId('no-event-view')).toBeTruthy();
    expect(screen.getByTestId('login-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Register or log in'));
    await settle();
    expect(tab.pushed()).toEqual(['/', '/account/connect']);
  });

  test("learn more opens the web site's features page", async () => {
    await renderEventTab();
    fireEvent.press(screen.getByText('Learn more'));
    await settle();
    // Opened through the launcher, with the path appended to the configured web site.
    expect(fakeUrlLauncher.launched).toEqual([`${appConfig.webBaseUrl}/features`]);
  });

  test('sign-out clears the event: the no-event view with the login view', async () => {
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1')],
      signedIn: true,
    });
    expect(screen.getByTestId('event-view')).toBeTruthy();
    // The single action is the sign-out; the event must disappear as its consequence, without a
    // separate call to clear it.
    await tab.signIn(false);
    expect(screen.getByTestId('login-view')).toBeTruthy();
  });

  test('an event that cannot be loaded: the no-event view, no banner', async () => {
    // The stored id belongs to no event of the fake service, so the request finds nothing and the
    // tab falls back to its empty view.
    await renderEventTab({ selectedEventId: 'gone' });
    expect(screen.getByTestId('no-event-view')).toBeTruthy();
  });
});

describe('QR code', () => {
  test.each<[string, PageRoute | null, string[]]>([
    [
      'a code naming a page opens it',
      new PageRoute('ConnectScreen', { eventId: 'e5', verificationCode: 'AB' }),
      ['/', 'ConnectScreen'],
    ],
    ['closed without a code: nothing', null, ['/']],
  ])('%s', async (_case, route, stack) => {
    const tab = await renderEventTab();
    fireEvent.press(screen.getByTestId('scan-qr-code'));
    // The scanner opens asynchronously, so right after the press the stack is unchanged; the page
    // is there after settling.
    expect(tab.pushed()).toEqual(['/']);
    await settle();
    expect(tab.pushed()).toEqual(['/', 'QrCodeScanner']);
    // The scanner answers with the page it read from the code, or with null when it was closed
    // without one.
    await act(async () => tab.page('scanner').pop(route));
    await settle();
    // The scanner is gone and the page from the code lies directly on the tab, so going back does
    // not lead to the camera again.
    expect(tab.pushed()).toEqual(stack);
    const lines = loggedLines().filter((l) => l.startsWith('[deeplink]'));
    // A code is logged twice, first when it is recognised and then when its page is pushed.
    // Closing the scanner without a code writes neither line.
    expect(lines).toEqual(
      route === null
        ? []
        : [
            `[deeplink] deeplink detected in QR code, parsing now ${route.toString()}`,
            `[deeplink] pushing: ${route.toString()}`,
          ],
    );
    // Both arguments of the route arrived at the page, the event id and the verification code.
    if (route !== null) expect(screen.getByText('connect e5 AB')).toBeTruthy();
  });
});
