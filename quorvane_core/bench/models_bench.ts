/**
 * Decoding speed of the models: a 10,000-result list answer and an event with 200 races.
 * Prints the time of JSON.parse alone, of JSON.parse plus decoding, and their ratio (goals: at most
 * 2.0 for the results, 3 for the event), with the load average.
 *
 *   npm run bench          (in quorvane_core)
 */
import { loadavg } from 'node:os';

import { Event } from 'quorvane_core/models/event';
import type { JsonObject, JsonValue } from 'quorvane_core/models/json_reader';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Result } from 'quorvane_core/models/result';
import { size } from 'quorvane_core/bench/bench_size';

/**
 * The smoke test matches the printed labels "100 results" and "10 races", so the tiny sizes here
 * and the patterns in benchmarks.test.ts have to change together.
 */
const RESULTS = size(10_000, 100);
const RACES = size(200, 10);
const WARM_UP = size(5, 1);

/** Deterministic generator (mulberry32), so every run decodes the same bodies. */
function generator(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer: `>>> 0` wraps it here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would lose them to rounding once
    // the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2^32, so the value is at least 0 and always below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator serves both bodies, so the order of draws is part of the data: an extra draw in
 * resultJson shifts every later value, those of the races included.
 */
const rnd = generator(2024);
/**
 * A whole number from 0 to n - 1; int(0) gives 0 but still uses up a draw.
 */
const int = (n: number): number => Math.floor(rnd() * n);
const pick = <T>(values: readonly T[]): T => values[int(values.length)] as T;
/**
 * Gives `value()` with probability p, else null. The callback runs only when the value is present,
 * so an absent field uses one draw and a present one may use more.
 */
const maybe = <T>(p: number, value: () => T): T | null => (rnd() < p ? value() : null);
const isoUtc = (base: number, spanMs: number): string => new Date(base + int(spanMs)).toISOString(); // "2024-03-12T06:41:09.123Z", the server's form

/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const MARCH = Date.UTC(2024, 2, 1);
const MONTH_MS = 31 * 24 * 3600 * 1000;
const CITIES = ['Berlin', 'Hamburg', 'München', 'Köln', 'Leipzig', 'Dresden', 'Potsdam', 'Paris'];
/**
 * The null entry puts some nulls inside the tag lists, so decoding meets them there too.
 */
const TAGS = ['distance', 'milestone', 'streak', null, 'early'];

function resultJson(i: number): JsonObject {
  // Rounded to two decimals, from 0 to 42195.
  const dist = Math.round(rnd() * 42195 * 100) / 100;
  // The divisor is from 2 up to 4, so a dist of 10000 gives a time between 2500 and 5000. A tiny
  // dist can round to 0, hence the Math.max(1, time) in `speed` below.
  const time = Math.round(dist / (2 + rnd() * 2));
  return {
    id: `res-${i}`,
    name: `Participant ${i}`,
    img: maybe(0.6, () => `https://cdn.wexa.example/avatars/${i}.jpg`),
    bib: maybe(0.5, () => String(1000 + i)),
    active_days: int(31),
    score_value: dist,
    likes: int(40),
    comments: int(8),
    secondary_value: maybe(0.7, () => time),
    elevation_gain: maybe(0.5, () => Math.round(rnd() * 5000) / 10),
    progress: Math.min(1, dist / 42195),
    pos: i + 1,
    gender_pos: int(i + 1) + 1,
    gender: pick(['F', 'M', 'X']),
    cat_pos: maybe(0.8, () => int(500) + 1),
    cat: maybe(0.8, () => pick(['F30', 'M40', 'F50', 'M20'])),
    completion_date: maybe(0.4, () => isoUtc(MARCH, MONTH_MS)),
    last_activity: isoUtc(MARCH, MONTH_MS),
    verified: rnd() < 0.7,
    official: rnd() < 0.9,
    city: pick(CITIES),
    state: maybe(0.3, () => 'BE'),
    country: pick(['DE', 'FR', 'AT', 'CH']),
    dist,
    time,
    steps: maybe(0.4, () => int(200000)),
    speed: Math.round((dist / Math.max(1, time)) * 3.6 * 100) / 100,
    pace: Math.round(time / Math.max(1, dist / 1000)),
    group: maybe(0.2, () => `Club ${int(50)}`),
    custom: maybe(0.1, () => int(100)),
    badges: Array.from({ length: int(4) }, (_v, b) => ({
      id: `badge-${b}`,
      reward_date: isoUtc(MARCH, MONTH_MS),
      format: maybe(0.5, () => 'DISTANCE'),
      value: maybe(0.5, () => int(42195)),
      pct: maybe(0.5, () => rnd()),
      tags: maybe(0.5, () => [pick(TAGS), pick(TAGS)]),
    })),
  };
}

function raceJson(i: number): JsonObject {
  // As in resultJson, optional fields are present as null and not left out, so each race has the
  // same keys.
  return {
    id: `race-${i}`,
    name: `Race ${i}`,
    type: maybe(0.9, () => pick(['CHALLENGE', 'HYBRID', 'EXTERNAL'])),
    activity_types: ['RUNNING', 'WALKING', 'HIKING', 'CYCLING'].slice(0, 1 + int(4)),
    dist: maybe(0.8, () => pick([5000, 10000, 21097, 42195])),
    collective_goal: maybe(0.2, () => rnd() * 1e6),
    participation: rnd() < 0.5,
    overshoot: rnd() < 0.5,
    collective: rnd() < 0.2,
    hide_totals: rnd() < 0.1,
    from: maybe(0.7, () => isoUtc(MARCH, MONTH_MS)),
    till: maybe(0.7, () => isoUtc(MARCH + MONTH_MS, MONTH_MS)),
    visibility: maybe(0.2, () => pick(['MUTED', 'HIDDEN'])),
    scoring: pick(['RESULT', 'DISTANCE', 'ELEVATION', 'STEPS', 'TIME', 'BADGES', 'TILES']),
    secondary_scoring: maybe(0.5, () => pick(['DURATION', 'DURATION_FASTEST', 'DISTANCE'])),
    team: maybe(0.2, () => pick(['TEAM', 'RELAY_TIME_SLOTS', 'RELAY_DISTANCE_SLOTS'])),
    custom_map: maybe(0.1, () => ({
      globe: false,
      img: 'https://cdn.wexa.example/maps/park.png',
      width: 2048,
      height: 1536,
      min_zoom: 0,
      max_zoom: 4,
      default_zoom: 1,
    })),
    custom: null,
    route: maybe(0.6, () => '{ap_IsyspAkMjHwG_v@vQovA~Wod@'.repeat(1 + int(20))),
    route_desc: maybe(0.5, () => 'Along the river and back through the park'),
    route_ratio: maybe(0.5, () => 1 + rnd()),
    goal_desc: maybe(0.5, () => 'Run the distance in the month'),
    color: maybe(0.5, () => '#1E88E5'),
    external_url: maybe(0.1, () => 'https://partner.example/register'),
    result_desc: maybe(0.5, () => 'Distance counts from all your runs.'),
    rules_desc: maybe(0.5, () => 'Only outdoor activities count.'),
    cols: ['POSITION', 'AVATAR', 'NAME', 'DISTANCE', 'TIME', 'PACE', 'BADGE'].map((type, rank) => ({
      type,
      caption: maybe(0.3, () => type.toLowerCase()),
      caption_key: `results.cols.${type.toLowerCase()}`,
      visible: rnd() < 0.9,
      rank,
      badge_id: type === 'BADGE' ? 'badge-1' : null,
    })),
  };
}

/**
 * Both bodies are built and turned into text once, while the module loads, so none of that work
 * falls into the timed rounds.
 */
const resultsBody = JSON.stringify({
  data: Array.from({ length: RESULTS }, (_v, i) => resultJson(i)),
  meta: {
    count: RESULTS,
    has_more: true,
    continuation_token: 'eyJvZmZzZXQiOjEwMDAwfQ',
    total_count: 48_211,
    has_genders: true,
    has_groups: true,
    collective_progress: 0.42,
  },
});

/**
 * `satisfies` checks the literal against JsonObject at compile time; the body itself is only text
 * by the time it is decoded.
 */
const eventBody = JSON.stringify({
  id: 'spring-2024',
  name: 'Spring Challenge 2024',
  img: 'https://cdn.wexa.example/events/spring-2024/cover.jpg',
  logo: null,
  url: 'https://wexa.example/events/spring-2024',
  color: '#1E88E5',
  intro: 'Move every day in March.',
  description: '## Spring Challenge\n'.repeat(20),
  instructions: 'Connect your watch and start moving.',
  rules_desc: 'Fair play.',
  reg_url: 'https://wexa.example/events/spring-2024/register',
  reg_text: 'Register now',
  reg_till: '2024-03-15T23:59:59.000Z',
  updated: '2024-02-28T16:45:12.123456Z',
  from: '2024-03-01T00:00:00.000Z',
  till: '2024-03-31T21:59:59.999Z',
  active: true,
  unit: 'METRIC',
  allow_manual_entry: true,
  validate_activities: false,
  verification: false,
  allow_photos: true,
  races: Array.from({ length: RACES }, (_v, i) => raceJson(i)),
  next_event: { id: 'summer-2024', name: 'Summer Challenge 2024', img: null, logo: null },
} satisfies JsonObject);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: of 200 samples, index 100,
  // the 101st smallest. A single sample is its own median, which the smoke run relies on.
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Median milliseconds of `run` over `rounds` rounds, after warming up. */
function time(run: () => unknown, rounds: number): number {
  // These runs are not sampled, so the cost of first calls and compilation weighs less on the
  // median.
  for (let i = 0; i < WARM_UP; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Times parsing alone and then parsing plus decoding of the same text, prints one line and returns
 * whether the ratio is within `goal`.
 */
function bench(
  name: string,
  body: string,
  decode: (json: unknown) => unknown,
  rounds: number,
  goal: number,
): boolean {
  // Keeping each result in an outer variable makes the work observable, so the engine has less
  // room to drop it.
  let sink: unknown = null;
  const parseOnly = time(() => {
    sink = JSON.parse(body) as JsonValue;
  }, rounds);
  // The body is parsed again in each round, so every decode gets a fresh tree and the time
  // includes the parse.
  const parseAndDecode = time(() => {
    sink = decode(JSON.parse(body));
  }, rounds);
  if (sink === null) throw new Error('nothing decoded');
  // With 20 ms for the parse and 35 ms for both, the ratio is 1.75: decoding adds three quarters
  // of the parse time.
  const ratio = parseAndDecode / parseOnly;
  // The size counts UTF-16 units, not bytes, so a letter such as ü counts once. The smoke test
  // matches the start of this line, labels and spacing included.
  console.log(
    `${name.padEnd(34)} ${(body.length / 1e6).toFixed(2).padStart(5)} MB   ` +
      `JSON.parse ${parseOnly.toFixed(2).padStart(7)} ms   ` +
      `parse + decode ${parseAndDecode.toFixed(2).padStart(7)} ms   ratio ${ratio.toFixed(2)}`,
  );
  return ratio <= goal;
}

/**
 * Read afresh at each call; it is printed before and after the measurements, so a change in load
 * during them shows.
 */
const load = (): string =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
console.log(
  `Node ${process.version}; median of the rounds after ${WARM_UP} warm-up runs; load ${load()}`,
);
const results = bench(
  `ListResponse<Result>, ${RESULTS.toLocaleString('en')} results`,
  resultsBody,
  (json) => ListResponse.fromJson(json, Result.fromJson),
  size(25, 1),
  2.0,
);
/**
 * Event.fromJson is handed over as a bare function and called without its class as `this`. Both
 * benchmarks finish before the verdict, so a missed first goal doesn't skip the second.
 */
const event = bench(`Event, ${RACES} races`, eventBody, Event.fromJson, size(200, 1), 3);
// A missed goal changes only this text, not the exit status; an exception from a decoder does end
// the run with a failure.
console.log(
  `load ${load()}; ` +
    (results && event
      ? 'goals met: results at most 2.0, event at most 3'
      : 'goal missed: results above 2.0 or event above 3'),
);
