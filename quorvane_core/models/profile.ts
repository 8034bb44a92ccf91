/*
 * Carries the user's server profile between JSON and typed members. `fromJson` reads the
 * snake-free keys through a `JsonReader` and hands them to the constructor, and `toJson` writes
 * the same five keys back, with null for an absent member.
 */
import { EventSummary } from 'quorvane_core/models/event_summary';
import {
  JsonReader,
  writeEnum,
  writeList,
  type JsonObject,
} from 'quorvane_core/models/json_reader';
import { UnitType } from 'quorvane_core/models/unit_type';

/** The signed-in user's server profile. */
export class Profile {
  /**
   * The one required member; the constructor turns any other that is left out into null.
   */
  id: string;
  name: string | null;
  /** Names of account providers. */
  providers: string[] | null;
  /** The events the user has joined. */
  events: EventSummary[] | null;
  /** The user's unit system. */
  unit: UnitType | null;

  constructor(m: {
    id: string;
    name?: string | null;
    providers?: string[] | null;
    events?: EventSummary[] | null;
    unit?: UnitType | null;
  }) {
    this.id = m.id;
    this.name = m.name ?? null;
    this.providers = m.providers ?? null;
    this.events = m.events ?? null;
    this.unit = m.unit ?? null;
  }

  static fromJson(json: unknown): Profile {
    const r = JsonReader.of(json, 'Profile');
    return new Profile({
      id: r.text('id'),
      name: r.optText('name'),
      providers: r.optTextList('providers'),
      events: r.optList('events', EventSummary.fromJson),
      unit: r.optEnum('unit', UnitType),
    });
  }

  /**
   * The provider names are copied, so changing the written array leaves the profile as it was.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      providers: this.providers === null ? null : [...this.providers],
      events: writeList(this.events, (e) => e.toJson()),
      unit: writeEnum(this.unit),
    };
  }

  /** Whether one of the joined events has the id `eventId`. */
  hasJoinedEvent(eventId: string): boolean {
    // An unknown event list (null) answers false, just as an empty one does.
    return this.events !== null && this.events.some((e) => e.id === eventId);
  }
}
