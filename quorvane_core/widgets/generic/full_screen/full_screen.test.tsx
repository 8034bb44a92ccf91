/*
 * Drives full screen end to end in a `PageNavigator`: a home page shows the test child, its button
 * asks for the page, and the checks read the route stack, the faked system bars, the log and the
 * rendered tree. `open` must run before `pressFullScreen` or any use of `home`. The same page then
 * takes fake gestures to test the viewer, and a last group checks which options the map plugin
 * accepts.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { fakeSystemBars, systemBarCalls } from 'quorvane_core/test/fakes/system_bars';
import { PUSHED_FROM_CHILD, testFullScreenChild } from 'quorvane_core/test/full_screen_kit';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import {
  PageNavigator,
  stackRouteNames,
  topRouteArgs,
  usePageContext,
  type PageContext,
  type RouteBuilder,
  type RouteSpec,
  type RouteTable,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRouteNames } from 'quorvane_core/utils/routes/page_routes';
import { Routes } from 'quorvane_core/utils/routes/routes';
import {
  FullScreenMapPlugin,
  FullScreenMapPluginOption,
} from 'quorvane_core/widgets/event/full_screen_map_plugin';
import {
  ImageFullScreenWrapperWidget,
  buildFullScreenChild,
} from 'quorvane_core/widgets/generic/full_screen/full_screen';
import { ZoomViewerIds } from 'quorvane_core/widgets/generic/full_screen/zoom_viewer';

/**
 * Set on each render of `Home`, so a test can push or pop from outside the tree. It is null until
 * the first `open`.
 */
let home: PageContext | null = null;

function Home(props: { wrapped: boolean }): React.JSX.Element {
  home = usePageContext();
  const child = testFullScreenChild.of({ label: 'A' });
  return props.wrapped ? (
    <ImageFullScreenWrapperWidget child={child} />
  ) : (
    (buildFullScreenChild(child) as React.JSX.Element)
  );
}

const fullScreenRoute = Routes.createPageRoutes().get(PageRouteNames.fullScreen);

function open(wrapped: boolean): void {
  const routes: RouteTable = new Map<string, RouteBuilder | RouteSpec>([
    ['/', () => <Home wrapped={wrapped} />],
    [PageRouteNames.fullScreen, fullScreenRoute as RouteSpec],
    [PUSHED_FROM_CHILD, () => <Text>pushed page</Text>],
  ]);
  render(<PageNavigator routes={routes} />);
}

/** Presses the full-screen button of the copy of the child on top (the last one rendered). */
async function pressFullScreen(): Promise<void> {
  const buttons = screen.getAllByTestId('zoomInButton');
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1] as NonNullable<(typeof buttons)[0]>);
  });
  await overlayMounted();
}

/**
 * In development a modal page comes in React Native's app container, whose log overlay mounts on
 * a timer: let it land inside the test.
 */
async function overlayMounted(): Promise<void> {
  // Waiting for a zero-delay timer inside `act` lets the state updates of timers already due be
  // flushed here. It relies on real timers: with fake ones the promise would not settle until
  // something advanced them.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('full screen', () => {
  test('the button inside a wrapper opens the page over the current one, built from the description', async () => {
    open(true);
    await pressFullScreen();
    expect(stackRouteNames()).toEqual(['/', PageRouteNames.fullScreen]);
    expect(topRouteArgs()).toEqual({ kind: 'test-child', config: { label: 'A' } });
    // The page below stays mounted under the transparent page; the copy is built again.
    expect(screen.queryAllByText('child A', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByTestId('full-screen-page')).toBeTruthy();

    // A second tap on the wrapped button while the page is open opens no second page.
    const wrapped = screen.getAllByTestId('zoomInButton', { includeHiddenElements: true })[0];
    // The wrapper still answers true here, but its `open` ref stays set until the push settles, so
    // it skips the second push.
    await act(async () => {
      fireEvent.press(wrapped as NonNullable<typeof wrapped>);
    });
    expect(stackRouteNames()).toEqual(['/', PageRouteNames.fullScreen]);
  });

  test('without a wrapper the button does nothing; so does the copy’s inside the page', async () => {
    open(false);
    await pressFullScreen();
    expect(stackRouteNames()).toEqual(['/']);

    screen.unmount();
    open(true);
    await pressFullScreen();
    // This press lands on the copy, under `NoFullScreenWrapper`, where the handler is null, so the
    // request returns false and the stack stays at two routes.
    await pressFullScreen();
    expect(stackRouteNames()).toEqual(['/', PageRouteNames.fullScreen]);
  });

  test('a page pushed from the copy comes on top of the full-screen page', async () => {
    open(true);
    await pressFullScreen();
    const pushButtons = screen.getAllByTestId('child-push');
    await act(async () => {
      fireEvent.press(pushButtons[pushButtons.length - 1] as NonNullable<(typeof pushButtons)[0]>);
    });
    expect(stackRouteNames()).toEqual(['/', PageRouteNames.fullScreen, PUSHED_FROM_CHILD]);
  });

  // The second way never touches the page's button, so it proves that the bars are restored by the
  // effect's cleanup on unmount and not by the button's `onPress`.
  test.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('full-screen-back'))],
    ['the system back (a pop from outside the page)', () => home?.popUntilHome()],
  ])(
    'bars: only the status bar while open; closed by %s, both shown and the style reset',
    async (_name, close) => {
      open(true);
      await pressFullScreen();
      // Exactly two calls: the page's effect has an empty dependency list, so rendering the page
      // again does not repeat them.
      expect(systemBarCalls()).toEqual(['showOnlyStatusBar', 'setBarStyle']);
      expect(fakeSystemBars.navigationBarHidden).toBe(true);
      expect(fakeSystemBars.style).toEqual({
        statusBarColor: 'rgba(0, 0, 0, 0.12)',
        navigationBarColor: 'rgba(0, 0, 0, 0.12)',
        navigationBarDividerColor: 'rgba(0, 0, 0, 0.12)',
        statusBarIcons: 'light',
        navigationBarIcons: 'light',
      });
      // The async `act` also lets the push promise settle and its `finally` clear the wrapper's
      // flag, which the reopening below needs.
      await act(async () => {
        close();
      });
      expect(stackRouteNames()).toEqual(['/']);
      expect(systemBarCalls()).toEqual([
        'showOnlyStatusBar',
        'setBarStyle',
        'showBothBars',
        'resetBarStyle',
      ]);
      expect(fakeSystemBars.navigationBarHidden).toBe(false);
      expect(fakeSystemBars.style).toBeNull();

      // The wrapper opens the page again after it has closed.
      await pressFullScreen();
      expect(stackRouteNames()).toEqual(['/', PageRouteNames.fullScreen]);
    },
  );

  test('an unknown kind of child gives an empty black page with its back button, and an error line', async () => {
    open(true);
    await act(async () => {
      void home?.pushNamed(PageRouteNames.fullScreen, { kind: 'nothing', config: {} });
    });
    await overlayMounted();
    // `buildFullScreenChild` returns null here, but the back button is a sibling of the viewer, so
    // the user can still leave the page.
    expect(screen.getByTestId('full-screen-back')).toBeTruthy();
    expect(loggedLines()).toContain('[FullScreen] no view registered for the kind "nothing"');
  });
});

describe('the page’s viewer', () => {
  /** The scale and translation of the viewer's content as rendered. */
  function contentTransform(): Record<string, number> {
    const style = screen.getByTestId(ZoomViewerIds.content).props.style as {
      transform?: Record<string, number>[];
    };
    // The transform is a list of one-key objects: `[{ translateX: 0 }, { translateY: 0 }, { scale:
    // 2 }]` becomes one object with three keys. The keys differ, so none overwrites another.
    return Object.assign({}, ...(style.transform ?? [])) as Record<string, number>;
  }

  /** A pinch about the middle of a 400 × 800 page. */
  function pinch(scales: number[]): void {
    const focal = { focalX: 200, focalY: 400 };
    // Scales are totals since the pinch began, not steps. The ACTIVE event at 1 sets the viewer's
    // `lastScale`, so `[2, 3, 10]` gives the factors 2, 1.5 and about 3.33.
    fireGestureHandler(getByGestureTestId(ZoomViewerIds.pinch), [
      { state: State.BEGAN, scale: 1, ...focal },
      { state: State.ACTIVE, scale: 1, ...focal },
      ...scales.map((scale) => ({ scale, ...focal })),
      { state: State.END },
    ]);
  }

  // The limits apply at each update, to the scale held so far: 1 goes to 2, then 3, then 10 is
  // held at 4. On the way down 1 goes to 0.8, then 0.1 is held at 0.5 and the last step leaves it
  // there.
  test.each([
    ['zooms in up to 4', [2, 3, 10], 4],
    ['zooms out down to 0.5', [0.8, 0.1, 0.01], 0.5],
    ['follows the fingers in between', [1.5, 2], 2],
  ])('a pinch %s', async (_name, scales, expected) => {
    open(true);
    await pressFullScreen();
    await act(async () => pinch(scales));
    expect(contentTransform().scale).toBeCloseTo(expected);
  });

  test('pinches multiply; two-finger pans move the content but keep it in the page', async () => {
    open(true);
    await pressFullScreen();
    // Jest does no layout, so the size must be sent by hand. While it is 0 by 0 the movement
    // limits are 0 too, and the pans below would move nothing.
    fireEvent(screen.getByTestId(ZoomViewerIds.viewport), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await act(async () => pinch([2]));
    // A new pinch starts again from 1, so its 1.5 multiplies the scale kept from the first: 2 ·
    // 1.5 = 3.
    await act(async () => pinch([1.5]));
    expect(contentTransform().scale).toBeCloseTo(3);
    // Translations are totals too: for (100, -50) the updates are (50, -25) and (100, -50), and
    // the viewer adds two differences of (50, -25).
    const pan = (x: number, y: number) =>
      fireGestureHandler(getByGestureTestId(ZoomViewerIds.pan), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: x / 2, translationY: y / 2 },
        { translationX: x, translationY: y },
        { state: State.END },
      ]);
    await act(async () => pan(100, -50));
    expect(contentTransform()).toMatchObject({ translateX: 100, translateY: -50 });
    // At 3 times, the content's edges reach (3 - 1) · size / 2 beyond the page's, no further.
    await act(async () => pan(100000, -100000));
    expect(contentTransform()).toMatchObject({ translateX: 400, translateY: -800 });
  });
});

describe('FullScreenMapPlugin', () => {
  test('takes its own options only', () => {
    const options = new FullScreenMapPluginOption({
      mini: true,
      padding: 10,
      alignment: 'topRight',
      backgroundColor: 'rgba(255, 255, 255, 0.7)',
      iconColor: '#00b46e',
    });
    expect(FullScreenMapPlugin.supportsLayer(options)).toBe(true);
    // The spread copy has the same fields but a plain object's prototype, so a check on shape
    // alone would accept it.
    expect(FullScreenMapPlugin.supportsLayer({ ...options })).toBe(false);
    expect(() => FullScreenMapPlugin.createLayer({ ...options })).toThrow(
      'FullScreenMapPlugin.createLayer takes FullScreenMapPluginOption, not Object',
    );
    // Null has no constructor to name in the message; a string given to `toThrow` needs to match
    // just a part of it.
    expect(() => FullScreenMapPlugin.createLayer(null)).toThrow('not null');
  });
});
