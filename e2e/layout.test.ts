// The screens at the sizes phones have: no page wider than a 320-pixel window, and the
// add-an-activity screen held sideways reaches every activity type and its buttons.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, outputDir, previewForSuite, signInAs } from './harness';
import { addActivityButton, pageScreen, tab } from './selectors';

jest.setTimeout(180_000);

const preview = previewForSuite();

const byTestId = (id: string): string => `[data-testid="${id}"]`;

/** How far the document reaches past the window's right edge, and what sticks out. */
function overflow(page: Page): Promise<{ extra: number; wide: string[] }> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const wide: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect();
      // What a scroll view of its own holds (the results grid scrolls sideways) is not the page's.
      const inScroller = (() => {
        for (let e = element.parentElement; e !== null; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (/(auto|scroll|hidden)/.test(style.overflowX)) return true;
        }
        return false;
      })();
      if (box.width > 0 && box.right > width + 0.5 && !inScroller) {
        wide.push(`${element.getAttribute('data-testid') ?? element.tagName} ${box.right}`);
      }
    }
    return { extra: document.scrollingElement!.scrollWidth - width, wide: wide.slice(0, 5) };
  });
}

describe('a 320-pixel window', () => {
  const narrow = { width: 320, height: 640 };

  test.each<[string, string, (page: Page) => Promise<void>]>([
    ['the event tab', '/', async () => undefined],
    ['the feed tab', '/', (page) => page.locator(tab(1)).click()],
    ['the profile tab', '/', (page) => page.locator(tab(2)).click()],
    [
      'the add-an-activity screen',
      '/',
      async (page) => {
        await page.locator(addActivityButton).click();
        await page.locator(pageScreen('StartScreen')).waitFor();
      },
    ],
    [
      'the race screen',
      '/events/wexa-spring-run',
      async (page) => {
        await page.locator(byTestId('race-card-100k')).click({ timeout: 30_000 });
        await page.locator(byTestId('results-grid')).waitFor({ timeout: 30_000 });
      },
    ],
  ])('%s is no wider than the window', async (_name, address, open) => {
    const { page, context, errors } = await openApp(preview(), address, {
      viewport: narrow,
      prepare: (c) => signInAs(c, `narrow-${Date.now()}-${Math.random()}@wexa.example`),
    });
    await open(page);
    await page.waitForTimeout(500);
    expect(await overflow(page)).toEqual({ extra: 0, wide: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('held sideways', () => {
  test('the add-an-activity screen shows its activity types a screenful at a time', async () => {
    const { page, context, errors } = await openApp(preview(), '/', {
      viewport: { width: 844, height: 390 },
      prepare: (c) => signInAs(c, `sideways-${Date.now()}@wexa.example`),
    });
    await page.locator(addActivityButton).click();
    await page.locator(pageScreen('StartScreen')).waitFor();
    // The first type scrolled to the top of the window: the rows that a finger can reach there.
    await page
      .locator(byTestId('activity-type-RUNNING'))
      .evaluate((row) => row.scrollIntoView({ block: 'start' }));
    const reachable = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="activity-type-"]')).filter((row) => {
          const box = row.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + 8, box.top + 2);
          const bottom = document.elementFromPoint(box.left + 8, box.bottom - 2);
          return top !== null && bottom !== null && row.contains(top) && row.contains(bottom);
        }).length,
    );
    expect(reachable).toBeGreaterThanOrEqual(5);
    await page.screenshot({ path: path.join(outputDir, 'start_screen_landscape.png') });
    // The last type and the start button are reached by scrolling on.
    for (const id of ['activity-type-OTHER', 'start-tracking']) {
      const target = page.locator(byTestId(id));
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      expect([box.y >= 0, box.y + box.height <= 390]).toEqual([true, true]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
