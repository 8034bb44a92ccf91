/*
 * Pairs the start and end, kept as given, that Fitness.read sends as epoch milliseconds.
 */
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';

/** The span of a read. */
export class TimeRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  toString(): string {
    return `TimeRange(start: ${this.start.toString()}, end: ${this.end.toString()})`;
  }
}
