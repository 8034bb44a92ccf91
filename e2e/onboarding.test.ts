// Onboarding in the browser preview: the connect screen from a deep link, the anonymous path with
// its join, the code warning, e-mail registration and login, and the password-recovery window.
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  openApp,
  outputDir,
  previewForSuite,
  until,
  type OpenedPage,
  type RecordedRequest,
} from './harness';

jest.setTimeout(180_000);

const preview = previewForSuite();

/** Opens a page in a fresh browser context (its own storage) and collects its errors. */
const open = (address: string): Promise<OpenedPage> => openApp(preview(), address, { ready: null });

/**
 * Reads one preference from the page's localStorage, where values are kept as JSON under a common
 * key prefix. A key that was never written gives null, the same as a stored JSON null.
 */
async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), `wexa.pref.${key}`);
  return text === null ? null : JSON.parse(text);
}

/**
 * The requests logged from position `start` on, without the CORS preflights. Because those are
 * dropped, a position in this list is not a position in the full log.
 */
function since(start: number): RecordedRequest[] {
  return preview()
    .requests.slice(start)
    .filter((r) => r.method !== 'OPTIONS');
}

/**
 * Position of the first matching request at or after `from`, or -1 if there is none. The path has
 * to be equal in full, so a search for '/v1.0/profile' passes over the join request, whose path
 * merely begins that way.
 */
function indexOf(requests: RecordedRequest[], method: string, p: string, from = 0): number {
  return requests.findIndex((r, i) => i >= from && r.method === method && r.path === p);
}

const SUMMER = 'wexa-summer-steps';
const SPRING = 'wexa-spring-run';

describe('onboarding', () => {
  test('a deep link with a code, continued without an account, joins the event and goes home', async () => {
    // The tests share one preview and its log, so the length is noted before the page opens and
    // `since` cuts off what earlier tests sent.
    const start = preview().requests.length;
    const { page, errors } = await open(`/register?event=${SUMMER}&verificationCode=WEXA`);
    await page.getByText('Wexa Summer Steps').first().waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="code"]').getByText('WEXA').waitFor();
    await page.screenshot({ path: path.join(outputDir, 'connect_screen.png') });

    await page.getByText('Continue without an account', { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();

    await until(() => storedPreference(page, 'event_id'), SUMMER);
    await page.locator('[data-testid="add-activity"]').waitFor({ timeout: 30_000 });
    await until(() => indexOf(since(start), 'GET', '/v1.0/profile') >= 0, true);

    // One snapshot serves all the lookups below, since positions can be compared only within the
    // same list.
    const requests = since(start);
    const created = indexOf(requests, 'POST', '/v1.0/profile');
    const join = indexOf(requests, 'POST', `/v1.0/profile/event/${SUMMER}/join`);
    expect(created).toBeGreaterThanOrEqual(0);
    // With `created` at 0 or above, this also proves that the join was found, because a missing
    // one would be -1.
    expect(join).toBeGreaterThan(created);
    expect(JSON.parse(requests[join]?.body ?? 'null')).toEqual({ code: 'WEXA' });
    // The search starts at the join, so a load made earlier for the connect screen does not count
    // as the reload. With loads at 0 and 5 and the join at 3, the result is 5.
    const event = indexOf(requests, 'GET', `/v1.0/events/${SUMMER}`, join);
    const status = indexOf(requests, 'GET', `/v1.0/profile/event/${SUMMER}`, join);
    const profile = indexOf(requests, 'GET', '/v1.0/profile', join);
    // A reload that never happened is -1 and fails here as well. The order of the three among
    // themselves is left open.
    expect([event, status, profile].every((i) => i > join)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a code answered "ERROR" shows the warning', async () => {
    const { page } = await open(`/register?event=${SUMMER}&verificationCode=USED`);
    await page.getByText('It looks like this code is already used').waitFor({ timeout: 60_000 });
    await page.context().close();
  });

  test('"More" opens the event login page without the cookie; its hand-over signs in, switches the event and goes home', async () => {
    const { page, errors } = await open(`/register?event=${SPRING}`);
    await page.getByText('More', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('More', { exact: true }).click();
    const frame = page.frameLocator('iframe');
    await frame.locator('#sign-in').click();

    await until(() => storedPreference(page, 'event_id'), SPRING);
    await page.locator('[data-testid="add-activity"]').waitFor({ timeout: 30_000 });
    // `find` takes the first visit to the login path, so the query and the absent cookie are
    // judged on the opening of the page.
    expect(preview().tenantVisits.find((v) => v.path === `/events/${SPRING}/login`)).toEqual({
      path: `/events/${SPRING}/login`,
      query: '?view=app&verificationCode=',
      signedIn: false,
    });
    // The token on the event's status request shows that the hand-over's sign-in reaches the API
    // calls. `String` turns a missing header into "undefined", which fails the prefix test instead
    // of throwing.
    await until(
      () =>
        preview().requests.some(
          (r) =>
            r.path === `/v1.0/profile/event/${SPRING}` &&
            String(r.headers.authorization).startsWith('Bearer '),
        ),
      true,
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('the same hand-over from a page of another origin is ignored', async () => {
    const { page } = await open(`/register?event=${SPRING}`);
    await page.getByText('More', { exact: true }).waitFor({ timeout: 60_000 });
    // Noted before the provider page opens, so both the wait for its hand-over address and the
    // search for a token cover what that page set off.
    const start = preview().requests.length;
    await page.locator('[data-testid="provider-garmin"]').click();
    // The foreign page moved on to its own hand-over address.
    await until(() => since(start).some((r) => r.path === '/account/firebase'), true);
    await page.frameLocator('iframe').locator('#foreign').waitFor();
    // An ignored hand-over leaves no event to wait for. The pause gives a wrongly accepted one
    // time to store the event or send a token before the checks that neither happened.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await storedPreference(page, 'event_id')).toBeNull();
    expect(since(start).some((r) => String(r.headers.authorization).startsWith('Bearer '))).toBe(
      false,
    );
    // The provider's screen is still showing, so the app has not gone home.
    await page.getByText('Connect with Garmin').waitFor();
    await page.context().close();
  });

  test('e-mail registration, then login in a fresh context; password recovery opens the tenant page', async () => {
    // The time makes the address new on each run, so a repeat does not meet an account that is
    // already registered.
    const email = `runner-${Date.now()}@example.com`;
    const { page, errors } = await open('/register');
    await page.getByText('Register', { exact: true }).first().waitFor({ timeout: 60_000 });
    await page.getByText('Register', { exact: true }).first().click();
    await page.locator('[data-testid="email-field"]').fill(email);
    await page.locator('[data-testid="name-field"]').fill('Runner');
    await page.locator('[data-testid="password-field"]').fill('secret-123');
    const start = preview().requests.length;
    await page.locator('[data-testid="submit"]').click();
    await page.locator('[data-testid="add-activity"]').waitFor({ timeout: 30_000 });
    // The main screen can appear before the request is logged, so the request is waited for. Only
    // then is the index on the next line sure not to be -1.
    await until(() => indexOf(since(start), 'POST', '/v1.0/profile') >= 0, true);
    const creation = since(start)[indexOf(since(start), 'POST', '/v1.0/profile')];
    // A partial match: the body may hold further fields.
    expect(JSON.parse(creation?.body ?? 'null')).toMatchObject({ ip: '127.0.0.1', name: 'Runner' });
    expect(errors).toEqual([]);
    await page.context().close();

    // A new context starts with empty storage, so this login has to rest on the account itself and
    // not on a session left over from the registration.
    const fresh = await open('/register');
    const login = fresh.page;
    await login.getByText('Log in', { exact: true }).first().waitFor({ timeout: 60_000 });
    await login.getByText('Log in', { exact: true }).first().click();
    await login.locator('[data-testid="email-field"]').fill(email);
    await login.locator('[data-testid="password-field"]').fill('secret-123');

    // The window's page is answered here, so that its address stays whatever the site serves.
    await login
      .context()
      .route('**/account/passwordrecovery', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>recovery</p>' }),
      );
    // The wait is set up together with the click; if it started after the click, a window that
    // opened at once would be missed.
    const [popup] = await Promise.all([
      login.context().waitForEvent('page'),
      login.getByText('Forgot your password?').click(),
    ]);
    // A new window can still be at about:blank when it is announced, so its address is read only
    // after it has loaded.
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${preview().tenantUrl}/account/passwordrecovery`);
    await popup.close();

    // Taken after the recovery window is closed and before the login is sent, so the token found
    // below can come only from this login.
    const before = preview().requests.length;
    await login.locator('[data-testid="submit"]').click();
    await login.locator('[data-testid="add-activity"]').waitFor({ timeout: 30_000 });
    await until(
      () =>
        since(before).some(
          (r) =>
            r.path === '/v1.0/profile' && String(r.headers.authorization).startsWith('Bearer '),
        ),
      true,
    );
    expect(fresh.errors).toEqual([]);
    await login.context().close();
  });
});
