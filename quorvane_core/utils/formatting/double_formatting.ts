/*
 * Turns raw scores, goals, badge values and measures into display texts. The race-level methods
 * choose a branch from the race's scoring method or from a format string, then hand the number to
 * a unit-specific method, which ends in the number helpers or in DurationFormatting. Distances and
 * elevations come in as metres and times as seconds, while the event supplies nothing but the unit
 * system. No state is kept between calls.
 */
import { ScoringMethod, SecondaryScoringMethod } from 'quorvane_core/models/race_enums';
import { UnitType } from 'quorvane_core/models/unit_type';
import { DurationFormatting } from 'quorvane_core/utils/formatting/duration_formatting';
import {
  formatFixed0,
  formatGrouped,
  toWholeNumber,
} from 'quorvane_core/utils/formatting/number_text';

/** What the score texts read of an event. */
export interface UnitSource {
  readonly unit: UnitType | null;
}

/** What the score texts read of a race. */
export interface ScoringSource {
  readonly scoring: ScoringMethod;
  readonly secondaryScoring: SecondaryScoringMethod | null;
}

const METRES_PER_MILE = 1609.344;

export const DoubleFormatting = {
  /** x grouped, with at most `maxDigits` fraction digits (halves away from zero). */
  formatDouble(x: number, { maxDigits = 2 }: { maxDigits?: number } = {}): string {
    return formatGrouped(x, maxDigits);
  },

  /** A grouped whole number (12345.6 reads 12,346). */
  formatAsNumber(x: number): string {
    return formatGrouped(x, 0);
  },

  toStepsForDisplay(x: number): string {
    return DoubleFormatting.formatAsNumber(x) + ' steps';
  },

  /** No fraction digits, no unit, no grouping (12.6 reads 13). */
  toSpeedForDisplay(x: number): string {
    return formatFixed0(x);
  },

  // Rounds as speeds do, so 2.5 reads 3. NaN gives the text "NaN" here, whereas the time methods
  // throw for it.
  toPaceForDisplay(x: number): string {
    return formatFixed0(x);
  },

  /** Metres as miles for the imperial unit system, as kilometres for any other (or none). */
  toDistanceForDisplay(x: number, unit: UnitType | null): string {
    return unit === UnitType.IMPERIAL
      ? formatGrouped(x / METRES_PER_MILE, 2) + ' mi'
      : formatGrouped(x / 1000, 2) + ' km';
  },

  /** Elevations read like distances (350 metres read 0.35 km). */
  toElevationForDisplay(x: number, unit: UnitType | null): string {
    return DoubleFormatting.toDistanceForDisplay(x, unit);
  },

  /** Seconds to the nearest whole second as a duration text; throws for NaN and infinities. */
  toTimeForDisplay(x: number, { compact = true }: { compact?: boolean } = {}): string {
    // Rounding has to come before the split into units, because DurationFormatting truncates: 59.5
    // becomes 60 and reads 1m 0s, not 59s. The factor 1000 then turns seconds into the
    // milliseconds expected there.
    const seconds = toWholeNumber(x, 'time in seconds');
    return DurationFormatting.toDisplayString(seconds * 1000, compact);
  },

  // The unit of x depends on the scoring method: seconds for RESULT and TIME, metres for distances
  // and elevations, a plain count otherwise. Methods without a case of their own fall to a rounded
  // number without grouping.
  scoreValueForDisplay(x: number, event: UnitSource, race: ScoringSource): string {
    switch (race.scoring) {
      case ScoringMethod.RESULT:
        // A RESULT score is a time stored as negative seconds, so the sign is flipped before the
        // clock text is built: -3725.4 rounds to -3725, becomes 3725000 ms and reads 01:02:05.
        return DurationFormatting.toTimeString(-toWholeNumber(x, 'result score') * 1000);
      case ScoringMethod.TIME:
        return DoubleFormatting.toTimeForDisplay(x);
      case ScoringMethod.DISTANCE:
        return DoubleFormatting.toDistanceForDisplay(x, event.unit);
      case ScoringMethod.ELEVATION:
      case ScoringMethod.ELEVATION_LOSS:
        return DoubleFormatting.toElevationForDisplay(x, event.unit);
      case ScoringMethod.STEPS:
        return DoubleFormatting.toStepsForDisplay(x);
      default:
        return formatFixed0(x);
    }
  },

  secondaryScoreValueForDisplay(x: number, event: UnitSource, race: ScoringSource): string {
    // Zero counts as "no value" for every secondary method, so this test must stay ahead of the
    // switch; otherwise a zero duration would read 0m.
    if (x === 0) return '-';
    switch (race.secondaryScoring) {
      case SecondaryScoringMethod.DURATION:
        return DoubleFormatting.toTimeForDisplay(x);
      case SecondaryScoringMethod.DURATION_FASTEST:
        // Stored negated like a RESULT score, but shown as a compact duration: -3600 reads 1h 0m.
        return DoubleFormatting.toTimeForDisplay(-x);
      case SecondaryScoringMethod.DISTANCE:
        return DoubleFormatting.toDistanceForDisplay(x, event.unit);
      case SecondaryScoringMethod.STEPS:
        // Unlike the primary steps score, this text carries no " steps" suffix.
        return DoubleFormatting.formatAsNumber(x);
      case SecondaryScoringMethod.ELEVATION:
        return DoubleFormatting.toElevationForDisplay(x, event.unit);
      default:
        return formatFixed0(x);
    }
  },

  // In a RESULT race the score is a time but the goal is a distance in metres, so 42195 reads 42.2
  // km. Elsewhere goal and score share one format.
  goalValueForDisplay(x: number, event: UnitSource, race: ScoringSource): string {
    return race.scoring === ScoringMethod.RESULT
      ? DoubleFormatting.toDistanceForDisplay(x, event.unit)
      : DoubleFormatting.scoreValueForDisplay(x, event, race);
  },

  // The format is matched exactly, including case, and a value that matches no case is shown as a
  // distance.
  badgeValueForDisplay(x: number, event: UnitSource, format: string): string {
    switch (format) {
      case 'ELEVANTION':
      case 'ELEVANTION_LOSS':
        return DoubleFormatting.toElevationForDisplay(x, event.unit);
      case 'DURATION':
        return DoubleFormatting.toTimeForDisplay(x);
      case 'SPEED':
      case 'PACE':
        return DoubleFormatting.toSpeedForDisplay(x);
      case 'PERCENTAGE':
      case 'ON_OFF':
        // These badges show a check mark whatever x is, even 0.
        return '\u2714';
      default:
        return DoubleFormatting.toDistanceForDisplay(x, event.unit);
    }
  },
};
