/**
 * A real `fetch` for the "views" project, which replaces it with a stub and has no
 * XMLHttpRequest: the auth SDK and axios (which falls back to `fetch` there and keeps the
 * `Request` class it finds when it is loaded) need one to reach the emulator and the test server.
 * Import it before anything that loads axios:
 *
 *   import 'quorvane_core/test/node_fetch';   // first import of the suite
 */
const undici = jest.requireActual<typeof import('undici')>('undici');
const g = globalThis as Record<string, unknown>;
g.fetch = undici.fetch;
g.Headers = undici.Headers;
g.Request = undici.Request;
g.Response = undici.Response;
g.FormData = undici.FormData;

export {};
