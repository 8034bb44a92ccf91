/*
 * Carries one result with its race and event between the JSON body and the model. Decoding hands
 * each nested object to that model's own decoder through the reader, and encoding calls the same
 * models' toJson, so this class knows just the three outer keys.
 */
import { EventSummary } from 'quorvane_core/models/event_summary';
import { JsonReader, type JsonObject } from 'quorvane_core/models/json_reader';
import { Race } from 'quorvane_core/models/race';
import { Result } from 'quorvane_core/models/result';

/** One of the signed-in user's results, with its race and the short form of its event. */
export class EventRaceResult {
  event: EventSummary;
  race: Race;
  result: Result;

  constructor(m: { event: EventSummary; race: Race; result: Result }) {
    this.event = m.event;
    this.race = m.race;
    this.result = m.result;
  }

  static fromJson(json: unknown): EventRaceResult {
    const r = JsonReader.of(json, 'EventRaceResult');
    return new EventRaceResult({
      event: r.object('event', EventSummary.fromJson),
      race: r.object('race', Race.fromJson),
      result: r.object('result', Result.fromJson),
    });
  }

  toJson(): JsonObject {
    return { event: this.event.toJson(), race: this.race.toJson(), result: this.result.toJson() };
  }
}
