import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { writeList, type JsonObject } from 'quorvane_core/models/json_reader';

/** One point of an uploaded track, in degrees. */
export class Coordinate {
  latitude: number;
  longitude: number;

  constructor(m: { latitude: number; longitude: number }) {
    this.latitude = m.latitude;
    this.longitude = m.longitude;
  }

  toJson(): JsonObject {
    return { lat: this.latitude, lng: this.longitude };
  }
}

/** Body of uploading one activity (a tracked run or a health-source workout). */
export class SaveActivityRequest {
  /** The source's id of the workout; null for a tracked run. */
  id: string | null;
  /** Activity type name; null for a health-source workout of a type the app does not know. */
  type: string | null;
  /** "apple-watch" for Apple Health workouts; null for a tracked run. */
  provider: string | null;
  start: DateTime;
  /** Metres. */
  dist: number;
  /** Active time in seconds. */
  timeS: number;
  /** Seconds from start to end. */
  elapsedTimeS: number;
  kcal: number | null;
  /** Nothing sets it today: written as null. */
  elevationGain: number | null;
  /** Nothing sets it today: written as null. */
  elevationLoss: number | null;
  /** The track, in recording order. */
  coordinates: Coordinate[] | null;

  constructor(m: {
    id?: string | null;
    type: string | null;
    provider?: string | null;
    start: DateTime;
    dist: number;
    timeS: number;
    elapsedTimeS: number;
    kcal?: number | null;
    elevationGain?: number | null;
    elevationLoss?: number | null;
    coordinates?: Coordinate[] | null;
  }) {
    this.id = m.id ?? null;
    this.type = m.type;
    this.provider = m.provider ?? null;
    this.start = m.start;
    this.dist = m.dist;
    this.timeS = m.timeS;
    this.elapsedTimeS = m.elapsedTimeS;
    this.kcal = m.kcal ?? null;
    this.elevationGain = m.elevationGain ?? null;
    this.elevationLoss = m.elevationLoss ?? null;
    this.coordinates = m.coordinates ?? null;
  }

  /** "start" is written as the local date and time with the device's UTC offset. */
  static toJsonDateWithOffset(value: DateTime): string {
    return DateTimeExtensions.toDateTimeOffset(value);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      provider: this.provider,
      start: SaveActivityRequest.toJsonDateWithOffset(this.start),
      dist: this.dist,
      time_s: this.timeS,
      elapsed_time_s: this.elapsedTimeS,
      kcal: this.kcal,
      elevation_gain: this.elevationGain,
      elevation_loss: this.elevationLoss,
      coordinates: writeList(this.coordinates, (c) => c.toJson()),
    };
  }
}
