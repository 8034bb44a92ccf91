import type { JsonObject } from 'quorvane_core/models/json_reader';

/** Body of registering and unregistering a device for push messages. */
export class AppTokenRequest {
  /** The device's push token. */
  token: string;

  constructor(m: { token: string }) {
    this.token = m.token;
  }

  toJson(): JsonObject {
    return { token: this.token };
  }
}
