import { LocatorKey } from 'quorvane_core/di/components/service_locator';

/**
 * What the stores need of the push-topic and device-registration operations of
 * `NotificationHandler`. The stores look it up in the locator, so each store can be tested alone.
 */
export interface PushTopics {
  /** Asks for notification permission, then registers the device token (not awaited). */
  requestPermissions(): Promise<void>;
  /** Unregisters the device token with the server; resolves at once when there is no token. */
  unregisterDevice(): Promise<unknown>;
  subscribeToEventTopic(eventId: string): Promise<void>;
  unsubscribeToEventTopic(eventId: string): Promise<void>;
  isSubscribeToEventTopic(eventId: string): Promise<boolean>;
}

export const PushTopicsKey = new LocatorKey<PushTopics>('PushTopics');
