/*
 * Models a race and its optional picture map, and converts both between the server's snake_case
 * JSON and typed members. Reading goes from `fromJson` through a `JsonReader` into the
 * constructor, which turns each omitted optional member into null; `toJson` writes every member
 * back under its key. A race nests its map and its result columns, so their own readers and
 * writers run as part of the race's. A new race member has to be added in five places:
 * `RaceMembers`, the field, the constructor, `fromJson` and `toJson`.
 */
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import type { Event } from 'quorvane_core/models/event';
import {
  JsonReader,
  writeDateTime,
  writeEnum,
  writeList,
  type JsonObject,
} from 'quorvane_core/models/json_reader';
import {
  RaceType,
  RaceVisibility,
  ScoringMethod,
  SecondaryScoringMethod,
  TeamType,
} from 'quorvane_core/models/race_enums';
import { ResultColumn } from 'quorvane_core/models/result_column';

/**
 * A race's own map: a picture of `width` × `height`, shown in a flat coordinate system rather
 * than on the world map.
 */
export class RaceCustomMap {
  /** Carried only. */
  globe: boolean;
  /**
   * The only member of the map that may be null; sizes and zoom levels are required integers.
   */
  img: string | null;
  width: number;
  height: number;
  minZoom: number;
  maxZoom: number;
  defaultZoom: number;

  constructor(m: {
    globe: boolean;
    img?: string | null;
    width: number;
    height: number;
    minZoom: number;
    maxZoom: number;
    defaultZoom: number;
  }) {
    this.globe = m.globe;
    this.img = m.img ?? null;
    this.width = m.width;
    this.height = m.height;
    this.minZoom = m.minZoom;
    this.maxZoom = m.maxZoom;
    this.defaultZoom = m.defaultZoom;
  }

  /**
   * `Race.fromJson` passes this method on as a bare function, so it has to name the class and not
   * rely on `this`.
   */
  static fromJson(json: unknown): RaceCustomMap {
    const r = JsonReader.of(json, 'RaceCustomMap');
    return new RaceCustomMap({
      globe: r.bool('globe'),
      img: r.optText('img'),
      width: r.int('width'),
      height: r.int('height'),
      minZoom: r.int('min_zoom'),
      maxZoom: r.int('max_zoom'),
      defaultZoom: r.int('default_zoom'),
    });
  }

  toJson(): JsonObject {
    return {
      globe: this.globe,
      img: this.img,
      width: this.width,
      height: this.height,
      min_zoom: this.minZoom,
      max_zoom: this.maxZoom,
      default_zoom: this.defaultZoom,
    };
  }
}

/**
 * The constructor's argument, with members named so that the many texts and flags can't be swapped
 * by position. Members marked "?" may be left out or null, and both end as null in `Race`. The
 * others, among them the five flags and `scoring`, have no default and must be given.
 */
export interface RaceMembers {
  id: string;
  name: string;
  type?: RaceType | null;
  activityTypes?: string[] | null;
  /** Goal distance in metres. */
  dist?: number | null;
  /**
   * Read as a real number, unlike `dist`, which is read as an integer.
   */
  collectiveGoal?: number | null;
  participation: boolean;
  overshoot: boolean;
  collective: boolean;
  hideTotals: boolean;
  from?: DateTime | null;
  till?: DateTime | null;
  visibility?: RaceVisibility | null;
  /**
   * Required, while `secondaryScoring` may be absent.
   */
  scoring: ScoringMethod;
  secondaryScoring?: SecondaryScoringMethod | null;
  team?: TeamType | null;
  customMap?: RaceCustomMap | null;
  custom?: string | null;
  route?: string | null;
  routeDesc?: string | null;
  routeRatio?: number | null;
  goalDesc?: string | null;
  color?: string | null;
  externalUrl?: string | null;
  resultDesc?: string | null;
  rulesDesc?: string | null;
  cols?: ResultColumn[] | null;
}

/** One race of an event. */
export class Race {
  id: string;
  name: string;
  type: RaceType | null;
  activityTypes: string[] | null;
  dist: number | null;
  collectiveGoal: number | null;
  participation: boolean;
  overshoot: boolean;
  /** The race shows collective progress. */
  collective: boolean;
  hideTotals: boolean;
  /**
   * Null when the race has no start of its own; `isInFuture` then takes the event's start.
   */
  from: DateTime | null;
  till: DateTime | null;
  visibility: RaceVisibility | null;
  scoring: ScoringMethod;
  secondaryScoring: SecondaryScoringMethod | null;
  team: TeamType | null;
  /**
   * Null for a race without its own picture map.
   */
  customMap: RaceCustomMap | null;
  custom: string | null;
  /** The course as an encoded polyline. */
  route: string | null;
  routeDesc: string | null;
  /** Factor from score to distance along the course. */
  routeRatio: number | null;
  goalDesc: string | null;
  /** Hex colour text. */
  color: string | null;
  externalUrl: string | null;
  resultDesc: string | null;
  rulesDesc: string | null;
  /** Leaderboard columns. */
  cols: ResultColumn[] | null;

  /**
   * Uses `??` and not `||`, so that a ratio or distance of 0 and an empty text are kept; only null
   * and undefined become null. Lists and the map are stored as passed, without a copy, so the
   * caller and the race share them.
   */
  constructor(m: RaceMembers) {
    this.id = m.id;
    this.name = m.name;
    this.type = m.type ?? null;
    this.activityTypes = m.activityTypes ?? null;
    this.dist = m.dist ?? null;
    this.collectiveGoal = m.collectiveGoal ?? null;
    this.participation = m.participation;
    this.overshoot = m.overshoot;
    this.collective = m.collective;
    this.hideTotals = m.hideTotals;
    this.from = m.from ?? null;
    this.till = m.till ?? null;
    this.visibility = m.visibility ?? null;
    this.scoring = m.scoring;
    this.secondaryScoring = m.secondaryScoring ?? null;
    this.team = m.team ?? null;
    this.customMap = m.customMap ?? null;
    this.custom = m.custom ?? null;
    this.route = m.route ?? null;
    this.routeDesc = m.routeDesc ?? null;
    this.routeRatio = m.routeRatio ?? null;
    this.goalDesc = m.goalDesc ?? null;
    this.color = m.color ?? null;
    this.externalUrl = m.externalUrl ?? null;
    this.resultDesc = m.resultDesc ?? null;
    this.rulesDesc = m.rulesDesc ?? null;
    this.cols = m.cols ?? null;
  }

  /**
   * The readers with an "opt" prefix belong to the nullable members and the plain ones to the
   * required members, so changing whether a member may be null means changing its reader as well
   * as its type. `RaceCustomMap.fromJson` and `ResultColumn.fromJson` are handed over uncalled,
   * for the reader to apply to the nested values.
   */
  static fromJson(json: unknown): Race {
    const r = JsonReader.of(json, 'Race');
    return new Race({
      id: r.text('id'),
      name: r.text('name'),
      type: r.optEnum('type', RaceType),
      activityTypes: r.optTextList('activity_types'),
      dist: r.optInt('dist'),
      collectiveGoal: r.optReal('collective_goal'),
      participation: r.bool('participation'),
      overshoot: r.bool('overshoot'),
      collective: r.bool('collective'),
      hideTotals: r.bool('hide_totals'),
      from: r.optDateTime('from'),
      till: r.optDateTime('till'),
      visibility: r.optEnum('visibility', RaceVisibility),
      scoring: r.enumValue('scoring', ScoringMethod),
      secondaryScoring: r.optEnum('secondary_scoring', SecondaryScoringMethod),
      team: r.optEnum('team', TeamType),
      customMap: r.optObject('custom_map', RaceCustomMap.fromJson),
      custom: r.optText('custom'),
      route: r.optText('route'),
      routeDesc: r.optText('route_desc'),
      routeRatio: r.optReal('route_ratio'),
      goalDesc: r.optText('goal_desc'),
      color: r.optText('color'),
      externalUrl: r.optText('external_url'),
      resultDesc: r.optText('result_desc'),
      rulesDesc: r.optText('rules_desc'),
      cols: r.optList('cols', ResultColumn.fromJson),
    });
  }

  /**
   * Keys have to match those in `fromJson`, or a written race can't be read back. Null members are
   * written as null and not left out. `scoring` can't be null, so its name is written directly,
   * while the nullable enums go through `writeEnum`. The activity types are copied, which keeps
   * later changes to the output away from the race.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: writeEnum(this.type),
      activity_types: this.activityTypes === null ? null : [...this.activityTypes],
      dist: this.dist,
      collective_goal: this.collectiveGoal,
      participation: this.participation,
      overshoot: this.overshoot,
      collective: this.collective,
      hide_totals: this.hideTotals,
      from: writeDateTime(this.from),
      till: writeDateTime(this.till),
      visibility: writeEnum(this.visibility),
      scoring: this.scoring.name,
      secondary_scoring: writeEnum(this.secondaryScoring),
      team: writeEnum(this.team),
      custom_map: this.customMap === null ? null : this.customMap.toJson(),
      custom: this.custom,
      route: this.route,
      route_desc: this.routeDesc,
      route_ratio: this.routeRatio,
      goal_desc: this.goalDesc,
      color: this.color,
      external_url: this.externalUrl,
      result_desc: this.resultDesc,
      rules_desc: this.rulesDesc,
      cols: writeList(this.cols, (c) => c.toJson()),
    };
  }

  /** The race's start, or the event's when the race has none, lies strictly after now. */
  isInFuture(event: Event): boolean {
    // The clock is read on each call, so the answer turns from true to false once the start is
    // reached and shouldn't be kept. With a null `from` and an event starting at 10:00, the answer
    // is true at 09:59 and false at exactly 10:00. A race's own start wins even when it is earlier
    // than the event's, and `till` plays no part.
    return (this.from ?? event.from).isAfter(DateTime.now());
  }
}
