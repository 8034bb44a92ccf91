/**
 * Push messaging of the default cloud app on the phone (React Native Firebase messaging).
 * The browser build uses messaging.web.ts, jest uses quorvane_core/test/fakes/messaging.ts.
 *
 * Never log a token that these functions return.
 */
import {
  AuthorizationStatus,
  getAPNSToken as firebaseGetAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken as firebaseGetToken,
  onMessage as firebaseOnMessage,
  onNotificationOpenedApp,
  onTokenRefresh as firebaseOnTokenRefresh,
  requestPermission as firebaseRequestPermission,
  setBackgroundMessageHandler as firebaseSetBackgroundMessageHandler,
  subscribeToTopic as firebaseSubscribeToTopic,
  unsubscribeFromTopic as firebaseUnsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import type { MessagingPermission, PushMessage } from 'quorvane_core/utils/messaging/push_message';

export type { MessagingPermission, PushMessage } from 'quorvane_core/utils/messaging/push_message';

interface FirebaseMessage {
  messageId?: string;
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
}

function toPushMessage(message: FirebaseMessage): PushMessage {
  return {
    messageId: message.messageId ?? null,
    data: message.data ?? {},
    notification:
      message.notification === undefined
        ? null
        : { title: message.notification.title ?? null, body: message.notification.body ?? null },
  };
}

function toPermission(status: number): MessagingPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not-determined';
    default:
      return 'denied';
  }
}

/** Asks for notification permission with alerts and badges only (no sound, no provisional, ...). */
export async function requestPermission(): Promise<MessagingPermission> {
  const status = await firebaseRequestPermission(getMessaging(), {
    alert: true,
    badge: true,
    sound: false,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
  return toPermission(status);
}

/** This installation's registration token; null when the service has none. */
export async function getToken(): Promise<string | null> {
  const token = await firebaseGetToken(getMessaging());
  return token === '' ? null : token;
}

/** The APNs token on iOS; null elsewhere or while APNs has not answered. */
export async function getAPNSToken(): Promise<string | null> {
  return firebaseGetAPNSToken(getMessaging());
}

export async function subscribeToTopic(topic: string): Promise<void> {
  await firebaseSubscribeToTopic(getMessaging(), topic);
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  await firebaseUnsubscribeFromTopic(getMessaging(), topic);
}

/** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
export function onMessage(listener: (message: PushMessage) => void): () => void {
  return firebaseOnMessage(getMessaging(), (message: FirebaseMessage) =>
    listener(toPushMessage(message)),
  );
}

/** A tap on a notification of the service that brought the app back from the background. */
export function onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), (message: FirebaseMessage) =>
    listener(toPushMessage(message)),
  );
}

/** The notification whose tap launched the app from a quit state, if any. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  const message = await getInitialNotification(getMessaging());
  return message === null ? null : toPushMessage(message);
}

/** The handler of messages that arrive while the app is in the background or not running. */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  firebaseSetBackgroundMessageHandler(getMessaging(), (message: FirebaseMessage) =>
    handler(toPushMessage(message)),
  );
}

/** Called with each new registration token. Returns the unsubscribe function. */
export function onTokenRefresh(listener: (token: string) => void): () => void {
  return firebaseOnTokenRefresh(getMessaging(), listener);
}
