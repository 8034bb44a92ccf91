/*
 * Renders the event card and the event header and checks what each shows with and without its
 * pictures. A test builds its model, hands the element to `show`, which places it under an app
 * shell context, and then reads the outcome from `screen` by test id or text. The tests share
 * nothing but the constant theme.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Event } from 'quorvane_core/models/event';
import { EventSummary } from 'quorvane_core/models/event_summary';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { eventJson } from 'quorvane_core/test/api_fixtures';
import { AppShellContext } from 'quorvane_core/widgets/generic/app_shell';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { EventCard } from 'quorvane_core/widgets/event/event_card';
import { EventHeader } from 'quorvane_core/widgets/event/event_header';

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue. The cast is needed
 * because only the colours used here are filled in; a widget that reads another theme field gets
 * undefined.
 */
const theme = {
  primaryColor: 0xff00b46e,
  colorScheme: { onBackground: 0xff1c1b1f },
} as unknown as ThemeData;

function show(view: React.ReactElement): void {
  render(
    <AppShellContext.Provider
      value={{ title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] }}
    >
      {view}
    </AppShellContext.Provider>,
  );
}

/**
 * The name is fixed, so the card tests can find the card's text by 'Spring Run' whatever pictures
 * they pass.
 */
function summary(img: string | null, logo: string | null): EventSummary {
  return new EventSummary({ id: 'e1', name: 'Spring Run', img, logo });
}

describe('EventCard', () => {
  test('with picture and logo: both through the disk cache, name in white', () => {
    show(
      <EventCard
        eventSummary={summary('https://img.example/e1.jpg', 'https://img.example/l.png')}
      />,
    );
    expect(screen.getByTestId('event-card-image').props.source).toEqual([
      { uri: 'https://img.example/e1.jpg' },
    ]);
    expect(screen.getByTestId('event-card-image').props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('event-card-logo').props.cachePolicy).toBe('disk');
    expect(screen.getByText('Spring Run')).toHaveStyle({ color: '#ffffff' });
    expect(screen.queryByTestId('event-card-fill')).toBeNull();
  });

  test("without a picture the 138-high box takes the theme's primary colour", () => {
    show(<EventCard eventSummary={summary(null, 'https://img.example/l.png')} />);
    // 0xff00b46e splits into alpha ff, red 00, green b4 and blue 6e, that is 0, 180 and 110 at
    // full opacity.
    expect(screen.getByTestId('event-card-fill')).toHaveStyle({
      height: 138,
      backgroundColor: 'rgba(0, 180, 110, 1)',
    });
    expect(screen.queryByTestId('event-card-image')).toBeNull();
    expect(screen.getByTestId('event-card-logo')).toBeTruthy();
  });

  test('without a logo there is no logo card', () => {
    show(<EventCard eventSummary={summary(null, null)} />);
    expect(screen.queryByTestId('event-card-logo')).toBeNull();
    expect(screen.getByText('Spring Run')).toBeTruthy();
  });

  test('a tap calls the callback; without one the card is no button', () => {
    const onTap = jest.fn();
    show(<EventCard eventSummary={summary(null, null)} onTap={onTap} />);
    fireEvent.press(screen.getByText('Spring Run'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tappable card is taken down first, so the checks that follow concern only the card
    // without a callback.
    screen.unmount();
    show(<EventCard eventSummary={summary(null, null)} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing is asserted after this press: the test passes as long as a tap without a callback
    // does not throw.
    fireEvent.press(screen.getByText('Spring Run'));
  });
});

describe('EventHeader', () => {
  test('with a picture: a 200-high banner, no disk cache, the name over it in white', () => {
    show(
      <EventHeader event={Event.fromJson({ ...eventJson, img: 'https://img.example/e1.jpg' })} />,
    );
    expect(screen.getByTestId('event-header')).toHaveStyle({ height: 200 });
    expect(screen.getByTestId('event-header-image').props.cachePolicy).toBe('memory');
    expect(screen.getByText('Spring Run')).toHaveStyle({ color: '#ffffff', fontSize: 24 });
  });

  test('without a picture: the name alone, with no box', () => {
    show(<EventHeader event={Event.fromJson({ ...eventJson, img: null })} />);
    expect(screen.queryByTestId('event-header-image')).toBeNull();
    expect(screen.getByTestId('event-header')).toHaveTextContent('Spring Run');
    // Both forms of the header carry the same test id, on the box or on the text itself, so the
    // missing height tells which one was rendered.
    expect(screen.getByTestId('event-header')).not.toHaveStyle({ height: 200 });
  });
});
