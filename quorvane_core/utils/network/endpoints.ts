import type { AppConfig } from 'quorvane_core/models/app_config';
import type { Event } from 'quorvane_core/models/event';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';

/**
 * Addresses of the REST API and of the tenant web site.
 *
 * Every id or code put into an address goes through `Endpoints.segment` (one path segment) or
 * `Endpoints.queryComponent` (one query value), so that no id can reach another path or add query
 * parameters.
 */

/** The part of the tenant configuration that web-site addresses need. */
export type WebSiteConfig = Pick<AppConfig, 'webBaseUrl'>;

/** Anything with a text id: `Event`, `EventSummary`, `Race`, `Result`. */
export type WithId = Pick<Event | EventSummary | Race | Result, 'id'>;

/** An id or code that cannot be used as a path segment (empty, or only dots). */
export class InvalidPathSegmentError extends Error {
  constructor(readonly value: string) {
    super(
      value === ''
        ? 'An empty id cannot be used in an address'
        : `The id "${value}" cannot be used in an address: it is made only of dots`,
    );
    this.name = 'InvalidPathSegmentError';
  }
}

const PROTECTED_PATHS = ['/v1.0/profile', '/v1.0/activity'];

/**
 * The text with each lone surrogate (half of a character, e.g. from a cut-off text) replaced by
 * the replacement character U+FFFD: a lone surrogate has no UTF-8 form and makes
 * encodeURIComponent throw.
 */
export function wellFormedText(value: string): string {
  return value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) =>
    c.length === 2 ? c : '\uFFFD',
  );
}

/**
 * encodeURIComponent, plus the reserved characters it leaves alone (RFC 3986 sub-delims); a lone
 * surrogate is encoded as U+FFFD.
 */
function strictEncode(value: string): string {
  return encodeURIComponent(wellFormedText(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export class Endpoints {
  /**
   * One path segment: every reserved character (including "/") percent-encoded. An empty or
   * dots-only value is refused (URL parsers read an encoded ".." as a step up).
   */
  static segment(value: string): string {
    if (value === '' || /^\.+$/.test(value)) throw new InvalidPathSegmentError(value);
    return strictEncode(value);
  }

  /** One query value, percent-encoded; may be empty. */
  static queryComponent(value: string): string {
    return strictEncode(value);
  }

  /** True for addresses of the API that need a signed-in user. */
  static isAuthenticationRequired(url: string): boolean {
    return PROTECTED_PATHS.some((p) => url.includes(p));
  }

  static getEmbedEventWelcome(eventId: string): string {
    return `/events/${Endpoints.segment(eventId)}/welcome`;
  }

  static getEmbedUploadSelfieUrl(
    eventId: string,
    { raceId = null, resultId = null }: { raceId?: string | null; resultId?: string | null } = {},
  ): string {
    const param = (name: string, value: string | null) =>
      value === null || value === '' ? name : `${name}=${Endpoints.queryComponent(value)}`;
    return `/profile/upload?${[
      param('eventId', eventId),
      param('raceId', raceId),
      param('resultId', resultId),
    ].join('&')}`;
  }

  static getEmbedActivityDetailsUrl(activityId: string): string {
    return `/profile/activities/${Endpoints.segment(activityId)}`;
  }

  static getConnectUrl(eventId: string, verificationCode: string | null): string {
    return `/events/${Endpoints.segment(eventId)}/login?view=app&verificationCode=${Endpoints.queryComponent(
      verificationCode ?? '',
    )}`;
  }

  static getResultUrl(
    config: WebSiteConfig,
    event: WithId,
    race: WithId,
    result: WithId,
    { inApp = true }: { inApp?: boolean } = {},
  ): string {
    const url = `${config.webBaseUrl}/events/${Endpoints.segment(event.id)}/${Endpoints.segment(
      race.id,
    )}/results/${Endpoints.segment(result.id)}`;
    return inApp ? `${url}?view=app` : url;
  }

  static getRaceUrl(config: WebSiteConfig, event: WithId, race: WithId): string {
    return `${config.webBaseUrl}/events/${Endpoints.segment(event.id)}/${Endpoints.segment(race.id)}`;
  }

  static getEventUrl(config: WebSiteConfig, event: WithId): string {
    return `${config.webBaseUrl}/events/${Endpoints.segment(event.id)}`;
  }

  static toAbsoluteUrl(config: WebSiteConfig, path: string): string {
    return `${config.webBaseUrl}${path}`;
  }
}
