/*
 * Checks the notification page through what can be seen and pressed, together with the mark-up
 * stripping it relies on. A factory supplies a complete notification whose fields each case
 * overrides, and a render helper returns the mock close callback, which receives the page's
 * answer.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';
import { NotificationScreenBase } from 'quorvane_core/ui/main/notification_screen_base';
import { stripHtml } from 'quorvane_core/ui/main/strip_html';

/**
 * The overrides are spread last, so a null or an empty string in a case replaces the default.
 */
function notification(overrides: Partial<ReceivedNotification> = {}): ReceivedNotification {
  return {
    id: 'n1',
    title: '<b>New</b> result',
    body: 'You ran <i>10 km</i> &amp; more',
    largeIcon: null,
    bigPicture: null,
    payload: null,
    displayedDate: Date.UTC(2026, 11, 16, 17, 25, 1),
    ...overrides,
  };
}

function show(n: ReceivedNotification): jest.Mock {
  const onClose = jest.fn();
  render(<NotificationScreenBase notification={n} onClose={onClose} />);
  return onClose;
}

test('shows the title and body without mark-up and the display date', () => {
  show(notification());
  expect(screen.getByText('New result')).toHaveStyle({ fontSize: 32, fontWeight: 'bold' });
  expect(screen.getByText('You ran 10 km & more')).toBeTruthy();
  // Date.UTC counts months from 0, so the factory's 11 is December. The expected 5:25:01 PM is
  // 17:25:01 unshifted, so the zone used for display must match UTC here.
  expect(screen.getByText('12/16/2026 5:25:01 PM')).toBeTruthy();
});

test.each([
  ['an empty body', { body: '' }, 'New result', null],
  ['an empty title', { title: '' }, null, null],
  ['no title', { title: null }, null, null],
])('with %s', (_name, overrides, title, body) => {
  show(notification(overrides));
  if (title !== null) expect(screen.getByText(title)).toBeTruthy();
  // The expected body is null in each row: an empty title hides the body even though the default
  // body still has text.
  expect(screen.queryByText('You ran 10 km & more')).toBe(body);
});

test('an empty title is drawn in the smaller size', () => {
  show(notification({ title: '' }));
  // The title element is drawn even when empty, so it can be found by its empty text.
  expect(screen.getByText('').props.style).toEqual(expect.arrayContaining([{ fontSize: 22 }]));
});

describe('the details button', () => {
  test.each([
    ['no payload', null],
    ['neither race nor result', { eventId: 'e1' }],
    ['empty ids', { eventId: 'e1', raceId: '', resultId: '' }],
  ])('is absent with %s', (_name, payload) => {
    show(notification({ payload }));
    expect(screen.queryByText('View Result')).toBeNull();
    expect(screen.queryByText('View Leaderboard')).toBeNull();
  });

  test.each([
    [
      'View Result',
      { eventId: 'e1', raceId: 'r1', resultId: 'x9' },
      new FeedRaceData({ eventId: 'e1', raceId: 'r1', resultId: 'x9' }),
    ],
    [
      'View Leaderboard',
      { eventId: 'e1', raceId: 'r1' },
      new FeedRaceData({ eventId: 'e1', raceId: 'r1' }),
    ],
    ['View Result', { resultId: 'x9', raceId: 'r1' }, null],
  ])('%s for %j closes with %j', (label, payload, expected) => {
    const onClose = show(notification({ payload }));
    // The first row carries both ids and must offer the result alone.
    expect(
      screen.queryByText(label === 'View Result' ? 'View Leaderboard' : 'View Result'),
    ).toBeNull();
    fireEvent.press(screen.getByText(label));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Arguments are compared by their contents, so a separately built FeedRaceData matches. The
    // last row has no event id: its button shows but hands back null.
    expect(onClose).toHaveBeenCalledWith(expected);
  });

  test('the back button closes with no result', () => {
    const onClose = show(notification({ payload: { eventId: 'e1', raceId: 'r1' } }));
    fireEvent.press(screen.getByTestId('notification-back'));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

test.each([
  [
    'picture and a different icon',
    { bigPicture: 'https://x/p.jpg', largeIcon: 'https://x/i.jpg' },
    true,
    true,
  ],
  [
    'the icon equal to the picture',
    { bigPicture: 'https://x/p.jpg', largeIcon: 'https://x/p.jpg' },
    true,
    false,
  ],
  ['an icon only', { largeIcon: 'https://x/i.jpg' }, false, true],
  ['neither', {}, false, false],
])('header with %s', (_name, overrides, picture, icon) => {
  show(notification(overrides));
  expect(screen.queryByTestId('notification-picture') !== null).toBe(picture);
  // The band is the fallback for the picture, so exactly one of the two is present.
  expect(screen.queryByTestId('notification-band') !== null).toBe(!picture);
  expect(screen.queryByTestId('notification-icon') !== null).toBe(icon);
});

test.each([
  ['<p>Hello <b>there</b></p>', 'Hello there'],
  ['a &lt;b&gt; &#65;&#x42; &quot;q&quot; &unknown;', 'a <b> AB "q" &unknown;'],
  ['<!-- note -->text', 'text'],
  // Names of members every object has are no character references.
  ['&constructor; &amp;', '&constructor; &'],
])('stripHtml(%j) is %j', (html, text) => {
  // Brackets written as character references must survive as text, so removing tags after decoding
  // would fail the second row. An unknown reference stays as written.
  expect(stripHtml(html)).toBe(text);
});
