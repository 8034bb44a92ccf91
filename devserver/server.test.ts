// The stand-in API's leaderboard requests, as the app sends them: the name search and the
// result's like and comment.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createDevServer, formField } = require('./server.js') as {
  createDevServer: () => {
    server: Server;
    comments: { result: string; message: string }[];
  };
  formField: (contentType: string | undefined, raw: string, name: string) => string | null;
};

/**
 * Every request of these tests goes below this race; its last two segments come back in the
 * recorded comment's `result`.
 */
const RACE = '/v1.0/events/wexa-spring-run/100k';

/**
 * One server serves the whole file, so what a test changes there stays for the next one. Only
 * `comments` is emptied between tests.
 */
let api: ReturnType<typeof createDevServer>;
let base: string;

beforeAll(async () => {
  api = createDevServer();
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` must therefore be built after this wait.
  await new Promise<void>((resolve) => api.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => api.server.close(resolve));
});

beforeEach(() => {
  // The rejected rows below expect an empty list, so a comment accepted by an earlier row has to
  // be gone.
  api.comments.length = 0;
});

async function results(q: string): Promise<{ data: { name: string }[]; meta: object }> {
  return (await (await fetch(`${base}${RACE}/results?q=${encodeURIComponent(q)}`)).json()) as {
    data: { name: string }[];
    meta: object;
  };
}

test('"q" finds the names that contain it, in any case; the total stays the race\'s', async () => {
  const all = await results('');
  const found = await results('ANNA');
  expect(all.data).toHaveLength(120);
  // `every` is true for an empty list, so the name check two lines down proves something only
  // because at least one name was found.
  expect(found.data.length).toBeGreaterThan(0);
  expect(found.data.length).toBeLessThan(120);
  expect(found.data.every((r) => r.name.toLowerCase().includes('anna'))).toBe(true);
  expect(found.meta).toMatchObject({ count: found.data.length, total_count: 120 });
  expect((await results('nobody-here')).data).toEqual([]);
});

test('a like counts on the result', async () => {
  // The count is read first and compared as a difference, since the test fixes no starting number
  // of likes.
  const before = (await (await fetch(`${base}${RACE}/results/100k-r1`)).json()) as {
    likes: number;
  };
  const answer = await fetch(`${base}${RACE}/results/100k-r1/like`, { method: 'POST' });
  expect(await answer.json()).toMatchObject({ status: 'OK' });
  const after = (await (await fetch(`${base}${RACE}/results/100k-r1`)).json()) as {
    likes: number;
  };
  expect(after.likes).toBe(before.likes + 1);
});

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

test.each([
  ['a form with "message"', () => form({ message: 'Great run, see you!' }), 200],
  ['a form without it', () => form({ text: 'Great run!' }), 400],
  ['an empty message', () => form({ message: '  ' }), 400],
  ['JSON', () => JSON.stringify({ message: 'Great run!' }), 400],
])('a comment as %s', async (_name, body, status) => {
  // For a `FormData` body the headers stay empty: `fetch` then writes the multipart type with the
  // boundary it generated, which a hand-written header would lack.
  const answer = await fetch(`${base}${RACE}/results/100k-r2/comments`, {
    method: 'POST',
    body: body(),
    headers: typeof body() === 'string' ? { 'content-type': 'application/json' } : {},
  });
  expect(answer.status).toBe(status);
  expect(api.comments).toEqual(
    status === 200
      ? [{ result: 'wexa-spring-run/100k/100k-r2', message: 'Great run, see you!' }]
      : [],
  );
});

test.each([
  ['a quoted boundary', 'multipart/form-data; boundary="b 1"', '--b 1', 'message', 'hi'],
  ['another field only', 'multipart/form-data; boundary=x', '--x', 'other', null],
  ['not a form', 'text/plain', '--x', 'message', null],
])('formField: %s', (_name, type, boundary, field, want) => {
  // One complete part, closed by the boundary with two trailing dashes. In the last row the body
  // does carry "message", so only the content type can make the answer null.
  const raw = `${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\nhi\r\n${boundary}--\r\n`;
  expect(formField(type, raw, 'message')).toBe(want);
});
