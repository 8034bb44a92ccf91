/*
 * Decodes, holds and encodes the results of a race and the badges they earned. Decoding has two
 * stages: a quick decoder tests the raw members and answers undefined when one does not fit, and
 * the `JsonReader` version then reads the same input from the start. Both stages have to agree on
 * keys and kinds, since a caller of `fromJson` cannot tell which one produced the object. A
 * finished result can also be placed on the race map by measuring its score along the course.
 */
import { CoordinateUtils, type LatLng } from 'quorvane_core/utils/coordinate_utils';
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { roundHalfAwayFromZero } from 'quorvane_core/utils/formatting/number_text';
import {
  JsonReader,
  isInt,
  isOptInt,
  isOptReal,
  isOptText,
  isReal,
  quickDateTime,
  quickObject,
  quickOptDateTime,
  quickOptList,
  quickOptNullableTextList,
  writeDateTime,
  writeList,
  type JsonObject,
} from 'quorvane_core/models/json_reader';
import { Marker } from 'quorvane_core/models/marker';
import type { Race } from 'quorvane_core/models/race';

/** A badge that a result earned. */
export class ResultBadge {
  id: string;
  /**
   * Required like `id`: without a readable date the quick decoder gives up on the badge.
   */
  rewardDate: DateTime;
  /** How the value is shown. */
  format: string | null;
  value: number | null;
  pct: number | null;
  /** The only list of the wire format whose elements may be null. */
  tags: (string | null)[] | null;

  constructor(m: {
    id: string;
    rewardDate: DateTime;
    format?: string | null;
    value?: number | null;
    pct?: number | null;
    tags?: (string | null)[] | null;
  }) {
    this.id = m.id;
    this.rewardDate = m.rewardDate;
    this.format = m.format ?? null;
    this.value = m.value ?? null;
    this.pct = m.pct ?? null;
    this.tags = m.tags ?? null;
  }

  static fromJson(json: unknown): ResultBadge {
    // Undefined from the quick decoder is not yet a failure. It only hands the same input to the
    // reader, which decides whether it is valid.
    return quickBadge(json) ?? ResultBadge.readJson(json);
  }

  /** The decoder through a `JsonReader`, which words every failure (`fromJson` ends here then). */
  static readJson(json: unknown): ResultBadge {
    const r = JsonReader.of(json, 'ResultBadge');
    return new ResultBadge({
      id: r.text('id'),
      rewardDate: r.dateTime('reward_date'),
      format: r.optText('format'),
      value: r.optReal('value'),
      pct: r.optReal('pct'),
      tags: r.optNullableTextList('tags'),
    });
  }

  /**
   * The tags are copied, so changing the returned object leaves the badge's own list alone. Null
   * stays null and does not become an empty list.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      reward_date: this.rewardDate.toIso8601String(),
      format: this.format,
      value: this.value,
      pct: this.pct,
      tags: this.tags === null ? null : [...this.tags],
    };
  }
}

/** The quick decoder of a badge (see `quickObject`): the badge, or undefined when it gives up. */
function quickBadge(json: unknown): ResultBadge | undefined {
  const o = quickObject(json);
  if (o === null) return undefined;
  const { id, value, pct } = o;
  const format = o.format;
  const rewardDate = quickDateTime(o.reward_date);
  // For this optional list, null is a valid absence and undefined means that the quick path could
  // not read it, so the test below compares with undefined and does not look for a falsy value.
  const tags = quickOptNullableTextList(o.tags);
  // Whatever is taken from `o` has to pass a test here before it reaches the constructor, because
  // input that passes is never seen by the reader.
  if (
    typeof id !== 'string' ||
    rewardDate === undefined ||
    !isOptText(format) ||
    !isOptReal(value) ||
    !isOptReal(pct) ||
    tags === undefined
  ) {
    return undefined;
  }
  return new ResultBadge({ id, rewardDate, format, value, pct, tags });
}

/**
 * The constructor's argument. Members marked optional may be left out and are stored as null; the
 * others must be given.
 */
export interface ResultMembers {
  id: string;
  name?: string | null;
  img?: string | null;
  bib?: string | null;
  activeDays: number;
  scoreValue: number;
  likes: number;
  comments: number;
  secondaryValue?: number | null;
  elevationGain?: number | null;
  progress?: number | null;
  pos?: number | null;
  genderPos?: number | null;
  gender?: string | null;
  catPos?: number | null;
  cat?: string | null;
  completionDate?: DateTime | null;
  lastActivity?: DateTime | null;
  verified: boolean;
  official: boolean;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  dist: number;
  time: number;
  steps?: number | null;
  speed?: number | null;
  pace?: number | null;
  group?: string | null;
  custom?: number | null;
  badges?: ResultBadge[] | null;
}

/** One participant's (or team's) result in a race. */
export class Result {
  id: string;
  /** Display name. */
  name: string | null;
  /** Avatar image address. */
  img: string | null;
  bib: string | null;
  activeDays: number;
  /** The score; for races scored by "RESULT", minus the time in seconds. */
  scoreValue: number;
  likes: number;
  comments: number;
  /** For "DURATION_FASTEST", minus the duration in seconds. */
  secondaryValue: number | null;
  elevationGain: number | null;
  progress: number | null;
  /** Overall position. */
  pos: number | null;
  genderPos: number | null;
  gender: string | null;
  /** Position in the category. */
  catPos: number | null;
  cat: string | null;
  completionDate: DateTime | null;
  lastActivity: DateTime | null;
  verified: boolean;
  official: boolean;
  city: string | null;
  state: string | null;
  country: string | null;
  /** Metres. */
  dist: number;
  /** Seconds. */
  time: number;
  steps: number | null;
  speed: number | null;
  /**
   * Read with the integer check, unlike `speed`, which may have a fraction.
   */
  pace: number | null;
  group: string | null;
  custom: number | null;
  /**
   * Null when no list was given; an empty list is kept as an empty list.
   */
  badges: ResultBadge[] | null;

  /**
   * `??` replaces only null and undefined, so a `progress` of 0 or an empty `name` is stored as it
   * came.
   */
  constructor(m: ResultMembers) {
    this.id = m.id;
    this.name = m.name ?? null;
    this.img = m.img ?? null;
    this.bib = m.bib ?? null;
    this.activeDays = m.activeDays;
    this.scoreValue = m.scoreValue;
    this.likes = m.likes;
    this.comments = m.comments;
    this.secondaryValue = m.secondaryValue ?? null;
    this.elevationGain = m.elevationGain ?? null;
    this.progress = m.progress ?? null;
    this.pos = m.pos ?? null;
    this.genderPos = m.genderPos ?? null;
    this.gender = m.gender ?? null;
    this.catPos = m.catPos ?? null;
    this.cat = m.cat ?? null;
    this.completionDate = m.completionDate ?? null;
    this.lastActivity = m.lastActivity ?? null;
    this.verified = m.verified;
    this.official = m.official;
    this.city = m.city ?? null;
    this.state = m.state ?? null;
    this.country = m.country ?? null;
    this.dist = m.dist;
    this.time = m.time;
    this.steps = m.steps ?? null;
    this.speed = m.speed ?? null;
    this.pace = m.pace ?? null;
    this.group = m.group ?? null;
    this.custom = m.custom ?? null;
    this.badges = m.badges ?? null;
  }

  static fromJson(json: unknown): Result {
    // A text in `pos`, for example, fails `isOptInt`, so `quickResult` answers undefined and
    // `readJson` goes over the same input again until `optInt` meets that text.
    return quickResult(json) ?? Result.readJson(json);
  }

  /** The decoder through a `JsonReader`, which words every failure (`fromJson` ends here then). */
  static readJson(json: unknown): Result {
    const r = JsonReader.of(json, 'Result');
    // The badges go through `ResultBadge.readJson` and not `fromJson`, so the quick badge decoder
    // is not tried again on this path. The method can be passed on its own because it does not use
    // `this`.
    return new Result({
      id: r.text('id'),
      name: r.optText('name'),
      img: r.optText('img'),
      bib: r.optText('bib'),
      activeDays: r.int('active_days'),
      scoreValue: r.real('score_value'),
      likes: r.int('likes'),
      comments: r.int('comments'),
      secondaryValue: r.optReal('secondary_value'),
      elevationGain: r.optReal('elevation_gain'),
      progress: r.optReal('progress'),
      pos: r.optInt('pos'),
      genderPos: r.optInt('gender_pos'),
      gender: r.optText('gender'),
      catPos: r.optInt('cat_pos'),
      cat: r.optText('cat'),
      completionDate: r.optDateTime('completion_date'),
      lastActivity: r.optDateTime('last_activity'),
      verified: r.bool('verified'),
      official: r.bool('official'),
      city: r.optText('city'),
      state: r.optText('state'),
      country: r.optText('country'),
      dist: r.real('dist'),
      time: r.real('time'),
      steps: r.optInt('steps'),
      speed: r.optReal('speed'),
      pace: r.optInt('pace'),
      group: r.optText('group'),
      custom: r.optInt('custom'),
      badges: r.optList('badges', ResultBadge.readJson),
    });
  }

  /**
   * Has to write the keys that `readJson` and `quickResult` read. A new member therefore touches
   * this method, both decoders, `ResultMembers`, the fields and the constructor.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      img: this.img,
      bib: this.bib,
      active_days: this.activeDays,
      score_value: this.scoreValue,
      likes: this.likes,
      comments: this.comments,
      secondary_value: this.secondaryValue,
      elevation_gain: this.elevationGain,
      progress: this.progress,
      pos: this.pos,
      gender_pos: this.genderPos,
      gender: this.gender,
      cat_pos: this.catPos,
      cat: this.cat,
      completion_date: writeDateTime(this.completionDate),
      last_activity: writeDateTime(this.lastActivity),
      verified: this.verified,
      official: this.official,
      city: this.city,
      state: this.state,
      country: this.country,
      dist: this.dist,
      time: this.time,
      steps: this.steps,
      speed: this.speed,
      pace: this.pace,
      group: this.group,
      custom: this.custom,
      badges: writeList(this.badges, (b) => b.toJson()),
    };
  }

  /**
   * The result's marker on the race map: placed `scoreValue` × `race.routeRatio` (× 1 without a
   * ratio) metres along `route` (the race's decoded course); `d` is the unscaled score, rounded.
   */
  toMarker(race: Race, route: readonly LatLng[]): Marker {
    // With a score of 5000.4 and a ratio of 0.5 the marker stands 2500.2 metres along the route,
    // while its `d` is 5000. Only a missing ratio counts as 1; a ratio of 0 is used as given and
    // makes the distance 0.
    const distance = this.scoreValue * (race.routeRatio ?? 1);
    const point = CoordinateUtils.coordinateAtDistance(route, distance);
    return new Marker({
      id: this.id,
      d: roundHalfAwayFromZero(this.scoreValue),
      lat: point.lat,
      lon: point.lng,
      t: this.name,
      p: this.pos,
    });
  }
}

/** The quick decoder of a result (see `quickObject`): the result, or undefined when it gives up. */
function quickResult(json: unknown): Result | undefined {
  const o = quickObject(json);
  // Null from `quickObject` is turned into undefined, the one signal for giving up that `fromJson`
  // and the list decoder receive from here on.
  if (o === null) return undefined;
  // The two dates and the badges are missing from this list because they need converting, not just
  // a test; they are taken from `o` further down.
  const {
    id,
    name,
    img,
    bib,
    active_days: activeDays,
    score_value: scoreValue,
    likes,
    comments,
    secondary_value: secondaryValue,
    elevation_gain: elevationGain,
    progress,
    pos,
    gender_pos: genderPos,
    gender,
    cat_pos: catPos,
    cat,
    verified,
    official,
    city,
    state,
    country,
    dist,
    time,
    steps,
    speed,
    pace,
    group,
    custom,
  } = o;
  // The tests mirror the reader calls in `readJson`: `isInt` stands for `int`, `isReal` for
  // `real`, and the `isOpt` forms for the optional ones. A looser test here would let in values
  // that the reader refuses, and a stricter one would only send more input to the reader. Change
  // both places together.
  if (
    typeof id !== 'string' ||
    !isOptText(name) ||
    !isOptText(img) ||
    !isOptText(bib) ||
    !isInt(activeDays) ||
    !isReal(scoreValue) ||
    !isInt(likes) ||
    !isInt(comments) ||
    !isOptReal(secondaryValue) ||
    !isOptReal(elevationGain) ||
    !isOptReal(progress) ||
    !isOptInt(pos) ||
    !isOptInt(genderPos) ||
    !isOptText(gender) ||
    !isOptInt(catPos) ||
    !isOptText(cat) ||
    typeof verified !== 'boolean' ||
    typeof official !== 'boolean' ||
    !isOptText(city) ||
    !isOptText(state) ||
    !isOptText(country) ||
    !isReal(dist) ||
    !isReal(time) ||
    !isOptInt(steps) ||
    !isOptReal(speed) ||
    !isOptInt(pace) ||
    !isOptText(group) ||
    !isOptInt(custom)
  ) {
    return undefined;
  }
  // Converted only after the plain members have passed, so input that already failed costs no date
  // or badge work.
  const completionDate = quickOptDateTime(o.completion_date);
  const lastActivity = quickOptDateTime(o.last_activity);
  const badges = quickOptList(o.badges, quickBadge);
  // Null passes, as it is the normal value for an unfinished race or a result without badges. A
  // test for falsy values would send each such result through the reader as well.
  if (completionDate === undefined || lastActivity === undefined || badges === undefined) {
    return undefined;
  }
  return new Result({
    id,
    name,
    img,
    bib,
    activeDays,
    scoreValue,
    likes,
    comments,
    secondaryValue,
    elevationGain,
    progress,
    pos,
    genderPos,
    gender,
    catPos,
    cat,
    completionDate,
    lastActivity,
    verified,
    official,
    city,
    state,
    country,
    dist,
    time,
    steps,
    speed,
    pace,
    group,
    custom,
    badges,
  });
}
