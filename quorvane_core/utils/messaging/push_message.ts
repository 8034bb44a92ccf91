/** A push message as the messaging service hands it to the app. */
export interface PushMessage {
  /** The message id (absent on some platforms for some messages). */
  readonly messageId: string | null;
  /** The data map: texts, or objects where the sender nested JSON. */
  readonly data: Readonly<Record<string, string | object>>;
  /** The notification part that the service itself may show; null for data-only messages. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The user's answer to the notification permission request. */
export type MessagingPermission =
  | 'authorized'
  | 'denied'
  | 'not-determined'
  | 'provisional'
  | 'ephemeral';
