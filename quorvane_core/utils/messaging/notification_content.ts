import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';

/**
 * The content of a local notification as push messages carry it (the JSON object in the message's
 * "content" member), checked before anything is shown.
 */

/** The members of a content object that this app reads or hands to the notification facility. */
export interface NotificationContent {
  readonly channelKey: string;
  /** The notification's number; null when the content names none. */
  readonly id: number | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly largeIcon: string | null;
  readonly bigPicture: string | null;
  readonly summary: string | null;
  readonly groupKey: string | null;
  readonly notificationLayout: string | null;
  /** ARGB colour, or null. */
  readonly color: number | null;
  readonly payload: Readonly<Record<string, string | null>>;
}

/** A content that cannot be shown, with the reason (for the log; it never carries a token). */
export class InvalidNotificationContent {
  constructor(readonly reason: string) {}
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(
  content: Record<string, unknown>,
  name: string,
): string | null | InvalidNotificationContent {
  const value = content[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return new InvalidNotificationContent(`"${name}" is not a text`);
  return value;
}

/** Colour as the sender writes it: an ARGB number or "#rrggbb" / "#aarrggbb". */
function optionalColor(
  content: Record<string, unknown>,
): number | null | InvalidNotificationContent {
  const value = content.color;
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value >>> 0;
  if (typeof value === 'string') {
    const hex = value.replace(/^#/, '');
    if (/^[0-9a-f]{6}$/i.test(hex)) return (0xff000000 | parseInt(hex, 16)) >>> 0;
    if (/^[0-9a-f]{8}$/i.test(hex)) return parseInt(hex, 16) >>> 0;
  }
  return new InvalidNotificationContent('"color" is not a colour');
}

/**
 * Reads a decoded content (an object, see `NotificationHandler.parseMessageData`). Anything else,
 * a missing or non-text channel key, a non-integer id, non-text texts or a payload that is not an
 * object of texts make it invalid.
 */
export function readNotificationContent(
  decoded: unknown,
): NotificationContent | InvalidNotificationContent {
  if (!isObject(decoded)) return new InvalidNotificationContent('the content is not a JSON object');
  const channelKey = decoded.channelKey;
  if (typeof channelKey !== 'string' || channelKey === '') {
    return new InvalidNotificationContent('"channelKey" is missing or not a text');
  }
  const rawId = decoded.id;
  let id: number | null = null;
  if (rawId !== undefined && rawId !== null) {
    if (typeof rawId !== 'number' || !Number.isSafeInteger(rawId)) {
      return new InvalidNotificationContent('"id" is not an integer');
    }
    id = rawId;
  }
  const texts: Record<string, string | null> = {};
  for (const name of [
    'title',
    'body',
    'largeIcon',
    'bigPicture',
    'summary',
    'groupKey',
    'notificationLayout',
  ]) {
    const value = optionalText(decoded, name);
    if (value instanceof InvalidNotificationContent) return value;
    texts[name] = value;
  }
  const color = optionalColor(decoded);
  if (color instanceof InvalidNotificationContent) return color;
  const rawPayload = decoded.payload;
  const payload: Record<string, string | null> = {};
  if (rawPayload !== undefined && rawPayload !== null) {
    if (!isObject(rawPayload)) return new InvalidNotificationContent('"payload" is not an object');
    for (const [key, value] of Object.entries(rawPayload)) {
      if (value !== null && typeof value !== 'string') {
        return new InvalidNotificationContent(`"payload.${key}" is not a text`);
      }
      payload[key] = value;
    }
  }
  return {
    channelKey,
    id,
    title: texts.title ?? null,
    body: texts.body ?? null,
    largeIcon: texts.largeIcon ?? null,
    bigPicture: texts.bigPicture ?? null,
    summary: texts.summary ?? null,
    groupKey: texts.groupKey ?? null,
    notificationLayout: texts.notificationLayout ?? null,
    color,
    payload,
  };
}

/** Decodes the "content" member: a JSON text is decoded, anything else is given back as it is. */
export function decodeContentMember(content: unknown): unknown {
  if (typeof content !== 'string') return content ?? null;
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return null;
  }
}

/** One local-notification channel of the app. */
export interface ChannelSpec {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  /** No sound, no lights, no vibration. */
  readonly silent: boolean;
  /** ARGB colour of the channel's notifications; null: the facility's. */
  readonly defaultColor: number | null;
  /** ARGB colour of the LED; null: none. */
  readonly ledColor: number | null;
}

/** A shown notification as the facility reports it back (displayed, or tapped). */
export interface NotificationEvent {
  readonly channelKey: string;
  readonly notification: ReceivedNotification;
}

/** The record the notification page shows, for a content shown at `displayedDate`. */
export function toReceivedNotification(
  content: NotificationContent,
  id: string,
  displayedDate: number,
): ReceivedNotification {
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.payload)) {
    if (value !== null) payload[key] = value;
  }
  return {
    id,
    title: content.title,
    body: content.body,
    largeIcon: content.largeIcon,
    bigPicture: content.bigPicture,
    payload: Object.keys(payload).length === 0 ? null : payload,
    displayedDate,
  };
}

/** The record and channel written into a shown notification's data, read back on an event. */
export function encodeNotificationEvent(event: NotificationEvent): string {
  return JSON.stringify(event);
}

export function decodeNotificationEvent(text: unknown): NotificationEvent | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (!isObject(value) || typeof value.channelKey !== 'string' || !isObject(value.notification)) {
      return null;
    }
    return value as unknown as NotificationEvent;
  } catch {
    return null;
  }
}
