// The race screen and the result screen in the browser preview: from the event tab's race card to
// the leaderboard, its name search and a row, then the result page of the tenant site with its
// like, comment and share.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildData } from '../devserver/fixtures.js';
import { formField } from '../devserver/server.js';
import {
  openApp,
  outputDir,
  previewForSuite,
  signInAs,
  until,
  type RecordedRequest,
} from './harness';

jest.setTimeout(180_000);

const preview = previewForSuite();

const EVENT = 'wexa-spring-run';
const RACE = '100k';
const RESULTS_PATH = `/v1.0/events/${EVENT}/${RACE}/results`;
/** The race's results as the stand-in serves them, in its order. */
const results = buildData().results.get(`${EVENT}/${RACE}`) ?? [];

const byTestId = (id: string): string => `[data-testid="${id}"]`;

function since(start: number): RecordedRequest[] {
  return preview()
    .requests.slice(start)
    .filter((r) => r.method !== 'OPTIONS');
}

/**
 * The names of every row of the grid, in its order. The rows are built only near the screen, so
 * the list is scrolled from its top to its end, a screenful at a time, reading the rows drawn.
 */
function rowNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="results-list"]');
    if (list === null) return [];
    const names = new Map<number, string>();
    const frame = () => new Promise((resolve) => setTimeout(resolve, 150));
    list.scrollTop = 0;
    for (;;) {
      await frame();
      for (const row of Array.from(document.querySelectorAll('[data-testid^="results-line-"]'))) {
        const index = Number(row.getAttribute('data-testid')?.slice('results-line-'.length));
        // The third cell of a row is its NAME.
        names.set(index, (row.children[2] as HTMLElement | undefined)?.innerText ?? '');
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += list.clientHeight;
    }
    return Array.from(names.entries())
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
  });
}

/** Opens the event tab of the race's event and taps the race's card. */
async function openRaceScreen(options: Parameters<typeof openApp>[2] = {}) {
  const opened = await openApp(preview(), `/events/${EVENT}`, options);
  await opened.page.locator(byTestId(`race-card-${RACE}`)).click({ timeout: 30_000 });
  await opened.page.locator(byTestId('results-grid')).waitFor({ timeout: 30_000 });
  return opened;
}

describe('race screen', () => {
  test('the grid rows; a search sends "q" and shows the matches; clearing it shows all again', async () => {
    const start = preview().requests.length;
    const { page, errors, failedAnswers } = await openRaceScreen();
    await page.getByText(`Leaderboard (${results.length} Results)`).waitFor();
    // The NAME column (the third) has one cell per result, in the stand-in's order.
    await until(
      () => rowNames(page),
      results.map((r) => r.name),
    );
    await page.screenshot({ path: path.join(outputDir, 'race_screen.png') });
    expect(
      since(start)
        .filter((r) => r.path === RESULTS_PATH)
        .map((r) => r.query),
    ).toEqual(['?q=']);

    const search = page.locator(byTestId('race-search'));
    await search.fill('anna');
    const before = preview().requests.length;
    await search.press('Enter');
    await until(
      () => since(before).some((r) => r.path === RESULTS_PATH && r.query === '?q=anna'),
      true,
    );
    const found = results.filter((r) => r.name.toLowerCase().includes('anna')).map((r) => r.name);
    expect(found.length).toBeGreaterThan(0);
    await until(() => rowNames(page), found);

    const cleared = preview().requests.length;
    await page.locator(byTestId('text-field-clear')).click();
    await until(
      () => since(cleared).some((r) => r.path === RESULTS_PATH && r.query === '?q='),
      true,
    );
    await until(
      () => rowNames(page),
      results.map((r) => r.name),
    );
    expect(await search.inputValue()).toBe('');
    expect(errors).toEqual([]);
    expect(failedAnswers).toEqual([]);
    await page.context().close();
  });
});

describe('result screen', () => {
  test('signed in: a row opens the app form of its result page; like, comment and share', async () => {
    const email = `racer-${Date.now()}@example.com`;
    const { page, errors, failedAnswers } = await openRaceScreen({
      prepare: (context) => signInAs(context, email),
      init: () => {
        const shared: unknown[] = [];
        (window as unknown as { __shared: unknown[] }).__shared = shared;
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: unknown) => {
            shared.push(data);
            return Promise.resolve();
          },
        });
      },
    });
    const result = results[2];
    if (result === undefined) throw new Error('the race has too few results');
    // The cells take no pointer events: the tap lands on their row.
    const row = page.locator(byTestId('results-line-2'));
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await row.click();

    // The tenant site's result page, in its app form, framed without the site's navigation.
    const pagePath = `/events/${EVENT}/${RACE}/results/${result.id}`;
    const frame = page.frameLocator(`${byTestId('result-web-view')} iframe`);
    await frame.locator('#result[data-view="app"]').waitFor({ timeout: 30_000 });
    expect(await frame.locator('#result-id').innerText()).toBe(result.id);
    expect(await frame.locator('#site-nav').count()).toBe(0);
    const src = await page.locator(`${byTestId('result-web-view')} iframe`).getAttribute('src');
    expect(src).toBe(`${preview().tenantUrl}${pagePath}?view=app`);
    expect(preview().tenantVisits.filter((v) => v.path === pagePath)).toEqual([
      { path: pagePath, query: '?view=app', signedIn: false },
    ]);
    // Load stopped: the progress bar is gone.
    await until(() => page.locator(byTestId('result-web-progress')).count(), 0);
    // The app bar names the participant.
    await page.getByRole('heading').filter({ hasText: result.name }).waitFor();
    await page.screenshot({ path: path.join(outputDir, 'result_screen.png') });

    const liked = preview().requests.length;
    await page.locator(byTestId('result-like')).click();
    await page.locator(byTestId('result-like-done')).waitFor({ timeout: 30_000 });
    const likes = since(liked).filter((r) => r.method === 'POST' && r.path.endsWith('/like'));
    expect(likes.map((r) => r.path)).toEqual([`/v1.0${pagePath}/like`]);
    expect(String(likes[0]?.headers.authorization)).toMatch(/^Bearer /);

    const commented = preview().requests.length;
    await page.locator(byTestId('result-comment')).click();
    await page.locator(byTestId('text-input-dialog-field')).fill('Strong finish!');
    await page.getByText('OK', { exact: true }).click();
    await page.locator(byTestId('result-comment-done')).waitFor({ timeout: 30_000 });
    const comments = since(commented).filter((r) => r.method === 'POST');
    expect(comments.map((r) => r.path)).toEqual([`/v1.0${pagePath}/comments`]);
    const comment = comments[0];
    expect(String(comment?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(formField(comment?.headers['content-type'], comment?.body ?? '', 'message')).toBe(
      'Strong finish!',
    );

    await page.locator(byTestId('result-share')).click();
    const shared = await page.waitForFunction(() => {
      const list = (window as unknown as { __shared: { text?: string }[] }).__shared;
      return list.length > 0 ? list[0]?.text : null;
    });
    expect(String(await shared.jsonValue())).toBe(
      `Check out my result at Wexa Spring Run!: ${preview().tenantUrl}${pagePath}`,
    );
    expect(errors).toEqual([]);
    expect(failedAnswers).toEqual([]);
    await page.context().close();
  });
});
