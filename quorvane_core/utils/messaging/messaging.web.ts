/**
 * Push messaging in the browser preview: not available. Permission is "denied", there is no
 * device token, topic calls are logged and skipped, no message ever arrives.
 * Same signatures as the phone's module (messaging.ts).
 */
import type { MessagingPermission, PushMessage } from 'quorvane_core/utils/messaging/push_message';
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/messaging/messaging';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export type { MessagingPermission, PushMessage } from 'quorvane_core/utils/messaging/push_message';

function unavailable(text: string): void {
  log.info(`[messaging] not available in the browser: ${text}`);
}

export async function requestPermission(): Promise<MessagingPermission> {
  unavailable('notification permission denied');
  return 'denied';
}

export async function getToken(): Promise<string | null> {
  unavailable('no device token');
  return null;
}

export async function getAPNSToken(): Promise<string | null> {
  return null;
}

export async function subscribeToTopic(topic: string): Promise<void> {
  unavailable(`subscription to topic ${topic} skipped`);
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  unavailable(`unsubscription from topic ${topic} skipped`);
}

export function onMessage(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export function onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return null;
}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {
  unavailable('no background messages');
}

export function onTokenRefresh(_listener: (token: string) => void): () => void {
  return () => undefined;
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/messaging/messaging.web')>;
