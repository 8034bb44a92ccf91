import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { parseJsonDateTime } from 'quorvane_core/models/json_reader';

type RawObject = Readonly<Record<string, unknown>>;

// The models read in long lists (results, their badges, markers, feed entries) have a hand-written
// decoder beside their `JsonReader` one: it checks each member with the helpers below and gives up
// on the first value it does not accept, and the model's `fromJson` then decodes the same JSON
// again through its `JsonReader` decoder, which accepts or refuses it and words the error. So a
// quick decoder may refuse more than the reader (a rare date-time shape, an object of another
// realm) but must never accept a value that the reader refuses, nor read one differently; the
// models' tests decode every fixture and many mutations of them both ways and compare.

/** The plain JSON object that `JSON.parse` makes, or null (the reader decides about the rest). */
export function quickObject(json: unknown): RawObject | null {
  return typeof json === 'object' &&
    json !== null &&
    Object.getPrototypeOf(json) === Object.prototype
    ? (json as RawObject)
    : null;
}

/** A value that an optional text member accepts. */
export function isOptText(v: unknown): v is string | null | undefined {
  return v === undefined || v === null || typeof v === 'string';
}

/** A value that a required integer member accepts. */
export function isInt(v: unknown): v is number {
  return Number.isSafeInteger(v);
}

/** A value that an optional integer member accepts. */
export function isOptInt(v: unknown): v is number | null | undefined {
  return v === undefined || v === null || Number.isSafeInteger(v);
}

/** A value that a required real member accepts. */
export function isReal(v: unknown): v is number {
  return Number.isFinite(v);
}

/** A value that an optional real member accepts. */
export function isOptReal(v: unknown): v is number | null | undefined {
  return v === undefined || v === null || Number.isFinite(v);
}

/** The value of a required date-time member, or undefined when the quick decoder gives up. */
export function quickDateTime(v: unknown): DateTime | undefined {
  return typeof v === 'string' ? (parseJsonDateTime(v) ?? undefined) : undefined;
}

/** The value of an optional date-time member, or undefined when the quick decoder gives up. */
export function quickOptDateTime(v: unknown): DateTime | null | undefined {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? (parseJsonDateTime(v) ?? undefined) : undefined;
}

/**
 * The value of an optional nested model that `quick` decodes (undefined from `quick` gives up), or
 * undefined when the quick decoder gives up.
 */
export function quickOptObject<T>(
  v: unknown,
  quick: (json: unknown) => T | undefined,
): T | null | undefined {
  return v === undefined || v === null ? null : quick(v);
}

/**
 * The value of an optional list member whose elements `quick` decodes (undefined from `quick`
 * gives up), or undefined when the quick decoder gives up on the list.
 */
export function quickOptList<T>(
  v: unknown,
  quick: (json: unknown) => T | undefined,
): T[] | null | undefined {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return undefined;
  const out: T[] = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = quick(v[i]);
    if (e === undefined) return undefined;
    out[i] = e;
  }
  return out;
}

/** The value of an optional list of text or null, or undefined when the quick decoder gives up. */
export function quickOptNullableTextList(v: unknown): (string | null)[] | null | undefined {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return undefined;
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (e !== null && typeof e !== 'string') return undefined;
  }
  return v.slice() as (string | null)[];
}
