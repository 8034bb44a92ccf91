// The phone's notification module over a stand-in of notifee: what is handed to notifee for a
// content, and the shown-notification record that comes back from its events.
import type * as NotificationsModule from 'quorvane_core/utils/messaging/notifications';
import {
  readNotificationContent,
  type NotificationContent,
  type NotificationEvent,
} from 'quorvane_core/utils/messaging/notification_content';

/**
 * The observer signature `dispatch` is registered under, cut down to the two fields it reads: the
 * event type and the notification in its detail.
 */
type Observer = (event: { type: number; detail: { notification?: unknown } }) => void;

/**
 * Shared by the mock and the tests, and not reset between them: channels, shown notifications and
 * observers carry over from the first test to the second.
 */
const notifee = {
  channels: [] as Record<string, unknown>[],
  displayed: [] as { id: string; data: Record<string, string>; [key: string]: unknown }[],
  foreground: [] as Observer[],
  initial: null as { notification: unknown } | null,
};

// `__esModule` makes the module's default import resolve to `default`. The mock's methods read
// `notifee` when they are called, so a later change to `notifee.initial` takes effect. The
// `EventType` numbers are the ones `emit` passes, so 1 is a press.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    createChannel: async (channel: Record<string, unknown>) => {
      notifee.channels.push(channel);
      return channel.id;
    },
    displayNotification: async (n: (typeof notifee.displayed)[number]) => {
      notifee.displayed.push(n);
      return n.id;
    },
    onForegroundEvent: (observer: Observer) => {
      notifee.foreground.push(observer);
      return () => {};
    },
    onBackgroundEvent: () => {},
    getInitialNotification: async () => notifee.initial,
  },
  AndroidImportance: { DEFAULT: 3 },
  AndroidVisibility: { PRIVATE: 0 },
  AndroidStyle: { BIGPICTURE: 0 },
  EventType: { PRESS: 1, DELIVERED: 3 },
}));

/**
 * Loads the phone's module itself; its own import of notifee still gets the mock above.
 */
const { Notifications } = jest.requireActual<typeof NotificationsModule>(
  'quorvane_core/utils/messaging/notifications',
);

/**
 * Goes through the real reader, so `show` gets a content as a push message would give it; a
 * rejected content fails the test with its reason.
 */
function content(json: object): NotificationContent {
  const read = readNotificationContent(json);
  if (!('channelKey' in read)) throw new Error(read.reason);
  return read;
}

function emit(type: number, notification: unknown): void {
  for (const observer of notifee.foreground) observer({ type, detail: { notification } });
}

/**
 * `onAction` reads the initial notification through a promise chain; by the time `setImmediate`
 * fires, that chain has run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('a content becomes a notifee notification on its channel, and a tap gives its record back', async () => {
  await Notifications.initialize('resource://drawable/ic_notification', [
    {
      key: 'basic_channel',
      name: 'Basic notifications',
      description: 'Notification channel for basic tests',
      silent: false,
      defaultColor: 0xff00b46e,
      ledColor: 0xffffffff,
    },
    {
      key: 'bg_channel',
      name: 'Background data',
      description: 'Notification channel for background data',
      silent: true,
      defaultColor: null,
      ledColor: null,
    },
  ]);
  // The LED colour loses its alpha byte: 0xffffffff masked with 0xffffff gives '#ffffff'.
  expect(notifee.channels).toEqual([
    expect.objectContaining({
      id: 'basic_channel',
      sound: 'default',
      vibration: true,
      lights: true,
      lightColor: '#ffffff',
      badge: false,
    }),
    expect.objectContaining({ id: 'bg_channel', vibration: false, lights: false, badge: false }),
  ]);
  // `objectContaining` cannot show that a key is absent, so the silent channel's missing sound is
  // checked apart.
  expect(notifee.channels[1]).not.toHaveProperty('sound');

  const taps: NotificationEvent[] = [];
  Notifications.onAction((event) => taps.push(event));
  await flush();

  await Notifications.show(
    content({
      channelKey: 'basic_channel',
      id: 12,
      title: 'Finish',
      body: 'Well done',
      largeIcon: 'https://img.example/i.png',
      bigPicture: 'https://img.example/b.png',
      payload: { eventId: 'e1', raceId: 'r1', resultId: null },
    }),
  );
  // Numeric id 12 becomes the text '12'. The content names no colour, so the channel's 0xff00b46e
  // applies and comes out as '#00b46e'.
  const shown = notifee.displayed[0];
  expect(shown).toMatchObject({
    id: '12',
    title: 'Finish',
    body: 'Well done',
    android: {
      channelId: 'basic_channel',
      smallIcon: 'ic_notification',
      largeIcon: 'https://img.example/i.png',
      style: { type: 0, picture: 'https://img.example/b.png' },
      color: '#00b46e',
      lights: ['#ffffff', 300, 700],
    },
    ios: { attachments: [{ url: 'https://img.example/b.png' }] },
  });

  emit(1, shown);
  emit(1, shown); // the same tap reported twice
  // One entry for two presses: both give the same id and displayed date, so `deliverTap` drops the
  // second. The null `resultId` is gone from the payload that comes back.
  expect(taps).toEqual([
    {
      channelKey: 'basic_channel',
      notification: expect.objectContaining({
        id: '12',
        title: 'Finish',
        bigPicture: 'https://img.example/b.png',
        payload: { eventId: 'e1', raceId: 'r1' },
        displayedDate: expect.any(Number),
      }),
    },
  ]);

  // Events of notifications that this app did not show carry no record and are dropped.
  emit(1, { id: 'x', data: {} });
  expect(taps).toHaveLength(1);
});

test('the tap that launched the app reaches the tap listener once', async () => {
  await Notifications.show(content({ channelKey: 'basic_channel', id: 13, title: 'Launch' }));
  const launch = notifee.displayed[notifee.displayed.length - 1];
  notifee.initial = { notification: launch };
  const taps: NotificationEvent[] = [];
  Notifications.onAction((event) => taps.push(event));
  // The flush delivers the launch tap from `getInitialNotification`; the press emitted next has
  // the same key and is dropped. That press still reaches the module through the observer attached
  // in the first test, because it attaches one just once.
  await flush();
  emit(1, launch);
  expect(taps.map((t) => t.notification.title)).toEqual(['Launch']);
});
