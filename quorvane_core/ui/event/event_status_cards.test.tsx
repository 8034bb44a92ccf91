/*
 * Renders the event tab over faked services and checks its status area: which card appears, what
 * the join and connected cards tell, and what their buttons and menus start. A case puts the join
 * status and the own results into the fake profile API before the render, presses something, waits
 * with `settle` and then looks at the cards, the pushed pages or the recorded requests.
 * `connectedTab` and `openMenu` hold the repeated steps. The service locator is reset after each
 * case, so that one tab's registrations don't reach the next.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { fakeCamera } from 'quorvane_core/test/fakes/camera';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import {
  loadEnglish,
  ownResult,
  raceJsonOf,
  renderEventTab,
  settle,
  testEvent,
  type EventTabOptions,
} from 'quorvane_core/test/event_tab_kit';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { openDialogCount } from 'quorvane_core/widgets/generic/dialog_host';

// Each case renders the whole tab over the navigator: slow on a busy machine.
jest.setTimeout(30_000);

// The cases find buttons and lines by their English text, so the translations have to be there
// before the first render.
beforeAll(loadEnglish);
afterEach(() => {
  getIt.reset();
});

/**
 * The order matters: the line of joined races follows this list, not the order of the ids in the
 * status.
 */
const threeRaces = [raceJsonOf('r1'), raceJsonOf('r2'), raceJsonOf('r3')];

/**
 * `connected` is fixed to true, which leads `StatusCard` to the connected card. A null `raceIds`
 * is a status that names no races.
 */
function joined(eventId: string, raceIds: string[] | null = null): EventJoinStatus {
  return new EventJoinStatus({ id: eventId, connected: true, raceIds });
}

/** Event e1 (three races), selected and signed in, with the given status and own results. */
function connectedTab(
  status: EventJoinStatus | Error,
  results = [ownResult('e1', 'r1', 'res1')],
  members: Record<string, unknown> = {},
  extra: Partial<EventTabOptions> = {},
) {
  // `members` is spread after `races` and `extra` after all the options, so both can replace what
  // is set here. An `extra` with its own `configure` would drop the status and the results below.
  return renderEventTab({
    selectedEventId: 'e1',
    events: [testEvent('e1', { races: threeRaces, ...members })],
    signedIn: true,
    // Runs on the fakes before the tab asks for anything. An Error in place of a status makes the
    // request fail with it.
    configure: ({ profileApi }) => {
      profileApi.statuses.set('e1', status);
      profileApi.results.set('e1', results);
    },
    ...extra,
  });
}

/**
 * Both presses are synchronous. What the entry starts may not be finished on return, so callers
 * await `settle` before they check.
 */
function openMenu(testID: string, entry: string): void {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByText(entry));
}

/**
 * The order of the result is fixed, and comparing it with a whole list also proves that the other
 * card is absent; an empty array means neither is shown.
 */
function statusCards(): string[] {
  return ['join-card', 'connected-card'].filter((id) => screen.queryByTestId(id) !== null);
}

describe('the status area', () => {
  // Signed out there is no status, and the join card then appears without a look at the races;
  // hence it shows even for external races only. Signed in, the area first asks whether the event
  // offers joining, and the same races give no card at all.
  const external = [raceJsonOf('x1', { type: 'EXTERNAL' }), raceJsonOf('x2', { type: 'EXTERNAL' })];
  // case, signed in, the user's status, the event's races, the cards shown
  test.each<[string, boolean, EventJoinStatus | Error | null, object[], string[]]>([
    ['signed out', false, null, threeRaces, ['join-card']],
    ['signed out, external races only', false, null, external, ['join-card']],
    ['signed in, not taking part', true, null, threeRaces, ['join-card']],
    ['signed in, not taking part, external only', true, null, external, []],
    ['taking part', true, joined('e1'), threeRaces, ['connected-card']],
    ['taking part, external only', true, joined('e1'), external, []],
    ['the status request failed', true, httpClientError(500), threeRaces, ['join-card']],
  ])('%s', async (_case, signedIn, status, races, cards) => {
    await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1', { races })],
      signedIn,
      configure: ({ profileApi }) => {
        // With null the fake keeps its own answer for a user who doesn't take part.
        if (status !== null) profileApi.statuses.set('e1', status);
      },
    });
    expect(statusCards()).toEqual(cards);
  });

  test('while the status loads: the progress line', async () => {
    // Assigned only when the tab calls `getEventStatus`, so `answer` can't be used before the
    // render.
    let answer!: (status: EventJoinStatus) => void;
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1')],
      signedIn: true,
      configure: ({ profileApi }) => {
        // A status stored in the fake would be answered during the render. This promise stays open
        // until the case resolves it, which keeps the loading line on screen.
        profileApi.getEventStatus = () =>
          new Promise((resolve) => {
            answer = resolve;
          });
      },
    });
    expect(within(screen.getByTestId('event-view')).getByText('Loading...')).toBeTruthy();
    expect(statusCards()).toEqual([]);
    // Resolving inside an async `act` lets the promise's followers run and redraw before the next
    // check.
    await act(async () => answer(joined('e1')));
    await tab.settle();
    expect(statusCards()).toEqual(['connected-card']);
  });

  test.each([
    [true, true],
    [false, false],
  ])('verification %s: the code line shown %s', async (verification, shown) => {
    await renderEventTab({ selectedEventId: 'e1', events: [testEvent('e1', { verification })] });
    const line = 'Enter the verification code you received to join this event.';
    // `getByTestId` throws without the card, so the false row proves that the line is left out of
    // a card that is there.
    expect(within(screen.getByTestId('join-card')).queryByText(line) !== null).toBe(shown);
  });
});

describe('the join card', () => {
  test('"join" opens the connect screen for the event; a true answer loads again', async () => {
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1')],
      signedIn: true,
    });
    fireEvent.press(screen.getByText('JOIN'));
    await settle();
    expect(screen.getByText('connect e1 null')).toBeTruthy();
    // Set before the page closes, so that the second request already finds the user joined.
    tab.profileApi.statuses.set('e1', joined('e1'));
    // The status is held: only a new state of the store makes the tab load it again.
    act(() => {
      tab.eventStore.myStatus = null;
    });
    // The value passed to `pop` is what the connect screen answers to the tab.
    await act(async () => tab.page('connect e1 null').pop(true));
    await settle();
    // One request from the first load and one after the answer; a third would fail the case.
    expect(tab.profileApi.requests.filter((r) => r === 'GET status e1')).toHaveLength(2);
    expect(statusCards()).toEqual(['connected-card']);
  });

  test('the menu scans a QR code or dismisses the card', async () => {
    const tab = await renderEventTab({ selectedEventId: 'e1', events: [testEvent('e1')] });
    expect(screen.getByTestId('icon-more_vert')).toBeTruthy();
    openMenu('join-card-menu', 'Scan QR code');
    await settle();
    expect(tab.pushed()).toEqual(['/', 'QrCodeScanner']);
    // Closed without an answer. The card has to survive this, since its menu is opened again right
    // after.
    await act(async () => tab.page('scanner').pop());
    openMenu('join-card-menu', 'Dismiss');
    await settle();
    expect(statusCards()).toEqual([]);
  });
});

describe('the connected card', () => {
  // With r3 and r1 joined the line reads "Race r1, Race r3". A null list and an empty one are the
  // same to the card: no line.
  test.each<[string, string[] | null, string | null]>([
    ['joined races in the event order', ['r3', 'r1'], 'You have joined: Race r1, Race r3'],
    ['an id of no race of the event is left out', ['r2', 'gone'], 'You have joined: Race r2'],
    ['no race ids', null, null],
    ['an empty list', [], null],
  ])('%s', async (_case, raceIds, line) => {
    await connectedTab(joined('e1', raceIds));
    const card = within(screen.getByTestId('connected-card'));
    expect(card.getByText('You have joined this event.')).toBeTruthy();
    expect(card.getByTestId('icon-check_circle')).toBeTruthy();
    // The colon in the pattern keeps "You have joined this event." from matching. The `?? null`
    // turns an absent line into null, so one comparison serves the rows with and without it.
    expect(card.queryByText(/^You have joined:/)?.props.children ?? null).toBe(line);
  });

  test('own results: "#pos • " only with a position, then the score; a row opens the result', async () => {
    const tab = await connectedTab(joined('e1'), [
      ownResult('e1', 'r1', 'res1', { pos: 3, score_value: 5000 }),
      ownResult('e1', 'r2', 'res2', { pos: null, score_value: 1234.5 }),
    ]);
    const card = within(screen.getByTestId('connected-card'));
    // The score is shown in kilometres: 5000 gives "5 km", while 1234.5 is 1.2345 and appears as
    // "1.23 km".
    expect(card.getByText('#3 • My score: 5 km')).toBeTruthy();
    expect(card.getByText('My score: 1.23 km')).toBeTruthy();
    // The second row is pressed on purpose: the page must carry r2 together with res2, not the
    // first race.
    fireEvent.press(card.getByTestId('my-result-res2'));
    await settle();
    expect(tab.pushed()).toEqual(['/', 'ResultScreen']);
    expect(screen.getByText('result e1 r2 res2')).toBeTruthy();
  });

  // The expected text is a function because the start date is worked out only when the case runs.
  test.each<[string, boolean, (from: DateTime) => string]>([
    [
      'an event ahead',
      true,
      (from) => `No results yet. Check back on ${DateTimeExtensions.toLocalDate(from)}.`,
    ],
    ['an event under way', false, () => 'You have no results yet.'],
  ])('no own results, %s', async (_case, ahead, text) => {
    // The start lies 30 * 86400 * 1000 = 2,592,000,000 milliseconds from now, ahead or behind, so
    // the rows don't depend on the day they are run.
    const from = DateTime.now().add((ahead ? 30 : -30) * 86400 * 1000);
    await connectedTab(joined('e1'), [], { from: from.toIso8601String() });
    expect(within(screen.getByTestId('connected-card')).getByText(text(from))).toBeTruthy();
  });

  test('"view" opens the welcome page signed in', async () => {
    await connectedTab(joined('e1'));
    fireEvent.press(screen.getByText('VIEW'));
    await settle();
    expect(screen.getByText('web My status /events/e1/welcome null')).toBeTruthy();
  });

  test('refresh drops the own results and loads them again', async () => {
    const tab = await connectedTab(joined('e1'));
    // Counted here instead of assumed, so the case doesn't rest on how often the first render
    // asked.
    const before = tab.profileApi.requests.filter((r) => r === 'GET results e1').length;
    // Differs from the default res1, so "#1 • My score: 42 km" can come only from the second load.
    tab.profileApi.results.set('e1', [
      ownResult('e1', 'r3', 'res9', { pos: 1, score_value: 42000 }),
    ]);
    openMenu('connected-card-menu', 'Refresh');
    await settle();
    expect(tab.profileApi.requests.filter((r) => r === 'GET results e1').length).toBeGreaterThan(
      before,
    );
    expect(screen.getByText('#1 • My score: 42 km')).toBeTruthy();
  });
});

describe('photo upload', () => {
  const upload = 'UPLOAD PHOTO';
  // Serves both as the expected text of the upload page and as the name by which `tab.page` finds
  // it to close it.
  const page = (raceId: string, resultId: string) =>
    `web Post a photo /profile/upload?eventId=e1&raceId=${raceId}&resultId=${resultId} null`;

  // Each row breaks one of the two conditions for the button and keeps the other.
  test.each<[string, boolean, number]>([
    ['no own results: no button', true, 0],
    ['photos not allowed: no button', false, 1],
  ])('%s', async (_case, allowPhotos, count) => {
    const results = [ownResult('e1', 'r1', 'res1')].slice(0, count);
    await connectedTab(joined('e1'), results, { allow_photos: allowPhotos });
    expect(screen.queryByText(upload)).toBeNull();
  });

  test('one own result: its upload page at once, the camera asked for each time', async () => {
    // The counter is shared by the module's users; the exact counts below need it to start at
    // zero.
    fakeCamera.reset();
    const tab = await connectedTab(joined('e1'), [ownResult('e1', 'r2', 'res7')]);
    // The second round tells a permission asked for on each press from one asked for only once.
    for (const times of [1, 2]) {
      fireEvent.press(screen.getByText(upload));
      await settle();
      expect(tab.pushed()).toEqual(['/', 'AuthenticatedWebViewScreen']);
      expect(screen.getByText(page('r2', 'res7'))).toBeTruthy();
      expect(fakeCamera.permissionRequests).toBe(times);
      await act(async () => tab.page(page('r2', 'res7')).pop());
      await settle();
    }
  });

  test('several: a sheet to choose; it shows again when the upload page closes', async () => {
    const tab = await connectedTab(joined('e1'), [
      ownResult('e1', 'r1', 'res1'),
      ownResult('e1', 'r3', 'res3'),
    ]);
    fireEvent.press(screen.getByText(upload));
    await settle();
    expect(tab.pushed()).toEqual(['/', 'UploadPhotoSheet']);
    const sheet = within(screen.getByTestId('upload-photo-sheet'));
    expect(sheet.getByText('Select a result')).toBeTruthy();
    fireEvent.press(sheet.getByText('Race r3'));
    await settle();
    expect(tab.pushed()).toEqual(['/', 'UploadPhotoSheet', 'AuthenticatedWebViewScreen']);
    // The sheet stayed in the stack below the upload page, so closing that page uncovers it; only
    // the tap on the barrier removes it.
    await act(async () => tab.page(page('r3', 'res3')).pop());
    await settle();
    expect(tab.pushed()).toEqual(['/', 'UploadPhotoSheet']);
    expect(screen.getByTestId('upload-photo-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-photo-sheet-barrier'));
    await settle();
    expect(tab.pushed()).toEqual(['/']);
  });

  test("the sheet's last row stays above the home indicator", async () => {
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    await connectedTab(
      joined('e1'),
      [ownResult('e1', 'r1', 'res1'), ownResult('e1', 'r3', 'res3')],
      {},
      { insets },
    );
    fireEvent.press(screen.getByText(upload));
    await settle();
    const sheet = screen.getByTestId('upload-photo-sheet-body');
    // The sheet's own 24 points plus the bottom inset of 34 make 58.
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ paddingBottom: 24 + 34 });
  });
});

describe('leaving the event', () => {
  // Returns with the dialog still open; the caller has to answer it.
  async function askToLeave() {
    const tab = await connectedTab(joined('e1'));
    openMenu('connected-card-menu', 'Disconnect');
    await settle();
    expect(screen.getByText('Leave event')).toBeTruthy();
    expect(screen.getByText('Do you really want to leave this event?')).toBeTruthy();
    return tab;
  }

  // The presses are wrapped in functions, since no dialog exists when the table is built.
  test.each<[string, () => void]>([
    ['cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!)],
  ])('%s: nothing is sent', async (_case, answer) => {
    const tab = await askToLeave();
    answer();
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(tab.profileApi.requests).not.toContain('POST disconnect e1');
    expect(statusCards()).toEqual(['connected-card']);
  });

  test('confirm: the request goes out and the join card comes back', async () => {
    const tab = await askToLeave();
    fireEvent.press(screen.getByText('Confirm'));
    await settle();
    expect(tab.profileApi.requests).toContain('POST disconnect e1');
    expect(statusCards()).toEqual(['join-card']);
  });

  test('a failed request: logged and reported, the card unchanged', async () => {
    const tab = await askToLeave();
    // Emptied in place, because the fake keeps writing to this same array.
    crashReports.length = 0;
    tab.profileApi.disconnectAnswer = httpClientError(500);
    fireEvent.press(screen.getByText('Confirm'));
    await settle();
    expect(loggedLines()).toContain(
      '[EventScreen] Leaving the event failed: Request failed with status code 500',
    );
    expect(crashReports.map((r) => [r.message, r.reason])).toEqual([
      ['Request failed with status code 500', 'disconnect'],
    ]);
    expect(statusCards()).toEqual(['connected-card']);
  });
});
