import type { DateTime } from 'quorvane_core/utils/formatting/date_time';

/**
 * A cookie to set in the embedded web view. Its value is the ID token: neither its text form nor
 * its JSON form (`JSON.stringify`, a log line, an error text) shows it.
 */
export class HttpCookie {
  readonly name: string;
  readonly value: string;
  readonly expires: DateTime | null;
  readonly httpOnly: boolean;
  readonly secure: boolean;
  readonly domain: string | null;
  readonly path: string | null;
  /** Seconds; null for none. */
  readonly maxAge: number | null;

  constructor(m: {
    name: string;
    value: string;
    expires?: DateTime | null;
    httpOnly?: boolean;
    secure?: boolean;
    domain?: string | null;
    path?: string | null;
    maxAge?: number | null;
  }) {
    this.name = m.name;
    this.value = m.value;
    this.expires = m.expires ?? null;
    this.httpOnly = m.httpOnly ?? false;
    this.secure = m.secure ?? false;
    this.domain = m.domain ?? null;
    this.path = m.path ?? null;
    this.maxAge = m.maxAge ?? null;
  }

  toString(): string {
    const parts = [`${this.name}=<redacted>`];
    if (this.expires !== null) parts.push(`Expires=${this.expires.toUtc().toIso8601String()}`);
    if (this.secure) parts.push('Secure');
    if (this.httpOnly) parts.push('HttpOnly');
    return parts.join('; ');
  }

  /** The members as they are, but the value. */
  toJSON(): object {
    return { ...this, value: '<redacted>' };
  }
}
