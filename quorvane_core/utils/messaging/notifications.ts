/**
 * Local notifications on the phone (notifee). The browser build uses notifications.web.ts, jest
 * uses quorvane_core/test/fakes/notifications.ts.
 */
import notifee, {
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type Event as NotifeeEvent,
  type Notification,
} from '@notifee/react-native';
import {
  decodeNotificationEvent,
  encodeNotificationEvent,
  toReceivedNotification,
  type ChannelSpec,
  type NotificationContent,
  type NotificationEvent,
} from 'quorvane_core/utils/messaging/notification_content';
import { log } from 'quorvane_core/utils/log';

const EVENT_DATA_KEY = 'wexaNotification';

type Listener = (event: NotificationEvent) => void;

const displayedListeners = new Set<Listener>();
const actionListeners = new Set<Listener>();
/** Taps that came in before anyone listened (a tap that started or woke the app). */
const pendingActions: NotificationEvent[] = [];

let smallIcon: string | null = null;
const channelColors = new Map<string, { color: number | null; led: number | null }>();

function css(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}`;
}

function eventOf(notification: Notification | undefined): NotificationEvent | null {
  return decodeNotificationEvent(notification?.data?.[EVENT_DATA_KEY]);
}

/**
 * Taps already delivered: the tap that launched the app can come both as an event and as the
 * initial notification, and a notification is removed once tapped, so a repeat is the same tap.
 */
const deliveredTaps = new Set<string>();

function tapKey(event: NotificationEvent): string {
  return `${String(event.notification.id)}@${String(event.notification.displayedDate)}`;
}

function deliverTap(event: NotificationEvent, listeners: Iterable<Listener>): void {
  const key = tapKey(event);
  if (deliveredTaps.has(key)) return;
  deliveredTaps.add(key);
  for (const listener of [...listeners]) listener(event);
}

function dispatch(event: NotifeeEvent): void {
  const shown = eventOf(event.detail.notification);
  if (shown === null) return;
  if (event.type === EventType.DELIVERED) {
    for (const listener of [...displayedListeners]) listener(shown);
  } else if (event.type === EventType.PRESS) {
    if (actionListeners.size === 0) pendingActions.push(shown);
    else deliverTap(shown, actionListeners);
  }
}

let foregroundAttached = false;
function attachForeground(): void {
  if (foregroundAttached) return;
  foregroundAttached = true;
  notifee.onForegroundEvent(dispatch);
}

/** "resource://drawable/ic_notification" -> "ic_notification" (an Android resource name). */
function resourceName(icon: string): string {
  return icon.replace(/^resource:\/\/drawable\//, '');
}

export const Notifications = {
  /** Creates the channels (in order); resolves true once they exist. */
  async initialize(defaultIcon: string, channels: readonly ChannelSpec[]): Promise<boolean> {
    smallIcon = resourceName(defaultIcon);
    for (const channel of channels) {
      channelColors.set(channel.key, { color: channel.defaultColor, led: channel.ledColor });
      await notifee.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: AndroidImportance.DEFAULT,
        badge: false,
        visibility: AndroidVisibility.PRIVATE,
        ...(channel.silent
          ? { vibration: false, lights: false }
          : {
              sound: 'default',
              vibration: true,
              lights: true,
              ...(channel.ledColor === null ? {} : { lightColor: css(channel.ledColor) }),
            }),
      });
    }
    attachForeground();
    return true;
  },

  /** Shows the notification; resolves whether it was shown. */
  async show(content: NotificationContent): Promise<boolean> {
    const id = String(content.id ?? Date.now());
    const record = toReceivedNotification(content, id, Date.now());
    const colors = channelColors.get(content.channelKey) ?? { color: null, led: null };
    const color = content.color ?? colors.color;
    const bigPicture = content.bigPicture;
    const style =
      bigPicture !== null && content.notificationLayout !== 'Default'
        ? { type: AndroidStyle.BIGPICTURE as const, picture: bigPicture }
        : undefined;
    await notifee.displayNotification({
      id,
      title: content.title ?? undefined,
      body: content.body ?? undefined,
      data: {
        [EVENT_DATA_KEY]: encodeNotificationEvent({
          channelKey: content.channelKey,
          notification: record,
        }),
      },
      android: {
        channelId: content.channelKey,
        ...(smallIcon === null ? {} : { smallIcon }),
        ...(content.largeIcon === null
          ? {}
          : { largeIcon: content.largeIcon, circularLargeIcon: true }),
        ...(style === undefined ? {} : { style }),
        ...(color === null ? {} : { color: css(color) }),
        ...(colors.led === null
          ? {}
          : { lights: [css(colors.led), 300, 700] as [string, number, number] }),
        ...(content.groupKey === null ? {} : { groupId: content.groupKey }),
        pressAction: { id: 'default' },
      },
      ios: bigPicture === null ? {} : { attachments: [{ url: bigPicture }] },
    });
    return true;
  },

  /** Notifications as they are shown. Returns the unsubscribe function. */
  onDisplayed(listener: Listener): () => void {
    attachForeground();
    displayedListeners.add(listener);
    return () => displayedListeners.delete(listener);
  },

  /**
   * Taps on shown notifications, including the tap that launched the app and taps that came in
   * before this listener. Returns the unsubscribe function.
   */
  onAction(listener: Listener): () => void {
    attachForeground();
    actionListeners.add(listener);
    const waiting = pendingActions.splice(0);
    notifee
      .getInitialNotification()
      .then((initial) => {
        const launch = eventOf(initial?.notification);
        if (launch !== null) waiting.unshift(launch);
        for (const event of waiting) deliverTap(event, [listener]);
      })
      .catch((e: unknown) => {
        log.info(
          '[LocalNotifications] launch notification unreadable: ' +
            (e instanceof Error ? e.message : String(e)),
        );
        for (const event of waiting) deliverTap(event, [listener]);
      });
    return () => actionListeners.delete(listener);
  },

  /**
   * Handles the facility's events while the app's views are not running (registered once, at the
   * app's entry point). A tap is kept until the tap listener comes.
   */
  registerBackgroundHandler(): void {
    notifee.onBackgroundEvent(async (event) => dispatch(event));
  },
};
