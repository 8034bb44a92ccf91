// jest fake of quorvane_core/utils/messaging/notifications (local notifications).
//   import { fakeNotifications } from 'quorvane_core/test/fakes/notifications';
//   beforeEach(() => fakeNotifications.reset());
//   fakeNotifications.channels  -> the channels created, in order
//   fakeNotifications.shown     -> [{ content, event }] of every notification shown
//   fakeNotifications.tap(event) / tapLast(); fakeNotifications.launchTap = event (the cold-start tap)
import type * as NotificationsModule from 'quorvane_core/utils/messaging/notifications';
import {
  toReceivedNotification,
  type ChannelSpec,
  type NotificationContent,
  type NotificationEvent,
} from 'quorvane_core/utils/messaging/notification_content';

type Listener = (event: NotificationEvent) => void;

const displayed = new Set<Listener>();
/**
 * Being a set, it holds a function registered twice only once, and one unsubscribe removes it.
 */
const actions = new Set<Listener>();

export const fakeNotifications = {
  defaultIcon: null as string | null,
  channels: [] as ChannelSpec[],
  shown: [] as { content: NotificationContent; event: NotificationEvent }[],
  launchTap: null as NotificationEvent | null,
  /** Milliseconds since the epoch recorded as the display time. */
  now: 1_700_000_000_000,
  get actionListenerCount(): number {
    return actions.size;
  },
  // Runs the listeners synchronously over a copy, so one that subscribes or unsubscribes during
  // the tap does not change who gets this event.
  tap(event: NotificationEvent): void {
    for (const listener of [...actions]) listener(event);
  },
  tapLast(): void {
    const last = fakeNotifications.shown[fakeNotifications.shown.length - 1];
    if (last === undefined) throw new Error('no notification was shown');
    fakeNotifications.tap(last.event);
  },
  reset(): void {
    fakeNotifications.defaultIcon = null;
    fakeNotifications.channels = [];
    fakeNotifications.shown = [];
    fakeNotifications.launchTap = null;
    // The sets are emptied in place, so listeners from an earlier test get no further events and
    // must register again.
    displayed.clear();
    actions.clear();
  },
};

export const fakeNotificationsModule: typeof NotificationsModule = {
  Notifications: {
    async initialize(defaultIcon: string, channels: readonly ChannelSpec[]) {
      fakeNotifications.defaultIcon = defaultIcon;
      // Channels add up over repeated calls, while the icon is replaced.
      fakeNotifications.channels.push(...channels);
      return true;
    },
    async show(content: NotificationContent) {
      // Without an id the position in `shown` is used: after two notifications the third gets "3".
      // An id of 0 is kept, since ?? falls back only on null or undefined.
      const id = String(content.id ?? fakeNotifications.shown.length + 1);
      const event: NotificationEvent = {
        channelKey: content.channelKey,
        notification: toReceivedNotification(content, id, fakeNotifications.now),
      };
      // Recorded before the listeners run, so a display listener that calls `tapLast` taps this
      // notification.
      fakeNotifications.shown.push({ content, event });
      for (const listener of [...displayed]) listener(event);
      return true;
    },
    onDisplayed(listener: Listener) {
      displayed.add(listener);
      return () => displayed.delete(listener);
    },
    onAction(listener: Listener) {
      actions.add(listener);
      const launch = fakeNotifications.launchTap;
      // Cleared at registration, so only the first action listener gets the launch tap. A test
      // must set `launchTap` before that listener registers.
      fakeNotifications.launchTap = null;
      // Delivered in a microtask, so the caller already holds its unsubscribe function when the
      // listener runs; a test has to await before checking the result.
      if (launch !== null) queueMicrotask(() => listener(launch));
      return () => actions.delete(listener);
    },
    registerBackgroundHandler() {},
  },
};

jest.mock(
  'quorvane_core/utils/messaging/notifications',
  () => jest.requireActual('quorvane_core/test/fakes/notifications').fakeNotificationsModule,
);
