/*
 * Carries a banner's id, link and image between JSON and an object; an omitted link or image is
 * held as null and written back as an explicit null.
 */
import { JsonReader, type JsonObject } from 'quorvane_core/models/json_reader';

/** An advertisement banner of the profile. */
export class Ad {
  id: string;
  /** Link target. */
  url: string | null;
  /** Banner image address. */
  img: string | null;

  constructor(m: { id: string; url?: string | null; img?: string | null }) {
    this.id = m.id;
    this.url = m.url ?? null;
    this.img = m.img ?? null;
  }

  static fromJson(json: unknown): Ad {
    const r = JsonReader.of(json, 'Ad');
    return new Ad({ id: r.text('id'), url: r.optText('url'), img: r.optText('img') });
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url, img: this.img };
  }
}
