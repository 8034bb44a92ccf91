/*
 * Keeps one badge of a race as a value and converts it from and to its snake_case JSON form.
 * Reading goes through a `JsonReader` labelled with the class name and then the constructor.
 * Writing uses the same keys as reading, so a new member has to be added to the fields, the
 * constructor and both conversions together.
 */
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { JsonReader, writeDateTime, type JsonObject } from 'quorvane_core/models/json_reader';

/** A badge defined for a race, with how often it was earned and its place on the course. */
export class RaceBadgeSummary {
  id: string;
  name: string;
  img: string | null;
  firstRewardDate: DateTime | null;
  /** The badge is placed on the race map. */
  showMap: boolean;
  count: number;
  coordLat: number | null;
  coordLng: number | null;
  dist: number | null;

  constructor(m: {
    id: string;
    name: string;
    img?: string | null;
    firstRewardDate?: DateTime | null;
    showMap: boolean;
    count: number;
    coordLat?: number | null;
    coordLng?: number | null;
    dist?: number | null;
  }) {
    this.id = m.id;
    this.name = m.name;
    // `??` turns a left-out member into null and keeps an empty text or a 0 as given.
    this.img = m.img ?? null;
    this.firstRewardDate = m.firstRewardDate ?? null;
    this.showMap = m.showMap;
    this.count = m.count;
    this.coordLat = m.coordLat ?? null;
    this.coordLng = m.coordLng ?? null;
    this.dist = m.dist ?? null;
  }

  static fromJson(json: unknown): RaceBadgeSummary {
    const r = JsonReader.of(json, 'RaceBadgeSummary');
    return new RaceBadgeSummary({
      id: r.text('id'),
      name: r.text('name'),
      img: r.optText('img'),
      firstRewardDate: r.optDateTime('first_reward_date'),
      showMap: r.bool('show_map'),
      count: r.int('count'),
      coordLat: r.optReal('coord_lat'),
      coordLng: r.optReal('coord_lng'),
      dist: r.optReal('dist'),
    });
  }

  /**
   * A null `img`, `coordLat`, `coordLng` or `dist` keeps its key, with null as the value.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      img: this.img,
      first_reward_date: writeDateTime(this.firstRewardDate),
      show_map: this.showMap,
      count: this.count,
      coord_lat: this.coordLat,
      coord_lng: this.coordLng,
      dist: this.dist,
    };
  }
}
