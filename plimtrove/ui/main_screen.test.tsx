// This file tests the tab fade itself: real animations, on jest's fake timers in every test.
import 'quorvane_core/test/real_animations';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { Event } from 'quorvane_core/models/event';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { fakeLinks } from 'quorvane_core/test/fakes/dynamic_links';
import { Fixtures } from 'quorvane_core/test/fixtures/fixtures';
import { Destination } from 'quorvane_core/ui/main/destination';
import { MainIcons } from 'quorvane_core/ui/main/main_icons';
import { resetDynamicLinkHandler } from 'quorvane_core/ui/main/dynamic_link_handler';
import { useTabScreenWidget } from 'quorvane_core/ui/main/tab_screen_widget';
import { createMaterialColor } from 'quorvane_core/utils/formatting/color_map';
import { resetLocalNotifications } from 'quorvane_core/utils/messaging/local_notifications';
import { AppRoutes, type EventCodeArgs } from 'quorvane_core/utils/routes/app_routes';
import { resetAttachments } from 'quorvane_core/utils/routes/attach_once';
import { PageNavigator, stackRouteNames } from 'quorvane_core/utils/routes/page_navigator';
import { Routes } from 'quorvane_core/utils/routes/routes';
import { appConfig } from 'plimtrove/app_config';
import { allDestinations } from 'plimtrove/ui/all_destinations';
import { MainScreen } from 'plimtrove/ui/main_screen';
import { WexaRoutes } from 'plimtrove/wexa_routes';
import { clearLoggedLines, loggedLines } from 'quorvane_core/test/fakes/log';

// The event store's module reaches the auth app, which this project does not load.
jest.mock('quorvane_core/stores/event/event_store', () => ({ EventStore: class EventStore {} }));

/**
 * Hook calls of all tabs in the order they happen, written as "index:hook". One shared list is
 * what lets a test see that one tab is deselected before another is selected.
 */
const calls: string[] = [];

/** A tab screen that records its hooks and keeps a counter of its own. */
function RecordingTab(props: {
  destination: Destination;
  selectTab: (index: number) => void;
}): React.JSX.Element {
  const i = props.destination.index;
  // Local state is lost when a component unmounts, so a count that is still there later shows that
  // the hidden tab stayed mounted.
  const [count, setCount] = useState(0);
  useTabScreenWidget(props.destination, {
    onSelected: () => calls.push(`${i}:selected`),
    onDeselected: () => calls.push(`${i}:deselected`),
  });
  return (
    <>
      <Pressable testID={`count-${i}`} onPress={() => setCount((c) => c + 1)}>
        <Text>{`tab ${i} count ${count}`}</Text>
      </Pressable>
      <Pressable testID={`select-2-from-${i}`} onPress={() => props.selectTab(2)}>
        <Text>go</Text>
      </Pressable>
    </>
  );
}

/**
 * Three tabs with the real title keys but a recording screen in each, so the main screen can be
 * tested without the stores that the real tabs need.
 */
function testDestinations(): Destination[] {
  return ['app.nav.results', 'app.nav.feed', 'app.nav.me'].map(
    (key, index) =>
      new Destination(index, key, MainIcons.list, createMaterialColor(0xff00b46e), (state, d) => (
        <RecordingTab destination={d} selectTab={state.selectTab} />
      )),
  );
}

/**
 * The app's own route factory with the pages replaced that these tests reach; the remaining routes
 * are inherited, so links and pushes go through the real routing.
 */
class TestRoutes extends WexaRoutes {
  /**
   * The field is assigned once super() has returned, so the base constructor must not call
   * createHome.
   */
  constructor(private readonly destinations: Destination[]) {
    super();
  }
  override createHome(): React.ReactElement {
    return <MainScreen destinations={this.destinations} />;
  }
  // The start screen reads the root view's stores; here it only needs to be a page of its route.
  override createTrackStartScreen(): React.ReactElement {
    return <Text testID="screen-StartScreen">start</Text>;
  }

  // The links' routing is under test here, not the connect screen: a stand-in that needs no stores.
  override createConnectScreen(args: EventCodeArgs = {}): React.ReactElement {
    return <Text testID="screen-ConnectScreen">{`${args.eventId} ${args.verificationCode}`}</Text>;
  }
}

/**
 * Ids of the events switched to, written by the fake store below and read by the link tests.
 */
const switched: string[] = [];
/**
 * Stands in for the event store with no event selected; switching just records the id.
 */
const eventStore = {
  event: null,
  switchToEvent: async ({ event }: { event: Event }) => {
    switched.push(event.id);
  },
};
const eventApi = {
  get: async (id: string) => {
    const event = Event.fromJson(Fixtures.eventWithRaces());
    // Every request succeeds with the same fixture, relabelled with the requested id. What ends up
    // in `switched` is therefore the id taken from the link.
    event.id = id;
    return event;
  },
};

/**
 * Renders the main screen as the home page of a real navigator, so that pushed pages show up in
 * stackRouteNames.
 */
function renderMain(destinations = testDestinations()) {
  const routes = new TestRoutes(destinations);
  // A test may call this twice, with the locator still holding the routes of the first call.
  if (getIt.isRegistered(AppRoutes)) getIt.unregister(AppRoutes);
  getIt.registerSingleton(AppRoutes, routes);
  render(<PageNavigator routes={Routes.createStack(routes)} />);
  return destinations;
}

/** What a layer is to the user: not drawn, drawn but not touchable (fading out), or shown. */
function layerState(index: number): string {
  // Hidden elements are included because a layer that is not drawn is one of the states to report.
  const layer = screen.getByTestId(`tab-layer-${index}`, { includeHiddenElements: true });
  // Checked before the touch setting, so a layer that is not drawn counts as offstage whatever its
  // pointerEvents say.
  if (StyleSheet.flatten(layer.props.style).display === 'none') return 'offstage';
  return layer.props.pointerEvents === 'none' ? 'fading out' : 'shown';
}

/** The tabs the bar tells assistive technology are selected. */
function selectedTabs(): number[] {
  return [0, 1, 2].filter((i) => screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected);
}

beforeEach(() => {
  // Emptied in place, since the recording tabs and the fake store hold on to these same arrays.
  calls.length = 0;
  switched.length = 0;
  fakeLinks.reset();
  getIt.registerSingleton(AppConfig, appConfig);
  getIt.registerSingleton(EventStore, eventStore as unknown as EventStore);
  getIt.registerSingleton(EventApi, eventApi as unknown as EventApi);
  // Installed before a test renders, so that the fade's animation is scheduled on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  // Link handlers attach once per process; without this reset the next test's main screen would
  // not attach its own.
  resetAttachments();
  resetDynamicLinkHandler();
  resetLocalNotifications();
  getIt.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('tabs', () => {
  test('the tab list: event, feed and profile, in order, with their keys and colours', () => {
    // Colours are compared as hexadecimal text with alpha first, so 0xff00b46e reads "ff00b46e".
    expect(
      allDestinations().map((d) => [d.index, d.titleKey, d.icon.name, d.color.value.toString(16)]),
    ).toEqual([
      [0, 'app.nav.results', 'list', 'ff00b46e'],
      [1, 'app.nav.feed', 'chat', 'ff00b46e'],
      [2, 'app.nav.me', 'person', 'fff46524'],
    ]);
  });

  test('at start the first tab is shown and the others are offstage', async () => {
    renderMain();
    // An empty async act lets pending promises and the updates they cause settle before the
    // checks.
    await act(async () => {});
    expect([0, 1, 2].map(layerState)).toEqual(['shown', 'offstage', 'offstage']);
    expect(selectedTabs()).toEqual([0]);
    expect(screen.getByText('tab 0 count 0')).toBeTruthy();
  });

  test('a tap deselects the current tab, then selects the tapped one; the current one again only selects', async () => {
    renderMain();
    await act(async () => {});
    const tap = async (index: number) => {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`tab-${index}`));
      });
    };
    await tap(1);
    // The second tap on the same tab is the case where nothing is deselected.
    await tap(1);
    expect(selectedTabs()).toEqual([1]);
    await tap(2);
    expect(selectedTabs()).toEqual([2]);
    await tap(0);
    expect(selectedTabs()).toEqual([0]);
    // Tap by tap: 1 gives "0:deselected" and "1:selected", 1 again gives just "1:selected", 2 and
    // then 0 give a pair each, seven entries in all.
    expect(calls).toEqual([
      '0:deselected',
      '1:selected',
      '1:selected',
      '1:deselected',
      '2:selected',
      '2:deselected',
      '0:selected',
    ]);
  });

  test('selectTab switches tabs without calling either hook', async () => {
    renderMain();
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('select-2-from-0'));
    });
    // The selected tab has changed although no hook ran: the hooks belong to taps on the bar, not
    // to switches made from a screen.
    expect(calls).toEqual([]);
    expect(selectedTabs()).toEqual([2]);
  });

  test('the leaving tab fades out for 200 ms, ignoring touches, then goes offstage; its state survives', async () => {
    renderMain();
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    // Raises the first tab's count to 1, the mark by which its state is recognised at the end of
    // the test.
    fireEvent.press(screen.getByTestId('count-0'));
    expect(screen.getByText('tab 0 count 1')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-1'));
    });
    // The leaving tab is still drawn but passes touches by, while the new one already takes them.
    expect(layerState(0)).toBe('fading out');
    expect(
      screen.getByTestId('tab-layer-0', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');
    expect(layerState(1)).toBe('shown');
    // 150 ms into the fade, short of its 200 ms, the tab must still be drawn.
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(layerState(0)).toBe('fading out');
    // Brings the total to 250 ms, past the end of the fade.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect([0, 1, 2].map(layerState)).toEqual(['offstage', 'shown', 'offstage']);

    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-0'));
      jest.advanceTimersByTime(250);
    });
    // A remounted tab would read "count 0" here.
    expect(screen.getByText('tab 0 count 1')).toBeTruthy();
  });

  test('the activity button pushes the start screen', async () => {
    renderMain();
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-activity'));
    });
    // Names run from the bottom of the stack to the top, so the start screen lies above the main
    // one.
    expect(stackRouteNames()).toEqual(['/', '/profile/activities/start']);
    expect(screen.getByTestId('screen-StartScreen')).toBeTruthy();
  });
});

describe('app links', () => {
  test('a launch link of the connect form opens the connect screen above the main screen', async () => {
    // Set before rendering, because the launch link is requested when the main screen starts.
    fakeLinks.initialLink = 'https://wexa.example/register?event=e1&verificationCode=42';
    renderMain();
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['/', 'ConnectScreen']);
    expect(screen.getByTestId('screen-ConnectScreen')).toBeTruthy();
  });

  test('a launch link that selects an event switches to it and pushes nothing', async () => {
    // The last path segment, "e7", is the event's id; nothing in this link asks for the connect
    // screen.
    fakeLinks.initialLink = 'https://go.wexa.example/r/a/x/e7';
    renderMain();
    await act(async () => {});
    expect(switched).toEqual(['e7']);
    expect(stackRouteNames()).toEqual(['/']);
  });

  test('links that arrive while the app runs are handled; the handlers attach once per process', async () => {
    renderMain();
    await act(async () => {});
    // Unmounting and rendering again mimics the main screen being rebuilt within one process, so
    // module-level state carries over.
    screen.unmount();
    renderMain();
    await act(async () => {});
    // After two renders there is still one listener and one request for the launch link; a second
    // listener would handle each link twice.
    expect(fakeLinks.listenerCount).toBe(1);
    expect(fakeLinks.initialRequests).toBe(1);

    await act(async () => {
      fakeLinks.emit('https://wexa.example/events/e5');
    });
    expect(switched).toEqual(['e5']);
    await act(async () => {
      // The same event, but the "join" ending with a code leads to the connect screen instead of a
      // plain switch.
      fakeLinks.emit('wexa://x/r/a/x/e5/join?code=7');
    });
    expect(stackRouteNames()).toEqual(['/', 'ConnectScreen']);
  });

  test('the launch link and later links are printed without the value of a token', async () => {
    // The log is not cleared in beforeEach, so tests that read it do so themselves.
    clearLoggedLines();
    // A token is sent both in the launch link and in a link that arrives later, because each is
    // printed by its own log line.
    fakeLinks.initialLink = 'https://wexa.example/account/firebase?mode=app&token=s3cr3t-1';
    renderMain();
    await act(async () => {});
    await act(async () => {
      fakeLinks.emit('wexa://x/register?event=e1&token=s3cr3t-2');
    });
    // Just the token's value is replaced; the address and the other parameters stay readable.
    // Further log lines are allowed.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '[deeplink] initial: https://wexa.example/account/firebase?mode=app&token=<redacted>',
        '[deeplink] onLink parse wexa://x/register?event=e1&token=<redacted>',
      ]),
    );
    // Searches the whole log for the part common to both tokens, so a leak in some other line
    // fails too.
    expect(loggedLines().join('\n')).not.toContain('s3cr3t');
  });

  test('an error of the link stream is printed, and later links are still handled', async () => {
    clearLoggedLines();
    renderMain();
    await act(async () => {});
    fakeLinks.emitError(new Error('link service down'));
    // The error is printed twice, once with the link prefix and once as its message alone.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '[deeplink] onLinkError Error: link service down',
        'link service down',
      ]),
    );
    await act(async () => {
      // Sent after the error to show that the listener is still attached. Even without an event or
      // a code, this path opens the connect screen.
      fakeLinks.emit('https://wexa.example/register');
    });
    expect(stackRouteNames()).toEqual(['/', 'ConnectScreen']);
  });
});
