import type { JsonObject } from 'quorvane_core/models/json_reader';

/** Body of joining an event. */
export class EventJoinRequest {
  /** The event's access code. */
  code: string | null;

  constructor(m: { code?: string | null } = {}) {
    this.code = m.code ?? null;
  }

  toJson(): JsonObject {
    return { code: this.code };
  }
}
