// The app's one way to write a log line. Every line goes to the console (release builds too: these
// lines are the app's diagnostics), never to a server. Tests swap the sink for a recorder.
//   import { log } from 'quorvane_core/utils/log';
//   log.info('[http] GET ' + address); log.warn(...); log.error(...)
// What a line may show of a secret is decided here too: `addressForLog` for any text that may hold
// an address, `jsonForLog` and `headersForLog` for bodies and headers, and `log.devOnly` for lines
// (bodies) that only development builds write.

export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Replaces where lines go (tests and benchmarks); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function isDevBuild(): boolean {
  return (globalThis as { __DEV__?: boolean }).__DEV__ === true;
}

export const log = {
  info(line: string): void {
    sink('info', line);
  },
  warn(line: string): void {
    sink('warn', line);
  },
  error(line: string): void {
    sink('error', line);
  },
  /** An info line that only development builds write (bodies); `line` is not built otherwise. */
  devOnly(line: () => string): void {
    if (isDevBuild()) sink('info', line());
  },
};

// ---- redaction -----------------------------------------------------------------------------

export const REDACTED = '<redacted>';

/**
 * Parameter names whose values are secrets, compared after percent-decoding and case-folding:
 * any name holding "token" (the sign-in hand-over's "token", "access_token", "id_token"), OAuth
 * codes, API keys and the other names credentials travel under.
 */
function isSecretName(rawName: string): boolean {
  const name = percentDecoded(rawName).toLowerCase();
  return name.includes('token') || SECRET_NAMES.has(name);
}

const SECRET_NAMES = new Set(['code', 'key', 'auth', 'jwt']);

/** `%XX` sequences decoded one byte at a time, so a malformed sequence cannot hide a name. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
}

/** Control characters and line separators as escapes, so that no text can forge a log line. */
export function escapeControls(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
  });
}

/**
 * An address (or any text that may hold one) as log lines show it: the user-info part
 * ("user:pass@") dropped, the value of every secret parameter, in the query and in the fragment,
 * replaced by "<redacted>", and control characters escaped.
 */
export function addressForLog(text: string): string {
  return escapeControls(
    text
      .replace(/([a-z][a-z\d+.-]*:\/\/)[^/?#@\s]*@/gi, '$1')
      .replace(/([?&#])([^=&#?]*)=([^&#]*)/g, (whole, lead: string, name: string) =>
        isSecretName(name) ? `${lead}${name}=${REDACTED}` : whole,
      ),
  );
}

/** The same JSON value with every "token" field (any key containing "token") replaced. */
export function jsonForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonForLog);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = /token/i.test(k) ? REDACTED : jsonForLog(v);
    }
    return out;
  }
  return value;
}

const SECRET_HEADERS = /^(authorization|cookie|set-cookie|proxy-authorization)$/i;

/** Headers (a plain object) with the values of "Authorization" and the cookies replaced. */
export function headersForLog(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined || v === null) continue;
    out[k] = SECRET_HEADERS.test(k) ? REDACTED : v;
  }
  return out;
}

// ---- failures ------------------------------------------------------------------------------

/** The text of a thrown value in a log line: an error's message, any other value as a string. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The rejection handlers of one module: `logFailure(what)` writes "<tag> <what> failed: <text>"
 * at `level`, the text by `text` (by default the message of the error).
 *   const logFailure = failureLogger('[EventStore]', 'info');
 *   store.loadFeed().catch(logFailure('loadFeed'));
 */
export function failureLogger(
  tag: string,
  level: LogLevel,
  text: (error: unknown) => string = messageOf,
): (what: string) => (error: unknown) => void {
  return (what) => (error) => log[level](`${tag} ${what} failed: ${text(error)}`);
}
