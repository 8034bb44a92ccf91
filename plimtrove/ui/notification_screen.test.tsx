/*
 * Checks that the notification page closes itself on the navigator and hands back the right
 * result. A small route table holds a home page and the notification page; the home page's context
 * pushes the notification, a button is pressed, and the promise from the push must resolve to the
 * race data or to null.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';
import {
  PageNavigator,
  stackRouteNames,
  usePageContext,
  type PageContext,
  type RouteTable,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRoute, type RouteArgs } from 'quorvane_core/utils/routes/page_route';
import { NotificationScreen } from 'plimtrove/ui/notification_screen';

/**
 * Set while the home page renders, so the test can push from that page's own context.
 */
let home: PageContext | null = null;

function Home() {
  home = usePageContext();
  return <Text>home</Text>;
}

const routes: RouteTable = new Map([
  ['/', () => <Home />],
  [
    '/notification',
    (args: RouteArgs | null) => (
      <NotificationScreen notification={args?.notification as ReceivedNotification} />
    ),
  ],
]);

const tapped: ReceivedNotification = {
  id: 'n1',
  title: 'Leaderboard update',
  body: 'See who is ahead',
  largeIcon: null,
  bigPicture: null,
  payload: { eventId: 'e1', raceId: 'r1' },
  displayedDate: null,
};

test.each([
  ['View Leaderboard', new FeedRaceData({ eventId: 'e1', raceId: 'r1' })],
  ['Back', null],
])('pushed as "/notification", the page pops itself from %s with %j', async (button, expected) => {
  render(<PageNavigator routes={routes} />);
  let result!: Promise<FeedRaceData | null>;
  await act(async () => {
    // The promise is stored and not awaited here, because it settles when the page is popped;
    // awaiting it inside act would wait for a press that comes later.
    result = home!.push<FeedRaceData>(new PageRoute('/notification', { notification: tapped }));
  });
  expect(screen.getByText('Leaderboard update')).toBeTruthy();
  await act(async () => {
    fireEvent.press(
      button === 'Back' ? screen.getByTestId('notification-back') : screen.getByText(button),
    );
  });
  // Race data built from the payload's 'e1' and 'r1' comes back for the leaderboard button, null
  // for the back button.
  await expect(result).resolves.toEqual(expected);
  expect(stackRouteNames()).toEqual(['/']);
});
