/*
 * Decodes the server's reply to a write and encodes it again. The status is a text in JSON and a
 * `SyncStatus` value in the program, so reading goes through `enumValue` and writing through the
 * value's `name`. Status and timestamp are required, while the message may be missing.
 */
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { defineEnum, type ValueOf } from 'quorvane_core/models/enumeration';
import { JsonReader, type JsonObject } from 'quorvane_core/models/json_reader';

/** The state that the server reports for a write. */
export const SyncStatus = defineEnum('SyncStatus', ['OK', 'INFO', 'ERROR', 'ONGOING'] as const);
export type SyncStatus = ValueOf<typeof SyncStatus>;

/** The server's answer to a write (joining, uploads, daily totals). */
export class SyncResult {
  status: SyncStatus;
  msg: string | null;
  timestamp: DateTime;

  constructor(m: { status: SyncStatus; msg?: string | null; timestamp: DateTime }) {
    this.status = m.status;
    this.msg = m.msg ?? null;
    this.timestamp = m.timestamp;
  }

  static fromJson(json: unknown): SyncResult {
    const r = JsonReader.of(json, 'SyncResult');
    return new SyncResult({
      status: r.enumValue('status', SyncStatus),
      msg: r.optText('msg'),
      timestamp: r.dateTime('timestamp'),
    });
  }

  /**
   * Without a message the `msg` key is still written, with null.
   */
  toJson(): JsonObject {
    return { status: this.status.name, msg: this.msg, timestamp: this.timestamp.toIso8601String() };
  }
}
