// The profile tab in the browser preview: a user who joined through the connect screen sees the
// stand-in's banner, event card and activities; the card switches to the event tab, the upgrade
// form keeps the joined event, and logging out ends in the not-logged-in view.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, outputDir, previewForSuite, until, type RecordedRequest } from './harness';

jest.setTimeout(180_000);

const preview = previewForSuite();

const SUMMER = 'wexa-summer-steps';

function since(start: number): RecordedRequest[] {
  return preview()
    .requests.slice(start)
    .filter((r) => r.method !== 'OPTIONS');
}

/** The profile tab's layer (all three tabs stay in the page). */
function profileTab(page: Page): ReturnType<Page['locator']> {
  return page.locator('[data-testid="tab-layer-2"]');
}

test('the profile tab of a user who joined without an account', async () => {
  const { context, page, errors } = await openApp(
    preview(),
    `/register?event=${SUMMER}&verificationCode=WEXA`,
    { ready: null },
  );
  await page.getByText('Continue without an account', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByText('Continue without an account', { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await page.locator('[data-testid="add-activity"]').waitFor({ timeout: 30_000 });

  await page.locator('[data-testid="tab-2"]').click();
  const tab = profileTab(page);
  await tab.locator('[data-testid="activity-row"]').nth(9).waitFor({ timeout: 30_000 });
  expect(await tab.locator('[data-testid="activity-row"]').count()).toBe(10);
  await tab.getByText('11873 steps').waitFor();
  await tab.locator('[data-testid="ad-banner"]').first().waitFor({ timeout: 30_000 });
  // Of the two banners only the one with an image takes space.
  expect(await tab.locator('[data-testid="ad-banner"]').count()).toBe(1);
  await tab.getByText('Wexa Summer Steps').first().waitFor();
  await page.screenshot({ path: path.join(outputDir, 'profile_view.png') });

  // The event card: the event tab comes to the front and the event is asked for.
  const start = preview().requests.length;
  await tab.getByText('Wexa Summer Steps').first().click();
  await until(
    () => since(start).some((r) => r.method === 'GET' && r.path === `/v1.0/events/${SUMMER}`),
    true,
  );
  await page.locator('[data-testid="tab-2"]').click();

  // Upgrading the anonymous account keeps the joined event.
  await tab.locator('[data-testid="anon-account-card"]').getByText('Configure').click();
  await page
    .locator('[data-testid="email-field"]')
    .last()
    .fill(`upgrade-${Date.now()}@example.com`);
  await page.locator('[data-testid="password-field"]').last().fill('secret-123');
  await page.locator('[data-testid="submit"]').last().click();
  await tab
    .locator('[data-testid="anon-account-card"]')
    .waitFor({ state: 'detached', timeout: 30_000 });
  await tab.locator('[data-testid="profile-view"]').waitFor();
  await tab.getByText('Wexa Summer Steps').first().waitFor({ timeout: 30_000 });

  // Logging out.
  await tab.locator('[data-testid="profile-logout"]').click();
  await page.getByText('Confirm', { exact: true }).click();
  await tab.getByText('You are not logged in.').waitFor({ timeout: 30_000 });
  expect(await tab.locator('[data-testid="profile-logout"]').count()).toBe(0);
  expect(await tab.locator('[data-testid="profile-edit"]').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
