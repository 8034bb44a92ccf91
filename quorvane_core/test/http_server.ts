/**
 * A real HTTP server on 127.0.0.1 for tests of the REST client and the APIs.
 *
 * It records every request (method, path as sent, query, headers, raw body, parsed JSON or
 * multipart form) and answers each one from a per-route reply: a JSON fixture, any status, a raw
 * (non-JSON) body, a slow answer, or a dropped connection.
 *
 *   const server = await TestHttpServer.start();
 *   server.on('GET', '/v1.0/events/e1', { body: { id: 'e1' } });
 *   server.on('POST', /\/like$/, { status: 500, body: '<html>oops</html>' });
 *   ... axios with baseURL server.baseUrl ...
 *   expect(server.requests[0]?.headers['x-tenant-id']).toBe('wexa');
 *   await server.close();
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One field of a multipart form body. */
export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  value: string;
}

export interface RecordedRequest {
  method: string;
  /** The path exactly as sent, percent-encoding kept, without the query. */
  path: string;
  /** The raw query text after "?" (without it), or null when the address had no "?". */
  rawQuery: string | null;
  /** The decoded query parameters. */
  query: URLSearchParams;
  /** Request headers; names in lower case, as node gives them. */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** The fields of a "multipart/form-data" body, or null for any other body. */
  multipart: MultipartPart[] | null;
  /** Bytes of a streamed answer written so far (see `Reply.stream`). */
  streamedBytes: number;
}

/** How the server answers a matched request. */
export interface Reply {
  /** Default 200. */
  status?: number;
  /** Extra response headers. */
  headers?: Record<string, string>;
  /**
   * A string or Buffer is sent as it stands (content type "text/plain" unless given in
   * `headers`); anything else is sent as JSON. Absent: an empty body.
   */
  body?: unknown;
  /** Wait this long before answering (the request may time out meanwhile). */
  delayMs?: number;
  /** Answer only once this settles: the test decides when, whatever the machine's speed. */
  until?: Promise<unknown>;
  /**
   * "before-response": destroy the connection without answering.
   * "mid-body": send the status and part of the body, then destroy the connection.
   */
  drop?: 'before-response' | 'mid-body';
  /**
   * A long answer written as `chunk` repeated `times` times, as fast as the client reads it, and
   * no further once the client has closed the connection; `announceLength` sends its
   * content-length (default: none, a chunked answer), `pauseMs` waits between chunks (a network
   * slower than the loopback). The body's own fields are ignored.
   */
  stream?: { chunk: string; times: number; announceLength?: boolean; pauseMs?: number };
}

export type ReplyFn = (req: RecordedRequest) => Reply;

interface Route {
  method: string;
  path: string | RegExp;
  reply: Reply | ReplyFn;
  /** Remaining uses; null = unlimited. */
  times: number | null;
}

const NOT_FOUND: Reply = { status: 404, body: { error: 'no fixture for this request' } };

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private fallback: Reply | ReplyFn = NOT_FOUND;
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: http.Server,
    readonly port: number,
  ) {}

  /** Starts a server on 127.0.0.1 on a free port. */
  static async start(): Promise<TestHttpServer> {
    const server = http.createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const s = new TestHttpServer(server, port);
    server.on('request', (req, res) => s.handle(req, res));
    return s;
  }

  /** "http://127.0.0.1:PORT", without a trailing "/". */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * Answers requests of this method whose path (as sent, without the query) equals `path`, or
   * matches it when it is a RegExp. Later routes take precedence over earlier ones. With `times`,
   * the route is used that many times and then falls away.
   */
  on(
    method: string,
    path: string | RegExp,
    reply: Reply | ReplyFn,
    times: number | null = null,
  ): this {
    this.routes.unshift({ method: method.toUpperCase(), path, reply, times });
    return this;
  }

  /** The answer of requests no route matches (default: 404 with a small JSON body). */
  otherwise(reply: Reply | ReplyFn): this {
    this.fallback = reply;
    return this;
  }

  /** Forgets routes and recorded requests. */
  reset(): void {
    this.routes = [];
    this.fallback = NOT_FOUND;
    this.requests.length = 0;
  }

  /** The last recorded request, failing loudly when there is none. */
  last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('the test server has received no request');
    return r;
  }

  /** Stops the server, cutting open connections and pending slow answers. */
  async close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('error', () => undefined);
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks));
      this.requests.push(recorded);
      this.answer(recorded, req, res);
    });
  }

  private answer(
    recorded: RecordedRequest,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): void {
    const route = this.routes.find(
      (r) =>
        r.method === recorded.method &&
        (typeof r.path === 'string' ? r.path === recorded.path : r.path.test(recorded.path)),
    );
    if (route && route.times !== null) {
      route.times -= 1;
      if (route.times <= 0) this.routes = this.routes.filter((r) => r !== route);
    }
    const spec = route ? route.reply : this.fallback;
    let reply: Reply;
    try {
      reply = typeof spec === 'function' ? spec(recorded) : spec;
    } catch (e) {
      reply = { status: 500, body: { error: `fixture failed: ${(e as Error).message}` } };
    }
    const send = () => {
      if (res.destroyed || req.socket.destroyed) return;
      if (reply.drop === 'before-response') {
        req.socket.destroy();
        return;
      }
      const { payload, contentType } = encode(reply.body);
      const headers: Record<string, string> = {};
      if (contentType) headers['content-type'] = contentType;
      Object.assign(headers, reply.headers ?? {});
      if (reply.stream) {
        streamAnswer(recorded, res, reply.status ?? 200, headers, reply.stream);
        return;
      }
      if (reply.drop === 'mid-body') {
        // Announce the whole length, send half of it, then cut the connection.
        headers['content-length'] = String(Math.max(payload.length, 2));
        res.writeHead(reply.status ?? 200, headers);
        res.write(payload.subarray(0, Math.floor(payload.length / 2)));
        setImmediate(() => req.socket.destroy());
        return;
      }
      headers['content-length'] = String(payload.length);
      res.writeHead(reply.status ?? 200, headers);
      res.end(payload);
    };
    if (reply.until) {
      reply.until.then(send, send);
    } else if (reply.delayMs && reply.delayMs > 0) {
      const t = setTimeout(() => {
        this.timers.delete(t);
        send();
      }, reply.delayMs);
      this.timers.add(t);
    } else {
      send();
    }
  }
}

function streamAnswer(
  recorded: RecordedRequest,
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  stream: NonNullable<Reply['stream']>,
): void {
  const chunk = Buffer.from(stream.chunk, 'utf8');
  const head: Record<string, string> = { 'content-type': 'application/json', ...headers };
  delete head['content-length'];
  if (stream.announceLength) head['content-length'] = String(chunk.length * stream.times);
  res.writeHead(status, head);
  let left = stream.times;
  const pump = (): void => {
    while (left > 0) {
      if (res.destroyed) return;
      left -= 1;
      recorded.streamedBytes += chunk.length;
      const flowing = res.write(chunk);
      if (stream.pauseMs) {
        setTimeout(pump, stream.pauseMs);
        return;
      }
      if (!flowing) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  pump();
}

function encode(body: unknown): { payload: Buffer; contentType: string | null } {
  if (body === undefined) return { payload: Buffer.alloc(0), contentType: null };
  if (Buffer.isBuffer(body)) return { payload: body, contentType: 'application/octet-stream' };
  if (typeof body === 'string')
    return { payload: Buffer.from(body, 'utf8'), contentType: 'text/plain; charset=utf-8' };
  return {
    payload: Buffer.from(JSON.stringify(body), 'utf8'),
    contentType: 'application/json; charset=utf-8',
  };
}

function record(req: http.IncomingMessage, body: Buffer): RecordedRequest {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? null : url.slice(q + 1);
  const text = body.toString('utf8');
  let json: unknown = undefined;
  if (text.length > 0) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  const contentType = req.headers['content-type'] ?? '';
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path,
    rawQuery,
    query: new URLSearchParams(rawQuery ?? ''),
    headers: req.headers,
    body,
    text,
    json,
    multipart: /^multipart\/form-data/i.test(contentType)
      ? parseMultipart(contentType, body)
      : null,
    streamedBytes: 0,
  };
}

/** A small parser of "multipart/form-data" bodies, enough to check what a client sent. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new Error(`multipart body without a boundary: ${contentType}`);
  const text = body.toString('latin1');
  const parts: MultipartPart[] = [];
  const sections = text.split(`--${boundary}`);
  // sections[0] is the preamble; the last one starts with "--" (the closing delimiter).
  for (const section of sections.slice(1)) {
    if (section.startsWith('--')) break;
    const s = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = s.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = s.slice(0, split);
    const value = Buffer.from(s.slice(split + 4), 'latin1').toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const partType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null;
    parts.push({ name, filename, contentType: partType, value });
  }
  return parts;
}

/** An address on 127.0.0.1 where nothing listens (a refused connection). */
export async function refusedBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
