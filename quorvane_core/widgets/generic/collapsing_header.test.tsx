/*
 * Checks how the header's height, colours and layers follow the scroll offset and the status-bar
 * inset, and how a scrolling body leaves room for the header on each platform. `show` mounts the
 * whole header as a navigator's route inside the inset and shell contexts it reads, while
 * `showBody` mounts only the scrolling body and hands back the animated value it drives. Scrolling
 * is simulated by firing events that carry a content offset, so the expected numbers come from the
 * offset arithmetic and not from a real layout.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { AppShellContext } from 'quorvane_core/widgets/generic/app_shell';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { PageNavigator, type RouteBuilder } from 'quorvane_core/utils/routes/page_navigator';
import {
  CollapsingHeader,
  CollapsingScrollView,
  TOOLBAR_HEIGHT,
} from 'quorvane_core/widgets/generic/collapsing_header';

const PRIMARY = 'rgba(0, 180, 110, 1)';
/**
 * The two primaries differ on purpose for the assertions: 0xff00b46e is rgba(0, 180, 110, 1), the
 * `PRIMARY` above, so a header painted from `colorScheme.primary` would fail.
 */
const theme = { primaryColor: 0xff00b46e, colorScheme: { primary: 0xffbb86fc } } as ThemeData;

async function show(imageUrl: string | null, top = 0): Promise<void> {
  const page: RouteBuilder = () => (
    <CollapsingHeader
      expandedHeight={150}
      title="Summer Steps"
      imageUrl={imageUrl}
      actions={<Text testID="action">share</Text>}
    >
      <Text>content</Text>
    </CollapsingHeader>
  );
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
      <AppShellContext.Provider
        value={{ title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] }}
      >
        <PageNavigator routes={new Map([['/', page]])} />
      </AppShellContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
  // An empty async act lets updates queued by mounting settle before a test queries the tree.
  await act(async () => {});
}

/**
 * Merges the style array into one object, in which later entries win, so a test can read a single
 * resolved value such as the animated height.
 */
function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

// With no inset the header runs from 150 down to 56, a range of 94. An offset of 40 gives 150 − 40
// = 110, 94 just reaches the toolbar, and 400 is clamped there.
test.each([
  [0, 150],
  [40, 110],
  [94, TOOLBAR_HEIGHT],
  [400, TOOLBAR_HEIGHT],
])('scrolled by %d the header is %d high', async (offset, height) => {
  await show('https://cdn.example/summer.jpg');
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('collapsing-header-content'), {
      nativeEvent: { contentOffset: { x: 0, y: offset } },
    });
  });
  expect(styleOf('collapsing-header').height).toBe(height);
  expect(screen.getByText('Summer Steps')).toBeTruthy();
});

test.each([
  ['an image', 'https://cdn.example/summer.jpg', true],
  ['no image', null, false],
])('with %s, the picture under the gradient; never a gradient alone', async (_name, url, drawn) => {
  await show(url);
  expect(screen.queryByTestId('collapsing-header-image') !== null).toBe(drawn);
  expect(screen.queryByTestId('collapsing-header-gradient') !== null).toBe(drawn);
});

test('below a status bar of 47: the toolbar starts under it, white on the primary colour', async () => {
  await show('https://cdn.example/summer.jpg', 47);
  // The header reaches up behind the status bar; its toolbar (56 high) starts below it, and the
  // body below the collapsed toolbar.
  expect(styleOf('collapsing-header')).toMatchObject({
    top: 0,
    height: 150 + 47,
    backgroundColor: PRIMARY,
  });
  expect(styleOf('collapsing-header-toolbar')).toMatchObject({
    marginTop: 47,
    height: TOOLBAR_HEIGHT,
  });
  await act(async () => {
    // 500 is far beyond the 94 points of travel, so the height stops at 56 + 47 = 103.
    fireEvent.scroll(screen.getByTestId('collapsing-header-content'), {
      nativeEvent: { contentOffset: { x: 0, y: 500 } },
    });
  });
  expect(styleOf('collapsing-header').height).toBe(TOOLBAR_HEIGHT + 47);
  const title = screen.getByText('Summer Steps');
  expect(title).toHaveStyle({ color: '#ffffff', fontSize: 16 });
  // The title takes the room the actions leave it: it ends where they start.
  expect(title).toHaveStyle({ flex: 1 });
  // Together with the flex this cuts a long title short instead of letting it wrap or push the
  // actions out.
  expect(title).toHaveProp('numberOfLines', 1);
  const toolbar = screen.getByTestId('collapsing-header-toolbar');
  expect(toolbar).toContainElement(screen.getByTestId('action'));
  expect(toolbar).toContainElement(screen.getByTestId('app-bar-back'));
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
});

describe('the scrolling body under a header bar', () => {
  // A header expanded to 150 under a 47-point status bar: its content starts 197 down.
  function showBody(): Animated.Value {
    const scrollY = new Animated.Value(0);
    render(
      <CollapsingScrollView
        testID="body"
        scrollY={scrollY}
        top={47}
        expandedHeight={150}
        refreshControl={(contentTop) => (
          <RefreshControl refreshing={false} progressViewOffset={contentTop} />
        )}
      >
        <Text>content</Text>
      </CollapsingScrollView>,
    );
    return scrollY;
  }

  test.each<[string, typeof Platform.OS, object, number]>([
    // Android honours the spinner's offset: the room is padding, the offset starts at 0.
    ['android', 'android', { contentInset: undefined, paddingTop: 197 }, 0],
    // iOS puts the spinner at the inset's top: the room is the inset, the offset starts at -197.
    ['ios', 'ios', { contentInset: { top: 197 }, paddingTop: 0 }, -197],
  ])('%s: the pull-to-refresh spinner shows below the header', (_name, os, room, start) => {
    // Must precede the render, because `headerRoom` reads the platform while the body renders.
    jest.replaceProperty(Platform, 'OS', os);
    const scrollY = showBody();
    const body = screen.getByTestId('body');
    // Both values are compared at once because the room must exist in one place only: inset and
    // padding together would start the content 394 down.
    expect({
      contentInset: body.props.contentInset,
      paddingTop: StyleSheet.flatten(body.props.contentContainerStyle).paddingTop,
    }).toEqual(room);
    // At rest the header is fully expanded; 40 points up it has shrunk by 40.
    for (const [offset, scrolled] of [
      [start, 0],
      [start + 40, 40],
    ] as const) {
      // On iOS the handler adds the 197 back, so −197 becomes 0 and −157 becomes 40. On Android
      // the offset is passed on unchanged.
      fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
      // `__getValue` is missing from the public types, hence the cast.
      expect((scrollY as unknown as { __getValue(): number }).__getValue()).toBe(scrolled);
    }
  });
});
