/*
 * Renders the feed tab over faked services and checks when the feed is requested, what the app bar
 * offers, how the notification switch behaves and what each kind of item shows and does. Most
 * cases start from `shownFeed`, which mounts the tab, loads the event and then selects the tab;
 * cases about the loading itself take these steps one at a time. A `deferred` gate holds a faked
 * request open, so that the state in between can be seen. Afterwards the cases read the recorded
 * requests, pushed pages, banner and log lines.
 */
import { Share } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AuthenticatedWebViewScreenBase } from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import { resultJson } from 'quorvane_core/test/api_fixtures';
import {
  deferred,
  loadEnglish,
  renderEventTab,
  settle,
  testEvent,
  type EventTabOptions,
  type EventTabUnderTest,
} from 'quorvane_core/test/event_tab_kit';
import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import { fakeVideoPlayers } from 'quorvane_core/test/fakes/video_file_player';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import { feedItemKeys } from 'quorvane_core/ui/event/feed_screen_base_state';
import type { PushTopics } from 'quorvane_core/utils/messaging/push_topics';
import { hideShownBanner, shownBanner } from 'quorvane_core/widgets/generic/banners';
import {
  headerGeometry,
  headerHeights,
} from 'quorvane_core/widgets/generic/collapsing_header_geometry';
import { testAppConfig as appConfig } from 'quorvane_core/test/app_kit';

// Each case renders the whole tab over the navigator: slow on a busy machine.
jest.setTimeout(30_000);

beforeAll(loadEnglish);
// These fakes are shared by all the cases, and some expect exact lists or a count of zero, so each
// case begins with them cleared.
beforeEach(() => {
  fakeUrlLauncher.reset();
  fakeVideoPlayers.reset();
  fakeWebViews.reset();
  // Set anew for each case, because `restoreAllMocks` below removes it again. The upload page can
  // then open without a device, and the calls can be counted.
  jest.spyOn(AuthenticatedWebViewScreenBase, 'requestCameraPermission').mockResolvedValue();
});
afterEach(() => {
  // A banner outlives the tab that raised it; left in place, it would spoil the cases that expect
  // none.
  hideShownBanner();
  getIt.reset();
  jest.restoreAllMocks();
});

const T = '2026-12-20T09:30:00Z';

/** A feed item's JSON. */
function item(id: string, members: Record<string, unknown> = {}): object {
  // `members` comes last and can replace any default: `msg: null`, for example, makes an item
  // without text.
  return { id, type: 'EVENT_UPDATE', timestamp: T, msg: `Message ${id}`, ...members };
}

/**
 * Has both a picture and a logo; a case that needs another event passes its own in
 * `options.events`.
 */
const event = testEvent('e1', {
  img: 'https://img.example/e1.jpg',
  logo: 'https://img.example/logo.png',
});

async function feedTab(
  feed: object[] | Error,
  options: EventTabOptions = {},
): Promise<EventTabUnderTest> {
  // `options` is spread before `configure`, not after it. The other way round, a caller's
  // `configure` would replace this one and the feed would never reach the fake.
  return renderEventTab({
    tab: 'feed',
    selectedEventId: 'e1',
    events: [event],
    ...options,
    configure: (apis) => {
      apis.eventApi.feeds.set('e1', feed);
      // Runs after the feed is stored, so the caller can still change it or add a gate.
      options.configure?.(apis);
    },
  });
}

/** The tab's first selection, as the main screen makes it; the event loads with it. */
async function select(tab: EventTabUnderTest): Promise<void> {
  // The selection is made by hand, since mounting alone doesn't load the feed. If no screen is
  // registered, the call does nothing.
  await act(async () => {
    tab.destination.screen?.onSelected();
  });
  await settle();
}

/** The tab as the user sees it first: the event loaded, the tab selected. */
async function shownFeed(
  feed: object[] | Error,
  options: EventTabOptions = {},
): Promise<EventTabUnderTest> {
  const tab = await feedTab(feed, options);
  // The event is in the store before the tab is selected, so the selection already finds what it
  // needs to ask for the feed.
  await act(async () => {
    await tab.eventStore.getEvent();
  });
  await select(tab);
  return tab;
}

/**
 * Leaves out the requests for the event, likes and results. Comparing the list as a whole checks
 * how many feed requests went out and for which event.
 */
const feedRequests = (tab: EventTabUnderTest): string[] =>
  tab.eventApi.requests.filter((r) => r.startsWith('GET feed'));

/**
 * Gives the ids in the order drawn and keeps repeated ones. The pattern would also match
 * `feed-item-busy`, so call it only when no like is under way.
 */
function cards(): string[] {
  return screen.queryAllByTestId(/^feed-item-/).map((c) => String(c.props.testID));
}

describe('loading the feed', () => {
  test('nothing on mount; the first selection loads once; later ones start nothing', async () => {
    // Until the gate opens the feed request can't finish, which lets the second selection fall
    // into the loading time.
    const gate = deferred<void>();
    const tab = await feedTab([item('a')], {
      configure: ({ eventApi }) => {
        eventApi.feedGate = gate.promise;
      },
    });
    // Mounting the tab must not ask for anything; a feed is fetched only for a user who opens it.
    expect(feedRequests(tab)).toEqual([]);
    await act(async () => {
      await tab.eventStore.getEvent();
    });
    await select(tab);
    expect(screen.getByText('Loading the feed...')).toBeTruthy();
    await select(tab); // while loading
    gate.resolve();
    await settle();
    await select(tab); // while loaded
    // Three selections, one request: neither a running load nor a feed already held is started
    // again.
    expect(feedRequests(tab)).toEqual(['GET feed e1']);
    expect(cards()).toEqual(['feed-item-a']);
  });

  test('pulling down drops the feed, shows the loading line and loads it again', async () => {
    const tab = await shownFeed([item('a')]);
    // Made after the first load has ended, so it holds back only the reload.
    const gate = deferred<void>();
    tab.eventApi.feedGate = gate.promise;
    // The test renderer has no pull gesture, so the handler is taken from the refresh control and
    // called directly.
    const refresh = screen.getByTestId('feed-screen-body').props.refreshControl;
    await act(async () => {
      refresh.props.onRefresh();
    });
    expect(screen.getByText('Loading the feed...')).toBeTruthy();
    expect(cards()).toEqual([]);
    gate.resolve();
    await settle();
    expect(cards()).toEqual(['feed-item-a']);
    expect(feedRequests(tab)).toEqual(['GET feed e1', 'GET feed e1']);
    // Read from the screen once more, because `refresh` above belongs to an earlier render and
    // would show old props.
    expect(screen.getByTestId('feed-screen-body').props.refreshControl.props.refreshing).toBe(
      false,
    );
    // The words "feed: null" show that the old feed was gone before the tab decided whether to
    // load.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^\/\/\/ Should load feed state\? Event: .*, loading: false, feed: null$/,
        ),
        '/// Loading feed now',
      ]),
    );
  });

  test('an empty feed shows the switch row, no cards and the empty view', async () => {
    await shownFeed([]);
    expect(screen.getByTestId('feed-notifications')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.getByText('No recent activity')).toBeTruthy();
    expect(screen.getByText('Nothing has been posted yet.')).toBeTruthy();
    // An empty feed and a missing event are told apart: here only the empty view appears, without
    // an event both do.
    expect(screen.queryByTestId('feed-no-event')).toBeNull();
  });

  test('a failed feed request shows the empty view and the error banner', async () => {
    await shownFeed(httpClientError(500));
    // Lets one turn of the timer queue pass, so that work put off with a zero timeout is done
    // before the banner is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('feed-empty')).toBeTruthy();
    expect(shownBanner()).toEqual(expect.objectContaining({ title: 'Error', kind: 'error' }));
  });

  test('without a selected event: the no-event and empty views, no switch, no actions', async () => {
    // Uses `feedTab` directly, since with no event selected there is none to load first.
    const tab = await feedTab([item('a')], { selectedEventId: null });
    await select(tab);
    expect(screen.getByText('No event selected')).toBeTruthy();
    expect(screen.getByText('Log in or select an event to get started.')).toBeTruthy();
    expect(screen.getByTestId('feed-empty')).toBeTruthy();
    expect(screen.queryByTestId('feed-notifications')).toBeNull();
    for (const action of ['feed-switch-event', 'feed-post-photo', 'feed-share']) {
      expect(screen.queryByTestId(action)).toBeNull();
    }
    expect(feedRequests(tab)).toEqual([]);
  });

  test('cards are keyed by id, or by place where ids are missing or repeat', () => {
    // "a" stands at places 0 and 3, so both cards take their place as key; the empty ids at 1 and
    // 4 do the same, and only "b" is unique enough for "id:b". The prefixes keep the two kinds of
    // key from ever being equal.
    expect(feedItemKeys(['a', '', 'b', 'a', ''])).toEqual(['#0:a', '#1:', 'id:b', '#3:a', '#4:']);
  });
});

describe('the app bar', () => {
  test.each([
    ['signed out: share only', false, ['feed-share']],
    [
      'signed in: switch, camera and share',
      true,
      ['feed-switch-event', 'feed-post-photo', 'feed-share'],
    ],
  ])('%s', async (_name, signedIn, actions) => {
    await shownFeed([], { signedIn });
    // Goes through all three ids, so the comparison also proves that the remaining buttons are
    // absent.
    const shown = ['feed-switch-event', 'feed-post-photo', 'feed-share'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(actions);
    if (signedIn) expect(screen.getByText('SWITCH')).toBeTruthy();
    const title = screen.getByTestId('collapsing-header-bar-title');
    expect(title.props.children).toBe('Feed');
  });

  test('the feed header geometry: expanded 150, and the logo 88 left of the bar at t = 0', () => {
    const top = 24;
    const { collapsed, expanded } = headerHeights(150, top);
    expect(headerGeometry({ height: expanded, top, hasLogo: true })).toEqual({
      t: 1,
      titleBlend: 1,
      titleLeft: 124,
      logoLeft: 12,
    });
    // From expanded to collapsed the logo goes from 12 to -88, 100 points to the left, and the
    // title from 124 to 12, where it takes the logo's old place. `titleBlend` is left unchecked at
    // this end.
    expect(headerGeometry({ height: collapsed, top, hasLogo: true })).toMatchObject({
      t: 0,
      titleLeft: 12,
      logoLeft: -88,
    });
    // Without a picture the bar never grows past its toolbar.
    expect(headerHeights(0, top)).toEqual({ collapsed: 56 + top, expanded: 56 + top });
  });

  test('without a picture the logo card is still there, and the bar stays at its toolbar', async () => {
    // `EventTabHeader` drops the logo when there is no picture; the feed's bar keeps it, and this
    // case holds that difference.
    const plain = testEvent('e1', { img: null, logo: 'https://img.example/logo.png' });
    await shownFeed([], { events: [plain] });
    expect(screen.getByTestId('collapsing-header-bar-logo')).toBeTruthy();
    expect(screen.queryByTestId('collapsing-header-bar-image')).toBeNull();
  });

  test('the upload page for the selected event, with the camera asked', async () => {
    const tab = await shownFeed([], { signedIn: true });
    fireEvent.press(screen.getByTestId('feed-post-photo'));
    await settle();
    expect(tab.pushed()).toEqual(['/', 'AuthenticatedWebViewScreen']);
    // The upload starts from the event and not from a result, so `raceId` and `resultId` stand in
    // the address without values.
    expect(
      screen.getByText('web Post a photo /profile/upload?eventId=e1&raceId&resultId null'),
    ).toBeTruthy();
    expect(AuthenticatedWebViewScreenBase.requestCameraPermission).toHaveBeenCalledTimes(1);
  });

  test('sharing the event: the message, ": " and the event page', async () => {
    // Keeps the system's share sheet out of the case and records the message instead.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shownFeed([]);
    fireEvent.press(screen.getByTestId('feed-share'));
    await settle();
    expect(share).toHaveBeenCalledWith({
      message: `Join me at Event e1!: ${appConfig.webBaseUrl}/events/e1`,
    });
  });

  // Only the answer true loads the feed again; false and a page closed without an answer do not.
  // The feed is null in all three rows, so its absence alone doesn't start a request.
  test.each([
    [true, ['GET feed e1', 'GET feed e1']],
    [false, ['GET feed e1']],
    [null, ['GET feed e1']],
  ])('coming back from my events with %s', async (answer, requests) => {
    const tab = await shownFeed([], { signedIn: true });
    fireEvent.press(screen.getByTestId('feed-switch-event'));
    await settle();
    // A switch of events there clears the old feed in the store.
    act(() => {
      tab.eventStore.feed = null;
    });
    await act(async () => {
      tab.page('my events').pop(answer);
    });
    await settle();
    expect(feedRequests(tab)).toEqual(requests);
  });
});

describe('the notification switch', () => {
  // Writes each call to `calls` in the order made, so a case can check that permission is asked
  // for before the subscription. Only the asking can be given its own outcome.
  function topics(requestPermissions: () => Promise<void>, calls: string[]): PushTopics {
    return {
      requestPermissions: async () => {
        // Recorded before the wait, so a request that fails is still in the list.
        calls.push('permission');
        await requestPermissions();
      },
      unregisterDevice: async () => null,
      subscribeToEventTopic: async (id) => {
        calls.push(`subscribe ${id}`);
      },
      unsubscribeToEventTopic: async (id) => {
        calls.push(`unsubscribe ${id}`);
      },
      // Reports no subscription, so the switch starts off.
      isSubscribeToEventTopic: async () => false,
    };
  }

  // In the first row the asking simply resolves: its result carries no answer, so a refusal can't
  // be told from a consent and the subscription goes ahead. Only a thrown error stops it.
  test.each([
    ['the user refuses: still subscribed, the switch on', async () => undefined, true, true],
    [
      'asking fails: nothing subscribed, the switch stays off',
      () => Promise.reject(new Error('no permission service')),
      true,
      false,
    ],
    [
      'no stored event id: nothing subscribed, the switch snaps back',
      async () => undefined,
      false,
      false,
    ],
  ])('%s', async (_name, answer, storedId, on) => {
    const calls: string[] = [];
    const tab = await shownFeed([], { pushTopics: topics(answer, calls) });
    // Removed after the tab is drawn: the event is still on screen, but the stored id that the
    // subscription goes by is gone.
    if (!storedId) {
      await act(async () => {
        await tab.repository.sharedPreferenceHelper.removeEventId();
      });
    }
    await act(async () => {
      fireEvent(screen.getByTestId('feed-notifications'), 'valueChange', true);
    });
    await settle();
    // The rows that fail stop right after the permission step.
    expect(calls).toEqual(on ? ['permission', 'subscribe e1'] : ['permission']);
    // The switch shows the store's value and not the user's tap, so without a subscription it
    // falls back to off.
    expect(screen.getByTestId('feed-notifications').props.value).toBe(on);
    // The row without a stored id isn't an error of the asking, so this line isn't expected there.
    if (!on && storedId) {
      expect(loggedLines()).toContain(
        '[FeedScreen] Asking for notifications failed: no permission service',
      );
    }
  });

  test('switching off unsubscribes without asking', async () => {
    const calls: string[] = [];
    const tab = await shownFeed([], { pushTopics: topics(async () => undefined, calls) });
    act(() => {
      // The faked topics report "not subscribed", so the store is set directly to have something
      // to switch off.
      tab.eventStore.subscribed = true;
    });
    await act(async () => {
      fireEvent(screen.getByTestId('feed-notifications'), 'valueChange', false);
    });
    await settle();
    // The whole list is compared, which proves that no permission was asked for.
    expect(calls).toEqual(['unsubscribe e1']);
    expect(screen.getByTestId('feed-notifications').props.value).toBe(false);
  });
});

describe('the cards', () => {
  test('content by type', async () => {
    // Each id names the trait its item is there for, and the checks below look only inside that
    // item's card.
    await shownFeed([
      item('both', { img: 'https://img.example/u.jpg', video: 'https://cdn.example/v.mp4' }),
      item('bare', { msg: null, img: 'https://img.example/p.jpg', link: 'https://example.org/x' }),
      item('author', {
        type: 'EVENT_PHOTO',
        msg: 'Photo text',
        profile: { id: 'p', img: 'https://img.example/a.jpg' },
      }),
      item('query', { type: 'RESULT_PHOTO', img: 'https://img.example/r.jpg?fit=crop' }),
      item('joined', {
        type: 'JOINED',
        msg: 'Ann joined',
        profile: { id: 'p', img: 'https://x.imgix.net/a.jpg' },
      }),
      item('odd', { type: 'SOMETHING_NEW', msg: null }),
      item('photolink', { type: 'EVENT_PHOTO', link: 'https://example.org/y' }),
    ]);
    const card = (id: string) => within(screen.getByTestId(`feed-item-${id}`));
    // expo-image hands its native view the sources as a list.
    const uri = (node: ReactTestInstance) => (node.props.source as { uri: string }[])[0]?.uri;

    // With both a video and a picture the video's preview wins, and the picture isn't drawn.
    expect(card('both').getByTestId('video-preview')).toBeTruthy();
    expect(card('both').queryByTestId('feed-picture')).toBeNull();
    expect(card('bare').queryByText(/Message/)).toBeNull();
    expect(uri(card('bare').getByTestId('feed-picture'))).toBe('https://img.example/p.jpg');
    expect(card('bare').getByText('VIEW')).toBeTruthy();
    // The item has no picture of its own, so the photo card falls back to the author's. The wanted
    // size is added as a query: "?w=640&h=400".
    expect(uri(card('author').getByTestId('feed-photo'))).toBe(
      'https://img.example/a.jpg?w=640&h=400',
    );
    expect(card('author').getByText('Photo text')).toBeTruthy();
    // This address already has a query, so the size is joined with "&" instead of a second "?".
    expect(uri(card('query').getByTestId('feed-photo'))).toBe(
      'https://img.example/r.jpg?fit=crop&w=640&h=400',
    );
    expect(card('joined').getByText('New participant')).toBeTruthy();
    expect(card('joined').getByText('Ann joined')).toBeTruthy();
    // The avatar is asked for at 120 by 120, smaller than the photo.
    expect(uri(card('joined').getByTestId('feed-avatar'))).toBe(
      'https://x.imgix.net/a.jpg?w=120&h=120',
    );
    // There is no translation for a type the app doesn't know, so the key itself is shown and the
    // item keeps its card.
    expect(card('odd').getByText('events.feed.item-types.SOMETHING_NEW')).toBeTruthy();
    expect(card('odd').queryByTestId('feed-avatar')).toBeNull();
    // A photo item ignores its link, while the update item "bare" has a button for it.
    expect(card('photolink').queryByText('VIEW')).toBeNull();
    // Relative times, in English.
    expect(card('both').getByText(/ago$/)).toBeTruthy();
    // No player or web view is made before a tap.
    expect(fakeVideoPlayers.made).toEqual([]);
    expect(fakeWebViews.mounts).toBe(0);
  });

  // The result id decides: with it come like and view result, even without a race id. The race
  // button appears only for a race without a result.
  test.each([
    [
      'race and result: like and view result',
      { race_id: 'r1', result_id: 'res1' },
      ['feed-like', 'feed-view-result'],
    ],
    ['race only: view race', { race_id: 'r1' }, ['feed-view-race']],
    ['result only: like and view result', { result_id: 'res1' }, ['feed-like', 'feed-view-result']],
    ['neither', {}, []],
  ])('buttons of the race reference, %s', async (_name, race, buttons) => {
    await shownFeed([item('a', { type: 'RESULT_PHOTO', race: { event_id: 'e1', ...race } })]);
    const shown = ['feed-like', 'feed-view-result', 'feed-view-race'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
  });

  test.each([
    [
      'OK: the thanks banner',
      SyncStatus.OK,
      { title: 'Success', message: 'Thanks for your like!', kind: 'success' },
    ],
    ['another status: no banner', SyncStatus.INFO, null],
  ])('a like answered %s', async (_name, status, banner) => {
    const tab = await shownFeed([
      item('a', { race: { event_id: 'e1', race_id: 'r1', result_id: 'res1' } }),
    ]);
    tab.eventApi.likeAnswer = status;
    // The gate keeps the like unanswered, since the overlay is on the card only while the request
    // runs.
    const gate = deferred<void>();
    tab.eventApi.likeGate = gate.promise;
    fireEvent.press(screen.getByTestId('feed-like'));
    await settle();
    expect(screen.getByTestId('feed-item-busy')).toBeTruthy();
    gate.resolve();
    await settle();
    expect(screen.queryByTestId('feed-item-busy')).toBeNull();
    expect(tab.eventApi.requests).toContain('POST like e1 r1 res1');
    // For the second row this compares with null, so an answer other than OK must leave no banner
    // behind.
    expect(shownBanner()).toEqual(banner);
  });

  test('a failed like removes the overlay; the store error shows as the error banner', async () => {
    const tab = await shownFeed([
      item('a', { race: { event_id: 'e1', race_id: 'r1', result_id: 'res1' } }),
    ]);
    tab.eventApi.likeAnswer = httpClientError(500);
    fireEvent.press(screen.getByTestId('feed-like'));
    await settle();
    expect(screen.queryByTestId('feed-item-busy')).toBeNull();
    expect(shownBanner()).toEqual(expect.objectContaining({ title: 'Error', kind: 'error' }));
  });

  test('an answer after the card has gone: no banner, no page', async () => {
    const tab = await shownFeed([
      item('a', { race: { event_id: 'e1', race_id: 'r1', result_id: 'res1' } }),
    ]);
    // Two separate gates hold the like and the result, so that both requests are still open when
    // the card disappears.
    const like = deferred<void>();
    const result = deferred<void>();
    tab.eventApi.likeGate = like.promise;
    tab.eventApi.resultGate = result.promise;
    // The result does exist in the fake, so a page that fails to open can't be put down to a
    // missing result.
    tab.eventApi.results.set('r1/res1', resultJson);
    fireEvent.press(screen.getByTestId('feed-like'));
    fireEvent.press(screen.getByTestId('feed-view-result'));
    await settle();
    await act(async () => {
      // Without a feed no cards are drawn, which removes the pressed one while its requests run.
      // Answers that come later may neither raise a banner nor push a page.
      tab.eventStore.feed = null;
    });
    expect(cards()).toEqual([]);
    like.resolve();
    result.resolve();
    await settle();
    expect(shownBanner()).toBeNull();
    expect(tab.pushed()).toEqual(['/']);
  });

  test.each([
    [
      'a result opens its page',
      'res1',
      { race_id: 'r1', result_id: 'res1' },
      ['/', 'ResultScreen'],
      'result e1 r1 res1',
    ],
    ['no result opens nothing', null, { race_id: 'r1', result_id: 'res1' }, ['/'], null],
    [
      'a race the event does not list opens nothing',
      'res1',
      { race_id: 'r9', result_id: 'res1' },
      ['/'],
      null,
    ],
  ])('view result: %s', async (_name, stored, race, pushed, page) => {
    const tab = await shownFeed([item('a', { race: { event_id: 'e1', ...race } })]);
    // Stored under the row's own race. For r9 the result is therefore there as well, and it is the
    // event's list of races that stops the page.
    if (stored !== null) tab.eventApi.results.set(`${race.race_id}/${stored}`, resultJson);
    fireEvent.press(screen.getByTestId('feed-view-result'));
    await settle();
    expect(tab.pushed()).toEqual(pushed);
    if (page !== null) expect(screen.getByText(page)).toBeTruthy();
  });

  // The item carries only a race id. The page opens if the event lists that race; otherwise the
  // press has no effect.
  test.each([
    ['a listed race opens its page', 'r1', ['/', 'RaceScreen']],
    ['an unlisted race opens nothing', 'r9', ['/']],
  ])('view race: %s', async (_name, raceId, pushed) => {
    const tab = await shownFeed([item('a', { race: { event_id: 'e1', race_id: raceId } })]);
    fireEvent.press(screen.getByTestId('feed-view-race'));
    await settle();
    expect(tab.pushed()).toEqual(pushed);
  });

  test('a result reference without race id: like and view do nothing', async () => {
    const tab = await shownFeed([item('a', { race: { event_id: 'e1', result_id: 'res1' } })]);
    fireEvent.press(screen.getByTestId('feed-like'));
    fireEvent.press(screen.getByTestId('feed-view-result'));
    await settle();
    // The result id alone is enough to show both buttons, but not to send a request. With feed and
    // event loads left out, nothing may remain in the list.
    expect(
      tab.eventApi.requests.filter((r) => !r.startsWith('GET feed') && !r.startsWith('GET event')),
    ).toEqual([]);
    expect(screen.queryByTestId('feed-item-busy')).toBeNull();
  });

  // Web and mail addresses reach the launcher unchanged; any launch for the third row would make
  // the list differ from the empty one.
  test.each([
    ['a web address opens outside', 'https://example.org/news', ['https://example.org/news']],
    ['a mail address opens outside', 'mailto:team@example.org', ['mailto:team@example.org']],
    ['a script address is ignored', 'javascript:alert(1)', []],
  ])('the link button: %s', async (_name, link, launched) => {
    await shownFeed([item('a', { link })]);
    fireEvent.press(screen.getByTestId('feed-view-link'));
    await settle();
    expect(fakeUrlLauncher.launched).toEqual(launched);
  });

  test('bad items: no id, message, picture or author, repeated ids', async () => {
    await shownFeed([
      { type: 'EVENT_UPDATE', timestamp: T },
      { type: 'EVENT_PHOTO', timestamp: T },
      { id: 'x', type: 'RESULT_PHOTO', timestamp: T, profile: { id: 'p' } },
      { id: 'x', type: 'OTHER', timestamp: T },
      item('v', { video: 'not a video address' }),
    ]);
    // Every item keeps its card, in the order received. The first two have no id, so theirs end in
    // an empty part, and the repeated "x" appears twice instead of one replacing the other.
    expect(cards()).toEqual([
      'feed-item-',
      'feed-item-',
      'feed-item-x',
      'feed-item-x',
      'feed-item-v',
    ]);
    // A video address that can't be read gives null and a log line; the item's card is still
    // drawn.
    expect(loggedLines()).toContain('[videoplayer] youtubeVideo: not a video address -> null');
  });
});
