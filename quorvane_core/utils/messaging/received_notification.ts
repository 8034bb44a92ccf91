/**
 * A local notification as the app showed it: what the notification page displays when the user
 * taps it. The local-notification module fills it when it shows the notification (the
 * notification library does not report when a notification was shown, so `displayedDate` is
 * recorded then) and hands it back from the tap.
 */
export interface ReceivedNotification {
  /** The local notification's id; null when unknown. */
  readonly id: string | null;
  readonly title: string | null;
  readonly body: string | null;
  /** Address of the large icon (a small round picture); null: none. */
  readonly largeIcon: string | null;
  /** Address of the big picture; null: none. */
  readonly bigPicture: string | null;
  /** The payload texts ("eventId", "raceId", "resultId", ...); null: no payload. */
  readonly payload: Readonly<Record<string, string>> | null;
  /** When the notification was shown, in milliseconds since the epoch; null: unknown. */
  readonly displayedDate: number | null;
}
