import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import type { JsonObject } from 'quorvane_core/models/json_reader';

export interface DailySummaryMembers {
  /** "apple-watch" or "google-fit". */
  provider: string;
  timezone?: string | null;
  /** The day's UTC offset in minutes, whole minutes toward zero. */
  offsetMin: number;
  activeDistM?: number | null;
  activeTimeS?: number | null;
  activeKcal?: number | null;
  /** The day's step count. */
  totalSteps?: number | null;
}

/** A day's totals from a health source, as uploaded for that day. */
export class DailySummary {
  provider: string;
  /** Nothing sets it today: written as null. */
  timezone: string | null;
  offsetMin: number;
  /** Nothing sets it today: written as null. */
  activeDistM: number | null;
  /** Nothing sets it today: written as null. */
  activeTimeS: number | null;
  /** Nothing sets it today: written as null. */
  activeKcal: number | null;
  totalSteps: number | null;

  constructor(m: DailySummaryMembers) {
    this.provider = m.provider;
    this.timezone = m.timezone ?? null;
    this.offsetMin = m.offsetMin;
    this.activeDistM = m.activeDistM ?? null;
    this.activeTimeS = m.activeTimeS ?? null;
    this.activeKcal = m.activeKcal ?? null;
    this.totalSteps = m.totalSteps ?? null;
  }

  toJson(): JsonObject {
    return {
      provider: this.provider,
      timezone: this.timezone,
      offset_min: this.offsetMin,
      active_dist_m: this.activeDistM,
      active_time_s: this.activeTimeS,
      active_kcal: this.activeKcal,
      total_steps: this.totalSteps,
    };
  }
}

/**
 * A day's totals with the day they belong to. `date` and `isoDate` ("yyyy-MM-dd", for log lines)
 * are not part of the JSON form, which is `DailySummary`'s.
 */
export class FullDailySummary extends DailySummary {
  date: DateTime;
  isoDate: string;

  constructor(m: DailySummaryMembers & { date: DateTime; isoDate: string }) {
    super(m);
    this.date = m.date;
    this.isoDate = m.isoDate;
  }
}
