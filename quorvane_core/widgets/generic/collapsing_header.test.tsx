import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PageNavigator, type RouteBuilder } from 'quorvane_core/utils/routes/page_navigator';
import { CollapsingHeader, TOOLBAR_HEIGHT } from 'quorvane_core/widgets/generic/collapsing_header';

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
