import { DateTime } from 'quorvane_core/utils/formatting/date_time';

/** A reply of the reader that does not have the agreed form. */
export class FitnessFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FitnessFormatError';
  }
}

/** One bucket of a read: its total over [dateFrom, dateTo). */
export class DataPoint {
  constructor(
    readonly value: number,
    /** Local date-time of the bucket's start. */
    readonly dateFrom: DateTime,
    /** Local date-time of the bucket's end. */
    readonly dateTo: DateTime,
    /** The data source, passed on as the reader gives it. */
    readonly source: string | null = null,
  ) {}

  /**
   * Reads "value" (a number), "date_from" and "date_to" (whole milliseconds since the epoch) and
   * an optional text "source"; any other shape fails.
   */
  static fromJson(json: Record<string, unknown>): DataPoint {
    const { value, date_from: from, date_to: to, source } = json;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new FitnessFormatError(`A data point needs a number "value", not ${show(value)}`);
    }
    const time = (ms: unknown, key: string): DateTime => {
      if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) {
        throw new FitnessFormatError(
          `A data point needs whole milliseconds "${key}", not ${show(ms)}`,
        );
      }
      return DateTime.fromMillisecondsSinceEpoch(ms);
    };
    if (source !== undefined && source !== null && typeof source !== 'string') {
      throw new FitnessFormatError(`A data point's "source" must be a text, not ${show(source)}`);
    }
    return new DataPoint(value, time(from, 'date_from'), time(to, 'date_to'), source ?? null);
  }

  toJson(): Record<string, unknown> {
    return {
      value: this.value,
      date_from: this.dateFrom.millisecondsSinceEpoch,
      date_to: this.dateTo.millisecondsSinceEpoch,
      source: this.source,
    };
  }

  toString(): string {
    return (
      `DataPoint(value: ${this.value}, dateFrom: ${this.dateFrom.toString()}, ` +
      `dateTo: ${this.dateTo.toString()}, source: ${String(this.source)})`
    );
  }
}

function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
