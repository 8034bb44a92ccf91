import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { getIt } from 'quorvane_core/di/components/service_locator';
import * as messaging from 'quorvane_core/utils/messaging/messaging';
import type { PushTopics } from 'quorvane_core/utils/messaging/push_topics';
import type { AppConfig } from 'quorvane_core/models/app_config';
import type { PushMessage } from 'quorvane_core/utils/messaging/push_message';
import { PushMessages } from 'quorvane_core/utils/messaging/push_messages';
import { log } from 'quorvane_core/utils/log';

/**
 * Subscribe and unsubscribe each read, change and write the stored list across waits; they run
 * one after the other so that overlapping calls never lose an update of the list.
 */
let topicQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const result = topicQueue.then(operation);
  topicQueue = result.catch(() => undefined);
  return result;
}

function topicOf(eventId: string): string {
  return `event_${eventId}`;
}

/**
 * Push notifications: permission and device registration, per-event topics (this part), and
 * the set-up and handling of push messages (further below). Static operations only, no state.
 * Device tokens are never logged.
 */
export class NotificationHandler {
  /**
   * Asks for notification permission (alerts and badges), reads the device token and, when there
   * is one, registers it with the server without waiting, whatever the user answered.
   */
  static async requestPermissions(): Promise<void> {
    await messaging.requestPermission();
    const token = await messaging.getToken();
    log.info('[NotificationHandler] Registering device token: ');
    if (token !== null) {
      getIt
        .get(ProfileApi)
        .registerDevice(token)
        .catch(() => log.info('[NotificationHandler] device registration failed'));
    }
  }

  /** Unregisters the device token with the server; resolves at once when there is no token. */
  static async unregisterDevice(): Promise<unknown> {
    const token = await messaging.getToken();
    log.info('[NotificationHandler] Unregistering device token: ');
    if (token === null) return null;
    return getIt.get(ProfileApi).unregisterDevice(token);
  }

  /** Records the event in "subscribed_event_ids" (once) and subscribes to its topic. */
  static subscribeToEventTopic(eventId: string): Promise<void> {
    return serialised(async () => {
      const prefs = getIt.get(SharedPreferenceHelper);
      const ids = await prefs.subscribedEventIds();
      if (ids === null || !ids.includes(eventId)) {
        await prefs.saveSubscribedEventIds([...(ids ?? []), eventId]);
      }
      log.info(`[NotificationHandler] Subscribed to event topic: ${eventId}`);
      await messaging.subscribeToTopic(topicOf(eventId));
    });
  }

  /** Removes the event from "subscribed_event_ids" (when there) and leaves its topic. */
  static unsubscribeToEventTopic(eventId: string): Promise<void> {
    return serialised(async () => {
      const prefs = getIt.get(SharedPreferenceHelper);
      const ids = await prefs.subscribedEventIds();
      if (ids !== null && ids.includes(eventId)) {
        await prefs.saveSubscribedEventIds(ids.filter((id) => id !== eventId));
      }
      log.info(`[NotificationHandler] Unsubscribed from event topic: ${eventId}`);
      await messaging.unsubscribeFromTopic(topicOf(eventId));
    });
  }

  /** Whether the stored list holds the event (the messaging service is not asked). */
  static async isSubscribeToEventTopic(eventId: string): Promise<boolean> {
    const ids = await getIt.get(SharedPreferenceHelper).subscribedEventIds();
    return ids !== null && ids.includes(eventId);
  }

  // ---- Push messages: set-up at start and message handling (push_messages.ts) ----

  /** Launch message, message streams, notification channels; once per process. */
  static setup(config: AppConfig): Promise<void> {
    return PushMessages.setup(config);
  }

  /** Shows the message as a local notification, or runs its silent command. */
  static onMessage(message: PushMessage, fromForeground: boolean): Promise<void> {
    return PushMessages.onMessage(message, fromForeground);
  }

  /** The decoded "content" member of the message. */
  static parseMessageData(message: PushMessage): unknown {
    return PushMessages.parseMessageData(message);
  }
}

export { firebaseMessagingBackgroundHandlerIOs } from 'quorvane_core/utils/messaging/push_messages';

/** The topic and device operations as the stores use them (register under `PushTopicsKey`). */
export const notificationHandlerPushTopics: PushTopics = {
  requestPermissions: () => NotificationHandler.requestPermissions(),
  unregisterDevice: () => NotificationHandler.unregisterDevice(),
  subscribeToEventTopic: (eventId) => NotificationHandler.subscribeToEventTopic(eventId),
  unsubscribeToEventTopic: (eventId) => NotificationHandler.unsubscribeToEventTopic(eventId),
  isSubscribeToEventTopic: (eventId) => NotificationHandler.isSubscribeToEventTopic(eventId),
};
