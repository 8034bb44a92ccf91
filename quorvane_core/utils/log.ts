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
 * Names whose values are secrets, the one list for query, fragment and matrix (";name=")
 * parameters, JSON keys and headers, compared after percent-decoding and case-folding: any name
 * holding "token" (the sign-in hand-over's "token", "access_token", "id_token",
 * "X-Amz-Security-Token"), "secret" ("client_secret") or "password", and the exact names below
 * (OAuth and e-mail action codes, API keys, signatures of signed addresses, credentials headers).
 */
function isSecretName(rawName: string): boolean {
  const name = percentDecoded(rawName).trim().toLowerCase();
  return SECRET_PARTS.some((part) => name.includes(part)) || SECRET_NAMES.has(name);
}

const SECRET_PARTS = ['token', 'secret', 'password'];

const SECRET_NAMES = new Set([
  'code',
  'oobcode',
  'key',
  'apikey',
  'api_key',
  'x-api-key',
  'auth',
  'jwt',
  'sig',
  'signature',
  'x-amz-signature',
  'x-amz-credential',
  'x-goog-signature',
  'x-goog-credential',
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
]);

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
 * ("user:pass@") dropped; the value of every secret parameter, in the query, the fragment and
 * as a matrix parameter (";token="), replaced by "<redacted>"; so is a path segment that follows
 * a segment named like a token ("/token/…") and anything shaped like a JSON Web Token; control
 * characters escaped.
 */
export function addressForLog(text: string): string {
  return escapeControls(redactSecrets(text));
}

/** The redactions of `addressForLog`, without the escaping. */
function redactSecrets(text: string): string {
  return redactPathTokens(
    text
      .replace(/([a-z][a-z\d+.-]*:\/\/)[^/?#@\s]*@/gi, '$1')
      .replace(/([?&#])([^=&#?;\s]*)=([^&#;\s]*)/g, (whole, lead: string, name: string) =>
        isSecretName(name) ? `${lead}${name}=${REDACTED}` : whole,
      )
      .replace(/;([^=;/?#&\s]*)=([^;/?#&\s]*)/g, (whole, name: string) =>
        isSecretName(name) ? `;${name}=${REDACTED}` : whole,
      )
      .replace(JWT, REDACTED),
  );
}

/** Three base64url parts, the first a JSON object's start ("eyJ"): a JSON Web Token. */
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** "/token/VALUE" (any segment name holding "token") as "/token/<redacted>". */
function redactPathTokens(text: string): string {
  let afterToken = false;
  let authorityNext = false;
  return text.replace(/\/([^/?#;\s]*)|[?#;\s]/g, (whole: string, segment: string | undefined) => {
    if (segment === undefined) {
      afterToken = false;
      return whole;
    }
    if (afterToken && segment !== '') {
      afterToken = false;
      return `/${REDACTED}`;
    }
    // After "//" comes a host name, never a value.
    const isAuthority = authorityNext;
    authorityNext = segment === '';
    afterToken = !isAuthority && percentDecoded(segment).toLowerCase().includes('token');
    return whole;
  });
}

/** The same JSON value with the value of every secret key (the one list above) replaced. */
export function jsonForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonForLog);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretName(k) ? REDACTED : jsonForLog(v);
    }
    return out;
  }
  return value;
}

/** Headers (a plain object) with the values of every secret header (the one list) replaced. */
export function headersForLog(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined || v === null) continue;
    out[k] = isSecretName(k) ? REDACTED : v;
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
 * at `level`, the text by `text` (by default the message of the error), redacted and escaped as
 * every error text of a log line (`textForLog`).
 *   const logFailure = failureLogger('[EventStore]', 'info');
 *   store.loadFeed().catch(logFailure('loadFeed'));
 */
export function failureLogger(
  tag: string,
  level: LogLevel,
  text: (error: unknown) => string = messageOf,
): (what: string) => (error: unknown) => void {
  return (what) => (error) => log[level](`${tag} ${what} failed: ${textForLog(text(error))}`);
}

/**
 * Any text as a log line may show it (error texts, stacks): the redactions of `addressForLog`,
 * plus quoted JSON members with a secret key (\"token\": \"…\") and "name: value" or
 * "Bearer …" credentials, with control characters escaped, so a stack stays on one line.
 */
export function textForLog(text: string): string {
  return escapeControls(
    redactSecrets(text)
      .replace(/("([^"\\]*)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, (whole, lead: string, name: string) =>
        isSecretName(name) ? `${lead}"${REDACTED}"` : whole,
      )
      .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${REDACTED}`)
      .replace(
        /(^|[\s{,(])([A-Za-z][\w-]*)(\s*:\s*)((?:Bearer|Basic)\s+)?([^\s,;)}]+)/g,
        (whole, lead: string, name: string, colon: string, scheme: string | undefined) =>
          isSecretName(name) ? `${lead}${name}${colon}${scheme ?? ''}${REDACTED}` : whole,
      ),
  );
}

/**
 * The log form of a failure: "Name: message" (with the stack when `stack` is set and the error
 * has one) through `textForLog`, so no secret in a message or stack reaches the log.
 */
export function errorForLog(error: unknown, options: { stack?: boolean } = {}): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    const stack = options.stack === true ? error.stack : undefined;
    return textForLog(
      stack === undefined || stack === ''
        ? head
        : stack.includes(error.message)
          ? stack
          : `${head}\n${stack}`,
    );
  }
  return textForLog(typeof error === 'string' ? error : String(error));
}
