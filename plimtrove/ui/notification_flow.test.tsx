import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { Event } from 'quorvane_core/models/event';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { fakeNotifications } from 'quorvane_core/test/fakes/notifications';
import { Fixtures } from 'quorvane_core/test/fixtures/fixtures';
import { resetDynamicLinkHandler } from 'quorvane_core/ui/main/dynamic_link_handler';
import { resetLocalNotifications } from 'quorvane_core/utils/messaging/local_notifications';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import type { PushMessage } from 'quorvane_core/utils/messaging/push_message';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { resetAttachments } from 'quorvane_core/utils/routes/attach_once';
import { PageNavigator, stackRouteNames } from 'quorvane_core/utils/routes/page_navigator';
import { Routes } from 'quorvane_core/utils/routes/routes';
import { appConfig } from 'plimtrove/app_config';
import { WexaRoutes } from 'plimtrove/wexa_routes';
import { clearLoggedLines, loggedLines } from 'quorvane_core/test/fakes/log';

// The event store's module reaches the auth app, which this project does not load.
jest.mock('quorvane_core/stores/event/event_store', () => ({ EventStore: class EventStore {} }));
// The event tab reads the root view's stores and shell, which this flow does not build.
jest.mock('plimtrove/ui/event_screen', () => ({ EventScreen: () => null }));
// The feed tab reads the root view's stores and shell, which this flow does not build.
jest.mock('plimtrove/ui/feed_screen', () => ({ FeedScreen: () => null }));
// The profile tab reads the root view's stores and configuration, which this page flow leaves out.
jest.mock('plimtrove/ui/profile_screen', () => ({ ProfileScreen: () => null }));
// The race page reads the event store of the root view; this flow only checks that it opens.
jest.mock('plimtrove/ui/race_screen', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using an
  // imported name.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RaceScreen: () => <View testID="screen-RaceScreen" /> };
});

/**
 * Ids asked of the event api and ids given to the event store, in call order. The fakes hold on to
 * these arrays, so they are emptied in place and not replaced.
 */
const loads: string[] = [];
const switched: string[] = [];
const eventStore = {
  event: null as Event | null,
  // Records the id alone; the fake's event field stays as it was, so a switch is visible through
  // the switched array.
  switchToEvent: async ({ event }: { event: Event }) => {
    switched.push(event.id);
  },
};
/**
 * Answers any id with the same fixture event, overwriting its id with the one asked for. A request
 * for 'e7' therefore yields an event 'e7' with the fixture's races.
 */
const eventApi = {
  get: async (id: string) => {
    loads.push(id);
    const event = Event.fromJson(Fixtures.eventWithRaces());
    event.id = id;
    return event;
  },
  getResult: async () => null,
};

/**
 * The content travels as a JSON string inside data, so the handler has to parse it before it can
 * show anything.
 */
function message(content: object, id = 'm1'): PushMessage {
  return { messageId: id, data: { content: JSON.stringify(content) }, notification: null };
}

/**
 * The id goes into the content and tells the shown notifications apart; the message id stays 'm1'
 * for each message built here.
 */
function shownOn(title: string, payload: object, id = 1): PushMessage {
  return message({ channelKey: 'basic_channel', id, title, body: 'Well done', payload });
}

/**
 * Awaiting inside act lets the state updates caused by the message settle before the test goes on.
 */
async function receive(m: PushMessage): Promise<void> {
  await act(async () => {
    await NotificationHandler.onMessage(m, true);
  });
}

/**
 * The tap itself returns at once; the async act gives the navigation it starts time to finish.
 */
async function tapLast(): Promise<void> {
  await act(async () => {
    fakeNotifications.tapLast();
  });
}

/** The start screen reads the root view's stores; here it only needs to be a page of its route. */
class RoutesWithoutStores extends WexaRoutes {
  override createTrackStartScreen(): React.ReactElement {
    return <Text testID="screen-StartScreen">start</Text>;
  }
}

// The services are registered before the render so that pages can look them up while mounting. One
// routes object serves both the locator and the navigator's table, which keeps the start screen
// override in force for both.
beforeEach(async () => {
  loads.length = 0;
  switched.length = 0;
  eventStore.event = null;
  fakeNotifications.reset();
  clearLoggedLines();
  const routes = new RoutesWithoutStores();
  getIt.registerSingleton(AppConfig, appConfig);
  getIt.registerSingleton(AppRoutes, routes);
  getIt.registerSingleton(EventStore, eventStore as unknown as EventStore);
  getIt.registerSingleton(EventApi, eventApi as unknown as EventApi);
  render(<PageNavigator routes={Routes.createStack(routes)} />);
  // An empty act lets work started by the first render finish before a test sends its message.
  await act(async () => {});
});

// These modules keep state between renders; clearing it, and emptying the locator, lets the next
// test attach and register afresh.
afterEach(() => {
  resetAttachments();
  resetDynamicLinkHandler();
  resetLocalNotifications();
  getIt.reset();
  jest.restoreAllMocks();
});

describe('from a push message to the notification page', () => {
  // The title arrives with markup and is expected on the page as plain text: '<b>Finish</b> line'
  // becomes 'Finish line'.
  test('the details button opens the race page of the payload, after loading its event', async () => {
    await receive(shownOn('<b>Finish</b> line', { eventId: 'e7', raceId: 'berlin-10k' }));
    expect(fakeNotifications.shown).toHaveLength(1);

    await tapLast();
    expect(stackRouteNames()).toEqual(['/', '/notification']);
    expect(screen.getByText('Finish line')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('View Leaderboard'));
    });
    // The payload's 'e7' reaches the api first, and the event returned under that id is then given
    // to the store, so both arrays hold it.
    expect(loads).toEqual(['e7']);
    expect(switched).toEqual(['e7']);
    // The notification page has left the stack by the time the race page is on it, so going back
    // from the race leads to the start.
    expect(stackRouteNames()).toEqual(['/', 'RaceScreen']);
    expect(screen.getByTestId('screen-RaceScreen')).toBeTruthy();
    expect(loggedLines()).toContain(
      'Notification closed: {"event_id":"e7","race_id":"berlin-10k","result_id":null}?',
    );
    expect(loggedLines()).toContain(
      'Can we now go: {"event_id":"e7","race_id":"berlin-10k","result_id":null}?',
    );
  });

  // Closing with the back button yields null, so no event is loaded although the payload names a
  // race.
  test('the back button opens nothing', async () => {
    await receive(shownOn('Hello', { eventId: 'e7', raceId: 'berlin-10k' }));
    await tapLast();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-back'));
    });
    expect(stackRouteNames()).toEqual(['/']);
    expect(loads).toEqual([]);
    expect(loggedLines()).toContain('Notification closed: null?');
  });

  test('a new tap replaces the notification page on top; above another page it stacks', async () => {
    await receive(shownOn('First', {}, 1));
    await tapLast();
    await receive(shownOn('Second', {}, 2));
    await tapLast();
    // Two taps leave one notification page: the second took the place of the first.
    expect(stackRouteNames()).toEqual(['/', '/notification']);
    expect(screen.getByText('Second')).toBeTruthy();
    // The replaced page's tap ends as if it had been closed with nothing.
    expect(loggedLines().filter((l) => l === 'Notification closed: null?')).toHaveLength(1);

    // Another page above it (pushed from the main screen's context, as a deep link would).
    await act(async () => {
      // The button belongs to the main screen, which lies hidden under the notification page, so
      // the query has to include hidden elements.
      fireEvent.press(screen.getByTestId('add-activity', { includeHiddenElements: true }));
    });
    await receive(shownOn('Third', {}, 3));
    await tapLast();
    // The start page is now on top, so the third tap pushes a second notification page and leaves
    // the older one where it was.
    expect(stackRouteNames()).toEqual([
      '/',
      '/notification',
      '/profile/activities/start',
      '/notification',
    ]);
  });

  // The tap is made directly on the fake, with no message received first; the channel key alone
  // sets it apart from the taps above.
  test('a tap on a notification of the background channel opens nothing', async () => {
    await act(async () => {
      fakeNotifications.tap({
        channelKey: 'bg_channel',
        notification: {
          id: '9',
          title: null,
          body: null,
          largeIcon: null,
          bigPicture: null,
          payload: null,
          displayedDate: 1,
        },
      });
    });
    expect(stackRouteNames()).toEqual(['/']);
    expect(
      loggedLines().some((l) => l.startsWith('[NotificationHandler] Background message tapped: ')),
    ).toBe(true);
  });
});
