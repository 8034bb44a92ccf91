import { JsonReader, type JsonObject } from 'quorvane_core/models/json_reader';

/** The signed-in user's status in one event. */
export class EventJoinStatus {
  id: string;
  /** The user has joined the event. */
  connected: boolean;
  verificationCode: string | null;
  /** Registration name. */
  regName: string | null;
  /** Ids of the races the user takes part in. */
  raceIds: string[] | null;

  constructor(m: {
    id: string;
    connected: boolean;
    verificationCode?: string | null;
    regName?: string | null;
    raceIds?: string[] | null;
  }) {
    this.id = m.id;
    this.connected = m.connected;
    this.verificationCode = m.verificationCode ?? null;
    this.regName = m.regName ?? null;
    this.raceIds = m.raceIds ?? null;
  }

  static fromJson(json: unknown): EventJoinStatus {
    const r = JsonReader.of(json, 'EventJoinStatus');
    return new EventJoinStatus({
      id: r.text('id'),
      connected: r.bool('connected'),
      verificationCode: r.optText('verification_code'),
      regName: r.optText('reg_name'),
      raceIds: r.optTextList('race_ids'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      connected: this.connected,
      verification_code: this.verificationCode,
      reg_name: this.regName,
      race_ids: this.raceIds === null ? null : [...this.raceIds],
    };
  }

  /**
   * A short text form for log lines: the event id, whether the user takes part and the races
   * joined. The verification code is left out.
   */
  toString(): string {
    const races = this.raceIds === null ? 'null' : `[${this.raceIds.join(', ')}]`;
    return `EventJoinStatus(id: ${this.id}, connected: ${this.connected}, raceIds: ${races})`;
  }
}
