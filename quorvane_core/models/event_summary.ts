/*
 * Reads and writes a four-key form of an event. The reader takes id and name as required text,
 * while an absent img or logo becomes null and is still written, so the body keeps all four keys
 * in order.
 */
import { JsonReader, type JsonObject } from 'quorvane_core/models/json_reader';

/** The short form of an event (in profiles, results and the selected-event state). */
export class EventSummary {
  id: string;
  name: string;
  img: string | null;
  logo: string | null;

  constructor(m: { id: string; name: string; img?: string | null; logo?: string | null }) {
    this.id = m.id;
    this.name = m.name;
    this.img = m.img ?? null;
    this.logo = m.logo ?? null;
  }

  static fromJson(json: unknown): EventSummary {
    const r = JsonReader.of(json, 'EventSummary');
    return new EventSummary({
      id: r.text('id'),
      name: r.text('name'),
      img: r.optText('img'),
      logo: r.optText('logo'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, img: this.img, logo: this.logo };
  }
}
