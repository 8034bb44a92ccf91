/*
 * Pins the rendered icon height and the Markdown text and table styles. The hook after each test
 * restores the spied `Dimensions.get`, so a faked screen size can't reach a later test.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppIconWidget } from 'quorvane_core/widgets/generic/app_icon_widget';
import { MarkdownStyle } from 'quorvane_core/widgets/generic/markdown_style';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['portrait', 400, 800, 80],
  ['landscape', 800, 400, 80],
])('AppIconWidget in %s is a fifth of the shorter side high', (_name, width, height, size) => {
  // Has to be in place before the render; min(400, 800) / 5 = 80 in both orientations.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  render(<AppIconWidget />);
  expect(screen.getByTestId('app-icon')).toHaveStyle({ height: size });
});

test('MarkdownStyle scales text by 0.9 and draws tables without borders', () => {
  const style = MarkdownStyle.createDefault({ fontSize: 20 });
  expect(style.body.fontSize).toBeCloseTo(18);
  for (const part of [style.table, style.th, style.tr, style.td]) expect(part.borderWidth).toBe(0);
});
