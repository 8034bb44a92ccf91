import {
  JsonReader,
  isInt,
  isOptInt,
  isOptText,
  isReal,
  quickObject,
  type JsonObject,
} from 'quorvane_core/models/json_reader';

/** A participant's marker on a race map. */
export class Marker {
  /** The result id. */
  id: string;
  /** The score, rounded (for a marker built from a result). */
  d: number;
  /** Latitude in degrees. */
  lat: number;
  /** Longitude in degrees. */
  lon: number;
  /** Title (participant name). */
  t: string | null;
  /** Position. */
  p: number | null;

  constructor(m: {
    id: string;
    d: number;
    lat: number;
    lon: number;
    t?: string | null;
    p?: number | null;
  }) {
    this.id = m.id;
    this.d = m.d;
    this.lat = m.lat;
    this.lon = m.lon;
    this.t = m.t ?? null;
    this.p = m.p ?? null;
  }

  static fromJson(json: unknown): Marker {
    return quickMarker(json) ?? Marker.readJson(json);
  }

  /** The decoder through a `JsonReader`, which words every failure (`fromJson` ends here then). */
  static readJson(json: unknown): Marker {
    const r = JsonReader.of(json, 'Marker');
    return new Marker({
      id: r.text('id'),
      d: r.int('d'),
      lat: r.real('lat'),
      lon: r.real('lon'),
      t: r.optText('t'),
      p: r.optInt('p'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, d: this.d, lat: this.lat, lon: this.lon, t: this.t, p: this.p };
  }
}

/** The quick decoder of a marker (see `quickObject`): the marker, or undefined when it gives up. */
function quickMarker(json: unknown): Marker | undefined {
  const o = quickObject(json);
  if (o === null) return undefined;
  const { id, d, lat, lon, t, p } = o;
  if (
    typeof id !== 'string' ||
    !isInt(d) ||
    !isReal(lat) ||
    !isReal(lon) ||
    !isOptText(t) ||
    !isOptInt(p)
  ) {
    return undefined;
  }
  return new Marker({ id, d, lat, lon, t, p });
}
