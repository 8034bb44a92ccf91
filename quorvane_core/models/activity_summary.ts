/*
 * Holds one entry of the activity list and converts it between JSON and an object. `fromJson`
 * reads the members through a `JsonReader` labelled with the class name and passes them to the
 * constructor, which turns omitted optional ones into null; `toJson` writes the same keys back, so
 * `timeS` travels as "time_s" in both directions.
 */
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { JsonReader, type JsonObject } from 'quorvane_core/models/json_reader';

/** One entry of the user's activity list. */
export class ActivitySummary {
  id: string;
  /** Source of the activity. */
  prov: string | null;
  /** Activity type name, or "DAILY_SUMMARY" for an entry that holds a day's step total. */
  type: string | null;
  start: DateTime;
  /** Metres. */
  dist: number;
  /** Seconds. */
  timeS: number;
  steps: number | null;

  constructor(m: {
    id: string;
    prov?: string | null;
    type?: string | null;
    start: DateTime;
    dist: number;
    timeS: number;
    steps?: number | null;
  }) {
    this.id = m.id;
    this.prov = m.prov ?? null;
    this.type = m.type ?? null;
    this.start = m.start;
    this.dist = m.dist;
    this.timeS = m.timeS;
    // `??` replaces just null and undefined, so a count of 0 stays 0.
    this.steps = m.steps ?? null;
  }

  static fromJson(json: unknown): ActivitySummary {
    const r = JsonReader.of(json, 'ActivitySummary');
    return new ActivitySummary({
      id: r.text('id'),
      prov: r.optText('prov'),
      type: r.optText('type'),
      start: r.dateTime('start'),
      dist: r.real('dist'),
      timeS: r.int('time_s'),
      steps: r.optInt('steps'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      prov: this.prov,
      type: this.type,
      start: this.start.toIso8601String(),
      dist: this.dist,
      time_s: this.timeS,
      steps: this.steps,
    };
  }
}
