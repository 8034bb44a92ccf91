// A Markdown text with a picture: the library's image view asks React Native for the picture's
// size and scales it to the width it is laid out in.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeImageLoader } from 'quorvane_core/test/image_loader';
import { MarkdownView } from 'quorvane_core/widgets/generic/markdown_view';

const picture = 'https://cdn.wexa.example/course.png';

test.each<[string, boolean, number]>([
  ['a picture of 800 × 400 in a width of 360 is 180 high', true, 180],
  ['a picture that cannot be loaded takes no height', false, 0],
])('%s', async (_case, loadable, height) => {
  if (loadable) fakeImageLoader.serve(picture, 800, 400);
  render(<MarkdownView text={`The course:\n\n![Course map](${picture})\n\nSee you there.`} />);
  expect(screen.getByText('See you there.')).toBeTruthy();
  const image = screen.getByLabelText('Course map');
  expect(image.props.source).toEqual({ uri: picture });
  fireEvent(image, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 0 } } });
  // The size comes back from the native side after the render.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(StyleSheet.flatten(screen.getByLabelText('Course map').props.style).height).toBe(height);
});
