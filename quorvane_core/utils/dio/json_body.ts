/**
 * Decoding of response bodies. The REST client reads every answer as text and decodes it here, so
 * that an answer that is not JSON (an HTML error page, a cut-off text, an empty body) never reaches
 * the APIs as raw text: it arrives as an `UnreadableBody`, which every reader refuses.
 */

/** A response body that is not JSON. Carries no text of the body, only what it was. */
export class UnreadableBody {
  constructor(
    readonly contentType: string | null,
    readonly length: number,
  ) {}

  toString(): string {
    return this.length === 0
      ? 'an empty body'
      : `a body that is not JSON (${this.contentType ?? 'no content type'}, ${this.length} characters)`;
  }
}

/** Decodes a response body read as text; anything that is not JSON becomes an `UnreadableBody`. */
export function decodeJsonBody(data: unknown, contentType: string | null): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return new UnreadableBody(contentType, data.length);
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return new UnreadableBody(contentType, data.length);
  }
}
