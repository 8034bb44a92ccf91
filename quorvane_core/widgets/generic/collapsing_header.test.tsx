import React from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PageNavigator, type RouteBuilder } from 'quorvane_core/utils/routes/page_navigator';
import {
  CollapsingHeader,
  CollapsingScrollView,
  TOOLBAR_HEIGHT,
} from 'quorvane_core/widgets/generic/collapsing_header';

async function show(imageUrl: string | null): Promise<void> {
  const page: RouteBuilder = () => (
    <CollapsingHeader expandedHeight={150} title="Summer Steps" imageUrl={imageUrl}>
      <Text>content</Text>
    </CollapsingHeader>
  );
  render(<PageNavigator routes={new Map([['/', page]])} />);
  await act(async () => {});
}

function headerHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('collapsing-header').props.style).height;
}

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
  expect(headerHeight()).toBe(height);
  expect(screen.getByText('Summer Steps')).toBeTruthy();
});

test.each([
  ['an image', 'https://cdn.example/summer.jpg', true],
  ['no image', null, false],
])('with %s, the picture under the gradient', async (_name, url, drawn) => {
  await show(url);
  expect(screen.queryByTestId('collapsing-header-image') !== null).toBe(drawn);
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
    jest.replaceProperty(Platform, 'OS', os);
    const scrollY = showBody();
    const body = screen.getByTestId('body');
    expect({
      contentInset: body.props.contentInset,
      paddingTop: StyleSheet.flatten(body.props.contentContainerStyle).paddingTop,
    }).toEqual(room);
    // At rest the header is fully expanded; 40 points up it has shrunk by 40.
    for (const [offset, scrolled] of [
      [start, 0],
      [start + 40, 40],
    ] as const) {
      fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
      expect((scrollY as unknown as { __getValue(): number }).__getValue()).toBe(scrolled);
    }
  });
});
