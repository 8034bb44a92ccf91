// The shell in the browser: theme colours under the navigator, the tab bar's accessibility, the
// favicon, and the browser's history following the page stack.
import type { Page } from 'playwright-core';
import { openApp, previewForSuite, type OpenedPage } from './harness';
import { addActivityButton, mainScreenReady, pageScreen, tab } from './selectors';

// The limit holds for each test and has to stay well above the longest single wait here, the 60
// seconds given to the main screen after a reload.
jest.setTimeout(180_000);

const preview = previewForSuite();

/**
 * Opens a page with the given preferences stored beforehand and waits for `ready` to show
 * (default: the main screen).
 */
const open = (
  address: string,
  prefs: Record<string, unknown> = {},
  ready = mainScreenReady,
): Promise<OpenedPage> => openApp(preview(), address, { prefs, ready });

/**
 * Leaves out the query string, so a test that cares about leftover parameters has to read
 * location.search as well.
 */
const pathname = (page: Page): Promise<string> => page.evaluate(() => window.location.pathname);

describe('the shell in the browser', () => {
  test.each([
    ['light', false, 'rgb(240, 240, 240)'],
    ['dark', true, 'rgb(18, 18, 18)'],
  ])(
    'in the %s theme every layer under the main screen has the theme’s background',
    async (_name, dark, background) => {
      const { page } = await open('/', { is_dark_mode: dark });
      // The callback runs in the browser and can use nothing from the test's scope; only its
      // serialisable result, the list of colours, comes back.
      const colours = await page.locator(addActivityButton).evaluate((button) => {
        const found: string[] = [];
        // Starts at the parent, so the button's own colour doesn't count, and climbs to the html
        // element, whose parentElement is null.
        for (let e = button.parentElement; e !== null; e = e.parentElement) {
          const colour = getComputedStyle(e).backgroundColor;
          // An element with no background of its own computes to rgba(0, 0, 0, 0) and shows the
          // layer beneath, so it is skipped. A half-transparent colour is kept and would fail the
          // comparison.
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') found.push(colour);
        }
        return found;
      });
      expect(colours.length).toBeGreaterThan(0);
      // The set folds equal colours: five dark layers give one entry, while a single layer of
      // another colour adds a second and fails the test.
      expect([...new Set(colours)]).toEqual([background]);
      await page.context().close();
    },
  );

  test('the tab bar tells which tab is selected; the first load fetches the favicon and meets no 404', async () => {
    const { page, failedAnswers } = await open('/');
    // Reads the attributes once, as strings and in tab order, without waiting for them to change.
    const selected = () =>
      Promise.all([0, 1, 2].map((i) => page.locator(tab(i)).getAttribute('aria-selected')));
    expect(await selected()).toEqual(['true', 'false', 'false']);
    expect(await page.locator(tab(0)).getAttribute('role')).toBe('tab');
    await page.locator(tab(2)).click();
    // Waits for the new tab's state first, because the single read that follows could otherwise
    // still see the old selection.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('aria-selected') === 'true',
      tab(2),
    );
    expect(await selected()).toEqual(['false', 'false', 'true']);

    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBe('/favicon.ico');
    const answer = await page.request.get(preview().appUrl + '/favicon.ico');
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/x-icon']);
    expect(failedAnswers).toEqual([]);
    await page.context().close();
  });

  test('a pushed page adds a history entry with its path; the browser’s Back pops it', async () => {
    const { page } = await open('/');
    // Only the difference counts: the tab may already hold entries from before the app loaded.
    const historyLength = await page.evaluate(() => window.history.length);

    await page.locator(addActivityButton).click();
    await page.locator(pageScreen('StartScreen')).waitFor();
    expect(await pathname(page)).toBe('/profile/activities/start');
    // Replacing the entry would leave the length unchanged, and pushing twice would add 2.
    expect(await page.evaluate(() => window.history.length)).toBe(historyLength + 1);

    await page.goBack();
    await page.locator(pageScreen('StartScreen')).waitFor({ state: 'detached' });
    await page.locator(addActivityButton).waitFor({ state: 'visible' });
    expect(await pathname(page)).toBe('/');
    await page.context().close();
  });

  test.each([
    ['its Back button', 'app'],
    ['the browser’s Back', 'browser'],
  ])(
    'a page opened by the link "/register" and closed by %s leaves the address at "/"; a reload shows the main screen',
    async (_name, how) => {
      const { page } = await open(
        '/register?event=wexa-summer-steps&verificationCode=C0DE',
        {},
        pageScreen('ConnectScreen'),
      );
      expect(await pathname(page)).toBe('/register');

      if (how === 'app') {
        await page.locator(pageScreen('ConnectScreen')).getByLabel('Back').click();
      } else {
        await page.goBack();
      }
      await page.locator(pageScreen('ConnectScreen')).waitFor({ state: 'detached' });
      // The address may change after the screen has gone, so it is polled rather than read once.
      await page.waitForFunction(() => window.location.pathname === '/');
      expect(await page.evaluate(() => window.location.search)).toBe('');

      await page.reload();
      await page.locator(mainScreenReady).waitFor({ timeout: 60_000 });
      // Give a launch link time to open its page, were there one.
      await page.waitForTimeout(500);
      // count() answers at once without waiting, so a screen that opened later would be missed but
      // for the pause above.
      expect(await page.locator(pageScreen('ConnectScreen')).count()).toBe(0);
      expect(await pathname(page)).toBe('/');
      await page.context().close();
    },
  );
});
