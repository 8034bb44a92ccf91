import fs from 'node:fs';
import path from 'node:path';
import { outputDir, signInAs, startPreview, type Preview } from './harness';
import { addActivityButton, mainScreenReady } from './selectors';

jest.setTimeout(180_000);

let preview: Preview;

beforeAll(async () => {
  fs.mkdirSync(outputDir, { recursive: true });
  preview = await startPreview();
});

afterAll(async () => {
  await preview?.close();
});

const activitiesLoads = (from: number): number =>
  preview.requests.slice(from).filter((r) => r.method === 'GET' && r.path === '/v1.0/activity')
    .length;

test('a manual entry: the signed-in entry page saves, moves on to the activity, and the app goes home with the banner', async () => {
  const context = await preview.browser.newContext({ viewport: { width: 412, height: 860 } });
  await signInAs(context, 'walker@wexa.example');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(preview.appUrl + '/');
  await page.locator(mainScreenReady).waitFor({ timeout: 60_000 });

  await page.locator(addActivityButton).click();
  // The profile tab, under the start screen, has an entry of the same name: take the start screen's.
  await page
    .locator('[data-testid="screen-StartScreen"]')
    .getByText('Manual entry', { exact: true })
    .click();
  const site = page.frameLocator('[data-testid="manual-entry-screen"] iframe');
  await site.locator('#entry-submit').waitFor({ timeout: 30_000 });
  // The entry page itself was asked for with the sign-in cookie.
  expect(preview.tenantVisits.filter((v) => v.path === '/profile/activities/entry')).toEqual([
    { path: '/profile/activities/entry', query: expect.any(String), signedIn: true },
  ]);
  const sent = preview.requests.length;
  const visited = preview.tenantVisits.length;

  await site.locator('#entry-submit').click();

  await page.getByText('Your activity has been uploaded.', { exact: true }).waitFor();
  await page.locator(mainScreenReady).waitFor();
  await page.locator('[data-testid="manual-entry-screen"]').waitFor({ state: 'detached' });
  const after = preview.tenantVisits.slice(visited);
  expect(after.map((v) => v.path)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^\/profile\/activities\/manual-\d+$/)]),
  );
  expect(after.every((v) => v.signedIn)).toBe(true);
  // The profile reloads its activities, so the new entry shows.
  const deadline = Date.now() + 10_000;
  while (activitiesLoads(sent) === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(activitiesLoads(sent)).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: path.join(outputDir, 'manual_entry_saved.png') });
  expect(errors).toEqual([]);
  await context.close();
});
