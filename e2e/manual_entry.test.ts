/*
 * Takes a manual entry through the app as a signed-in user: the form inside the iframe is
 * submitted, the app returns to its main screen with the upload banner, and the activities are
 * requested again. The lengths of the harness's request and visit logs are noted just before
 * submitting, so the checks afterwards judge only what the save caused.
 */
import path from 'node:path';
import { openApp, outputDir, previewForSuite, signInAs } from './harness';
import { addActivityButton, mainScreenReady } from './selectors';

jest.setTimeout(180_000);

const preview = previewForSuite();

/**
 * Reads the log afresh on each call, so a polling loop sees requests that arrived in the meantime.
 */
const activitiesLoads = (from: number): number =>
  preview()
    .requests.slice(from)
    .filter((r) => r.method === 'GET' && r.path === '/v1.0/activity').length;

test('a manual entry: the signed-in entry page saves, moves on to the activity, and the app goes home with the banner', async () => {
  const { context, page, errors } = await openApp(preview(), '/', {
    prepare: (context) => signInAs(context, 'walker@wexa.example'),
  });

  await page.locator(addActivityButton).click();
  // The profile tab, under the start screen, has an entry of the same name: take the start screen's.
  await page
    .locator('[data-testid="screen-StartScreen"]')
    .getByText('Manual entry', { exact: true })
    .click();
  const site = page.frameLocator('[data-testid="manual-entry-screen"] iframe');
  await site.locator('#entry-submit').waitFor({ timeout: 30_000 });
  // The entry page itself was asked for with the sign-in cookie.
  expect(preview().tenantVisits.filter((v) => v.path === '/profile/activities/entry')).toEqual([
    { path: '/profile/activities/entry', query: expect.any(String), signedIn: true },
  ]);
  // Both marks must come before the click, or a quick save could land in front of them and go
  // uncounted.
  const sent = preview().requests.length;
  const visited = preview().tenantVisits.length;

  await site.locator('#entry-submit').click();

  await page.getByText('Your activity has been uploaded.', { exact: true }).waitFor();
  await page.locator(mainScreenReady).waitFor();
  await page.locator('[data-testid="manual-entry-screen"]').waitFor({ state: 'detached' });
  const after = preview().tenantVisits.slice(visited);
  expect(after.map((v) => v.path)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^\/profile\/activities\/manual-\d+$/)]),
  );
  // `every` holds for an empty list too; the check above, which needs one matching visit, keeps
  // this one meaningful.
  expect(after.every((v) => v.signedIn)).toBe(true);
  // The profile reloads its activities, so the new entry shows.
  const deadline = Date.now() + 10_000;
  // Running out of time only ends the loop; the expectation below then fails with the count.
  while (activitiesLoads(sent) === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(activitiesLoads(sent)).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: path.join(outputDir, 'manual_entry_saved.png') });
  expect(errors).toEqual([]);
  await context.close();
});
