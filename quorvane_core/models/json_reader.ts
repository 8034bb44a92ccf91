import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import type { EnumType, EnumValue } from 'quorvane_core/models/enumeration';

/**
 * Reading and writing of the models' JSON forms.
 *
 * Every model reads its JSON object through a `JsonReader`, so all of them follow the same rules:
 * an absent key reads as null, unknown keys are ignored, a required member fails when absent,
 * null or of another JSON type, an optional member gives null for absent or null and fails on
 * another type. Decoding is all or nothing: the first failure throws one `JsonDecodeError` that
 * names the model and the key path, and no record is built.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A model's JSON object as the reader sees it (values not yet checked). */
type RawObject = Readonly<Record<string, unknown>>;

/** A JSON body that does not have the shape a model expects. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  constructor(
    /** The model that was being decoded (the outermost one). */
    readonly model: string,
    /** Where in its JSON the failure lies ("races[2].scoring"); empty for the value itself. */
    readonly path: string,
    /** What is wrong there. */
    readonly reason: string,
    /** The model that owns the failing key, when it is a nested one ("Race"). */
    readonly innerModel: string | null = null,
  ) {
    super(
      `Cannot decode ${model}` +
        (path === '' ? '' : ` at "${path}"`) +
        (innerModel === null || innerModel === model ? '' : ` (${innerModel})`) +
        `: ${reason}`,
    );
  }

  /** The same failure, seen from an enclosing model that read this one at `step`. */
  within(model: string, step: string): JsonDecodeError {
    const path =
      this.path === ''
        ? step
        : this.path.startsWith('[')
          ? step + this.path
          : `${step}.${this.path}`;
    return new JsonDecodeError(model, path, this.reason, this.innerModel ?? this.model);
  }
}

const MAX_SHOWN = 40;

/** A short description of a value for error messages (server texts are cut, never shown whole). */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string': {
      const quoted = JSON.stringify(value.length > MAX_SHOWN ? value.slice(0, MAX_SHOWN) : value);
      return value.length > MAX_SHOWN ? `${quoted.slice(0, -1)}…" (text)` : `${quoted} (text)`;
    }
    case 'number':
      return `${value} (number)`;
    case 'boolean':
      return `${value} (boolean)`;
    case 'object':
      if (Array.isArray(value)) return 'an array';
      if (isPlainObject(value)) return 'an object';
      return String(value); // e.g. an unreadable body, which describes itself
    default:
      return typeof value;
  }
}

/**
 * A plain object: its prototype is null or an `Object.prototype`, of this realm or another (test
 * runners and `structuredClone` hand over objects of another realm). Class instances are refused.
 */
function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || Object.getPrototypeOf(proto) === null;
}

/** `value` as a JSON object, or a decoding error of `model`. */
export function asJsonObject(value: unknown, model: string): RawObject {
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    isPlainObject(value)
  ) {
    return value as RawObject;
  }
  throw new JsonDecodeError(model, '', `expected a JSON object, got ${describeJson(value)}`);
}

/** Reads `element` with `read`, reporting a failure at `step` of `model`. */
function readNested<T>(
  read: (json: unknown) => T,
  element: unknown,
  model: string,
  step: string,
): T {
  try {
    return read(element);
  } catch (e) {
    if (e instanceof JsonDecodeError) throw e.within(model, step);
    throw e;
  }
}

// The server's usual shape of a date-time, "2024-03-01T08:00:00Z" with an optional fraction of one
// to nine digits, is read here without the general parser (which is far slower: long lists hold
// tens of thousands of dates). Every other shape, and anything out of the ranges checked below,
// goes to `DateTime.parse`, which stays the one definition of what is accepted; a test checks that
// both agree.
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The decimal number of `text` from `start` to `end` (exclusive), or -1 if a character is no digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

function quickUtc(text: string): DateTime | null {
  const n = text.length;
  if (
    n < 20 ||
    n === 21 ||
    n > 30 ||
    text.charCodeAt(n - 1) !== 90 || // Z
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    (n > 20 && text.charCodeAt(19) !== 46) // .
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // Years are kept where microseconds since the epoch are exact in a JavaScript number.
  if (year < 1900 || year > 2200 || month < 1 || month > 12 || day < 1) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] as number))) return null;
  let micros = 0;
  if (n > 20) {
    // The first six digits of the fraction count (microseconds); the rest is dropped.
    const end = Math.min(n - 1, 26);
    micros = digitsAt(text, 20, end);
    if (micros < 0 || (end < n - 1 && digitsAt(text, end, n - 1) < 0)) return null;
    micros *= 10 ** (26 - end);
  }
  // Days since 1970-01-01 of the proleptic Gregorian calendar, counted in years that start on
  // 1 March so that the leap day comes last (the civil-from-days algorithm run backwards).
  const y = month > 2 ? year : year - 1;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const days = era * 146097 + dayOfEra - 719468;
  const seconds = days * 86400 + hour * 3600 + minute * 60 + second;
  return DateTime.fromMicrosecondsSinceEpoch(seconds * 1e6 + micros, { isUtc: true });
}

/** An ISO-8601 date-time text as a `DateTime`, or null when it is not one. */
export function parseJsonDateTime(text: string): DateTime | null {
  return quickUtc(text) ?? DateTime.tryParse(text);
}

/** Reads the members of one model's JSON object. */
export class JsonReader {
  private constructor(
    private readonly json: RawObject,
    readonly model: string,
  ) {}

  /** A reader of `json`, which must be a JSON object; `model` names the model in errors. */
  static of(json: unknown, model: string): JsonReader {
    return new JsonReader(asJsonObject(json, model), model);
  }

  /** A decoding error of this model at `key`. */
  fail(key: string, reason: string): JsonDecodeError {
    return new JsonDecodeError(this.model, key, reason);
  }

  private missing(key: string, value: unknown): JsonDecodeError {
    return this.fail(key, value === undefined ? 'required, missing' : 'required, is null');
  }

  private wrongKind(key: string, kind: string, value: unknown): JsonDecodeError {
    return this.fail(key, `expected ${kind}, got ${describeJson(value)}`);
  }

  // ----- text -----

  text(key: string): string {
    const v = this.json[key];
    if (typeof v === 'string') return v;
    throw v === undefined || v === null ? this.missing(key, v) : this.wrongKind(key, 'text', v);
  }

  optText(key: string): string | null {
    const v = this.json[key];
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return null;
    throw this.wrongKind(key, 'text', v);
  }

  // ----- numbers -----

  // Integers: JSON.parse gives one kind of number, and neither Node nor Hermes hands a reviver the
  // number's source text, so 5.0 and 5e3 cannot be told from 5 and 5000 once parsed. An integer
  // member therefore accepts any number without a fraction and fails on one with a fraction.
  // Numbers beyond ±(2^53 − 1) are not held exactly by a JavaScript number: they fail as out of
  // range rather than being read as some neighbouring integer.
  private checkInt(key: string, v: number): number {
    if (Number.isSafeInteger(v)) return v;
    if (Number.isInteger(v) || !Number.isFinite(v)) {
      throw this.fail(key, `integer out of range: ${v}`);
    }
    throw this.wrongKind(key, 'an integer', v);
  }

  int(key: string): number {
    const v = this.json[key];
    if (typeof v === 'number') return this.checkInt(key, v);
    throw v === undefined || v === null
      ? this.missing(key, v)
      : this.wrongKind(key, 'an integer', v);
  }

  optInt(key: string): number | null {
    const v = this.json[key];
    if (typeof v === 'number') return this.checkInt(key, v);
    if (v === undefined || v === null) return null;
    throw this.wrongKind(key, 'an integer', v);
  }

  // Reals: JSON.parse reads a number beyond the double range ("1e400") as ±Infinity, which JSON
  // cannot write back (JSON.stringify gives null), so a model holding one would not decode its own
  // JSON form again. Such a number is refused like an integer out of range.
  private checkReal(key: string, v: number): number {
    if (Number.isFinite(v)) return v;
    throw this.fail(key, `number out of range: ${v}`);
  }

  /** A real: any finite JSON number. */
  real(key: string): number {
    const v = this.json[key];
    if (typeof v === 'number') return this.checkReal(key, v);
    throw v === undefined || v === null ? this.missing(key, v) : this.wrongKind(key, 'a number', v);
  }

  optReal(key: string): number | null {
    const v = this.json[key];
    if (typeof v === 'number') return this.checkReal(key, v);
    if (v === undefined || v === null) return null;
    throw this.wrongKind(key, 'a number', v);
  }

  // ----- booleans -----

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v === 'boolean') return v;
    throw v === undefined || v === null
      ? this.missing(key, v)
      : this.wrongKind(key, 'a boolean', v);
  }

  optBool(key: string): boolean | null {
    const v = this.json[key];
    if (typeof v === 'boolean') return v;
    if (v === undefined || v === null) return null;
    throw this.wrongKind(key, 'a boolean', v);
  }

  // ----- date-times -----

  private toDateTime(key: string, v: unknown): DateTime {
    if (typeof v !== 'string') throw this.wrongKind(key, 'an ISO-8601 date-time', v);
    const parsed = parseJsonDateTime(v);
    if (parsed === null) throw this.fail(key, `not an ISO-8601 date-time: ${describeJson(v)}`);
    return parsed;
  }

  dateTime(key: string): DateTime {
    const v = this.json[key];
    if (v === undefined || v === null) throw this.missing(key, v);
    return this.toDateTime(key, v);
  }

  optDateTime(key: string): DateTime | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return this.toDateTime(key, v);
  }

  // ----- enumerations -----

  private toEnum<V extends EnumValue>(key: string, v: unknown, type: EnumType<V>): V {
    if (typeof v !== 'string') throw this.wrongKind(key, `a ${type.enumName} text`, v);
    const value = type.fromName(v);
    if (value === null) throw this.fail(key, `not a ${type.enumName} value: ${describeJson(v)}`);
    return value;
  }

  enumValue<V extends EnumValue>(key: string, type: EnumType<V>): V {
    const v = this.json[key];
    if (v === undefined || v === null) throw this.missing(key, v);
    return this.toEnum(key, v, type);
  }

  /** Null for absent or null; a text outside the enumeration still fails. */
  optEnum<V extends EnumValue>(key: string, type: EnumType<V>): V | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return this.toEnum(key, v, type);
  }

  // ----- nested models -----

  /** A nested model: a JSON object read by `read` (a model's `fromJson`). */
  object<T>(key: string, read: (json: unknown) => T): T {
    const v = this.json[key];
    if (v === undefined || v === null) throw this.missing(key, v);
    return readNested(read, v, this.model, key);
  }

  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return readNested(read, v, this.model, key);
  }

  // ----- lists -----

  private array(key: string, v: unknown): readonly unknown[] {
    if (Array.isArray(v)) return v;
    throw this.wrongKind(key, 'an array', v);
  }

  private readList<T>(key: string, v: unknown, read: (json: unknown) => T): T[] {
    const raw = this.array(key, v);
    const out: T[] = new Array<T>(raw.length);
    let i = 0;
    try {
      for (; i < raw.length; i++) out[i] = read(raw[i]);
    } catch (e) {
      // The element's path is made only for the error (long lists would make one per element).
      if (e instanceof JsonDecodeError) throw e.within(this.model, `${key}[${i}]`);
      throw e;
    }
    return out;
  }

  /** A list of models, each element read by `read` (a model's `fromJson`). */
  list<T>(key: string, read: (json: unknown) => T): T[] {
    const v = this.json[key];
    if (v === undefined || v === null) throw this.missing(key, v);
    return this.readList(key, v, read);
  }

  optList<T>(key: string, read: (json: unknown) => T): T[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return this.readList(key, v, read);
  }

  private readTexts(key: string, v: unknown, nullable: boolean): (string | null)[] {
    const raw = this.array(key, v);
    for (let i = 0; i < raw.length; i++) {
      const e = raw[i];
      if (typeof e !== 'string' && !(nullable && e === null)) {
        throw this.fail(`${key}[${i}]`, `expected text, got ${describeJson(e)}`);
      }
    }
    return raw.slice() as (string | null)[];
  }

  /** A list of text or null; every element must be a string. */
  optTextList(key: string): string[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return this.readTexts(key, v, false) as string[];
  }

  /** A list of text or null whose elements may be null too. */
  optNullableTextList(key: string): (string | null)[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return this.readTexts(key, v, true);
  }
}

/** A list's JSON: each element through `write`, in order. */
export function writeList<T>(
  list: readonly T[] | null,
  write: (value: T) => JsonValue,
): JsonValue[] | null {
  return list === null ? null : list.map(write);
}

/** The ISO-8601 text of a date-time, or null. */
export function writeDateTime(value: DateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}

/** The wire string of an enumeration value, or null. */
export function writeEnum(value: EnumValue | null): string | null {
  return value === null ? null : value.name;
}

// ----- quick decoders -----
//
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
