// Dark mode in the browser preview: the event tab, the feed, the profile tab and the race screen
// drawn with the dark theme ("is_dark_mode"), each text readable on its background (see
// contrast.ts), each screen's picture kept under test-results/e2e/.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { checkContrast, type ContrastReport } from './contrast';
import { openApp, outputDir, previewForSuite, signInAs } from './harness';
import { tab, tabLayer } from './selectors';

jest.setTimeout(240_000);

const preview = previewForSuite();

const EVENT = 'wexa-spring-run';
const RACE = '100k';
const byTestId = (id: string): string => `[data-testid="${id}"]`;

/** Waits until the tab of `index` has faded in and the others have faded out. */
async function tabSettled(page: Page, index: number): Promise<void> {
  await page.waitForFunction((current) => {
    for (let i = 0; i < 3; i++) {
      const layer = document.querySelector<HTMLElement>(`[data-testid="tab-layer-${i}"]`);
      if (layer === null) return false;
      const shown = layer.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (i === current ? getComputedStyle(layer).opacity !== '1' : shown) return false;
    }
    return true;
  }, index);
}

/** Checks `root`, writes the screenshot and the report under `name`, returns the report. */
async function darkScreen(page: Page, root: Locator, name: string): Promise<ContrastReport> {
  const report = await checkContrast(root);
  await page.screenshot({ path: path.join(outputDir, `dark_${name}.png`) });
  fs.writeFileSync(
    path.join(outputDir, `dark_${name}_contrast.json`),
    JSON.stringify(report, null, 2),
  );
  return report;
}

test('in dark mode every text of the event tab, the feed, the profile tab and the race screen is readable', async () => {
  const { page, errors } = await openApp(preview(), '/', {
    prefs: { event_id: EVENT, is_dark_mode: true },
    prepare: (context) => signInAs(context, `dark-${Date.now()}@wexa.example`),
  });
  const reports: Record<string, ContrastReport> = {};

  const eventTab = page.locator(tabLayer(0));
  await eventTab.locator(byTestId(`race-card-${RACE}`)).waitFor({ timeout: 30_000 });
  await tabSettled(page, 0);
  reports.event = await darkScreen(page, eventTab, 'event_tab');

  await page.locator(tab(1)).click();
  const feed = page.locator(tabLayer(1));
  await feed.locator(byTestId('feed-item-f1')).waitFor({ timeout: 30_000 });
  await tabSettled(page, 1);
  reports.feed = await darkScreen(page, feed, 'feed');

  await page.locator(tab(2)).click();
  const profile = page.locator(tabLayer(2));
  await profile.locator(byTestId('activity-row')).first().waitFor({ timeout: 30_000 });
  await tabSettled(page, 2);
  reports.profile = await darkScreen(page, profile, 'profile_tab');

  await page.locator(tab(0)).click();
  await tabSettled(page, 0);
  await eventTab.locator(byTestId(`race-card-${RACE}`)).click();
  await page.locator(byTestId('results-grid')).waitFor({ timeout: 30_000 });
  // The race page: the nearest ancestor of the grid that holds the page's share button.
  const race = page
    .locator(byTestId('results-grid'))
    .locator(`xpath=ancestor::*[.//*[@data-testid="race-share"]][1]`);
  await race.locator('[data-testid^="results-row-"]').first().waitFor({ timeout: 30_000 });
  reports.race = await darkScreen(page, race, 'race_screen');

  for (const report of Object.values(reports)) expect(report.measured).toBeGreaterThan(5);
  expect(Object.fromEntries(Object.entries(reports).map(([k, r]) => [k, r.findings]))).toEqual({
    event: [],
    feed: [],
    profile: [],
    race: [],
  });
  expect(errors).toEqual([]);
  await page.context().close();
});
