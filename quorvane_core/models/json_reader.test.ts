/*
 * Checks the rules of JsonReader: which values its required and optional members take, what the
 * errors say and where they point, and which inputs count as JSON objects. Most cases build a
 * reader over a small object with one key and read that key, either comparing the value or passing
 * the read to a helper that hands back the JsonDecodeError for inspection. The last group compares
 * the fast date-time path with DateTime.tryParse over fixed and generated texts. The tests share
 * no reader, so they can run in any order.
 */
import { JsonDecodeError, JsonReader, parseJsonDateTime } from 'quorvane_core/models/json_reader';
import { ScoringMethod } from 'quorvane_core/models/race_enums';
import { UnreadableBody } from 'quorvane_core/utils/dio/json_body';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

/**
 * Returns the error instead of only asserting a throw, so that callers can check its path, reason
 * or message. Any other exception is rethrown, so a TypeError inside a reader is not mistaken for
 * a refusal.
 */
function decodeError(read: () => unknown): JsonDecodeError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    throw e;
  }
  throw new Error('decoded without error');
}

/**
 * The round trip through text gives the reader what JSON.parse would make, but it turns infinities
 * into null and -0 into 0. Cases that depend on such numbers parse their own source text instead.
 */
const reader = (json: unknown): JsonReader =>
  JsonReader.of(JSON.parse(JSON.stringify(json)), 'Sample');

describe('numbers', () => {
  // JSON.parse cannot tell "5.0" from "5", so an integer member takes a number without a fraction.
  test.each<[string, number | null]>([
    ['5', 5],
    ['5.0', 5],
    ['5e3', 5000],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['5.5', null],
    ['9007199254740993', null],
    ['1e400', null],
  ])('integer member given %s', (source, expected) => {
    // The source is pasted into the JSON text so that its spelling reaches JSON.parse.
    // 9007199254740993 is parsed as 9007199254740992, which is 2^53 and no longer a safe integer,
    // so it is refused. toBe tells -0 from 0.
    const read = (): number => JsonReader.of(JSON.parse(`{"n": ${source}}`), 'Sample').int('n');
    if (expected === null) {
      expect(decodeError(read).path).toBe('n');
    } else {
      expect(read()).toBe(expected);
    }
  });

  test('out-of-range and fractional integers say which', () => {
    // 2 ** 60 has no fraction but is not a safe integer, so checkInt reports the range; 2.5 is
    // reported as the wrong kind.
    expect(decodeError(() => reader({ n: 2 ** 60 }).int('n')).reason).toMatch(/out of range/);
    expect(decodeError(() => reader({ n: 2.5 }).optInt('n')).reason).toMatch(
      /expected an integer, got 2.5/,
    );
  });

  test.each([5, 5.25, -1e-9, 1e300])('a real member takes %s', (n) => {
    expect(reader({ n }).real('n')).toBe(n);
  });

  test.each(['1e400', '-1e400'])(
    'a real member refuses %s (read as an infinity), naming model and key',
    (source) => {
      const r = JsonReader.of(JSON.parse(`{"lat": ${source}}`), 'Marker');
      for (const read of [() => r.real('lat'), () => r.optReal('lat')]) {
        const e = decodeError(read);
        expect(e.message).toBe(
          `Cannot decode Marker at "lat": number out of range: ${source.startsWith('-') ? '-' : ''}Infinity`,
        );
      }
    },
  );
});

describe('required and optional members', () => {
  const kinds: [
    string,
    (r: JsonReader) => unknown,
    (r: JsonReader) => unknown,
    unknown,
    unknown,
  ][] = [
    // name, required reader, optional reader, a good value, a value of another JSON type
    ['text', (r) => r.text('k'), (r) => r.optText('k'), 'a', 1],
    ['integer', (r) => r.int('k'), (r) => r.optInt('k'), 1, '1'],
    ['real', (r) => r.real('k'), (r) => r.optReal('k'), 1.5, '1.5'],
    ['boolean', (r) => r.bool('k'), (r) => r.optBool('k'), true, 'true'],
    ['date-time', (r) => r.dateTime('k'), (r) => r.optDateTime('k'), '2024-03-01', 20240301],
    [
      'enumeration',
      (r) => r.enumValue('k', ScoringMethod),
      (r) => r.optEnum('k', ScoringMethod),
      'TIME',
      'time',
    ],
  ];

  test.each(kinds)(
    '%s: absent and null fail when required, read null when optional',
    (_n, req, opt) => {
      for (const json of [{}, { k: null }]) {
        expect(decodeError(() => req(reader(json))).path).toBe('k');
        expect(opt(reader(json))).toBeNull();
      }
    },
  );

  // The enumeration's bad value is itself a text, so it passes the type check and fails in the
  // lookup by name.
  test.each(kinds)(
    '%s: another JSON type fails, required or optional',
    (_n, req, opt, good, bad) => {
      expect(req(reader({ k: good }))).not.toBeNull();
      expect(decodeError(() => req(reader({ k: bad }))).path).toBe('k');
      expect(decodeError(() => opt(reader({ k: bad }))).path).toBe('k');
    },
  );

  test('text lists: elements must be text; only the nullable list keeps null elements', () => {
    expect(decodeError(() => reader({ k: 'a' }).optTextList('k')).path).toBe('k');
    expect(decodeError(() => reader({ k: ['a', null] }).optTextList('k')).path).toBe('k[1]');
    expect(reader({ k: ['a', null] }).optNullableTextList('k')).toEqual(['a', null]);
    expect(decodeError(() => reader({ k: [{}] }).optNullableTextList('k')).path).toBe('k[0]');
  });

  test('an optional enumeration still fails on a text outside its table (case matters)', () => {
    const e = decodeError(() => reader({ k: 'Distance' }).optEnum('k', ScoringMethod));
    expect(e.message).toBe(
      'Cannot decode Sample at "k": not a ScoringMethod value: "Distance" (text)',
    );
  });
});

describe('what is not a JSON object', () => {
  test.each<[string, unknown, string]>([
    ['an array', [], 'an array'],
    ['a text', 'x', '"x" (text)'],
    ['null', null, 'null'],
    [
      'an unreadable body',
      new UnreadableBody('text/html', 120),
      'a body that is not JSON (text/html, 120 characters)',
    ],
    ['a class instance', DateTime.utc(2024), '2024-01-01T00:00:00.000Z'],
  ])('%s is refused', (_name, value, described) => {
    // The path is empty when the value itself is refused, so the message has no "at" part.
    expect(decodeError(() => JsonReader.of(value, 'Event')).message).toBe(
      `Cannot decode Event: expected a JSON object, got ${described}`,
    );
  });

  test('plain objects of another realm are JSON objects', () => {
    // jest runs tests in their own realm; structuredClone builds its copies in Node's.
    const copy = structuredClone({ n: 5 });
    expect(JsonReader.of(copy, 'Sample').int('n')).toBe(5);
    // An object without a prototype is accepted by the reader, although quickObject gives up on
    // it.
    expect(
      JsonReader.of(Object.assign(Object.create(null) as object, { n: 6 }), 'Sample').int('n'),
    ).toBe(6);
  });

  test('long server texts are cut in messages', () => {
    // Only 40 of the 500 characters are shown, which makes this message 104 characters long.
    const e = decodeError(() => reader({ k: 'x'.repeat(500) }).int('k'));
    expect(e.message.length).toBeLessThan(120);
  });
});

describe('date-time texts', () => {
  // The reader reads the usual "…T…Z" shape itself; it must agree with DateTime.parse on every text.
  const random = (() => {
    // The fixed seed yields the same texts on each run, so a failure can be repeated.
    let seed = 12345;
    return (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
  })();
  const two = (n: number): string => String(n).padStart(2, '0');
  const texts = [
    '2024-02-29T12:00:00Z',
    '2023-02-29T12:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-12-31T23:59:59.999999999Z',
    '2024-01-01T24:00:00Z',
    '2024-01-01T23:60:00Z',
    '2024-01-01T23:59:60Z',
    '2024-13-01T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '1899-12-31T23:59:59Z',
    '2201-01-01T00:00:00Z',
    '0001-01-01T00:00:00Z',
    '2024-03-01T08:00:00.Z',
    '2024-03-01T08:00:00.5Z',
    '2024-03-01T08:00:00z',
    ...Array.from({ length: 400 }, () => {
      // Each field can fall just outside its range: years run from 1890 to 2219, months from 00 to
      // 13, days from 00 to 32, hours from 00 to 25. A fraction has one to nine digits.
      const fraction = random(3) === 0 ? '' : '.' + String(random(1e9)).slice(0, 1 + random(9));
      return (
        `${1890 + random(330)}-${two(random(14))}-${two(random(33))}T` +
        `${two(random(26))}:${two(random(62))}:${two(random(62))}${fraction}Z`
      );
    }),
  ];

  test('the quick path and DateTime.parse agree', () => {
    for (const text of texts) {
      // parseJsonDateTime falls back to tryParse when quickUtc gives null, so a difference here
      // means that quickUtc accepted a text and read it differently. For .999999999 it keeps
      // 999999 microseconds and drops the rest without rounding.
      const quick = parseJsonDateTime(text);
      const general = DateTime.tryParse(text);
      // The text is part of both arrays so that a failure shows which one disagreed.
      expect([text, quick?.toIso8601String() ?? null, quick?.isUtc ?? null]).toEqual([
        text,
        general?.toIso8601String() ?? null,
        general?.isUtc ?? null,
      ]);
    }
  });

  test.each(['31.03.2024', '2024-03-01T', 'tomorrow', '', '2024-03-01T08:00:00+2400'])(
    '%j fails with a decoding error',
    (text) => {
      // The pattern matches the reason for a text that does not parse, not the "expected an
      // ISO-8601 date-time" given for a value that is no text.
      expect(decodeError(() => reader({ k: text }).dateTime('k')).reason).toMatch(
        /not an ISO-8601/,
      );
    },
  );
});
