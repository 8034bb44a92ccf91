// The health connection in the browser preview: the Google Fit screen, whose step reader the
// browser does not have.
import path from 'node:path';
import { openApp, outputDir, previewForSuite, until } from './harness';
import { addActivityButton, mainScreenReady } from './selectors';

jest.setTimeout(180_000);

const preview = previewForSuite();

/**
 * Matches by prefix, so an upload for whichever day counts. It covers the whole suite's record
 * without a starting count, which works while this file has a single test.
 */
const dailyUploads = (): number =>
  preview().requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/v1.0/activity/daily/'))
    .length;

test('signed in, the start screen opens the Google Fit screen; connect reports the missing reader and stays unconnected', async () => {
  // Signed in through the connect screen, without an account.
  const { context, page, errors } = await openApp(
    preview(),
    '/register?event=wexa-summer-steps&verificationCode=WEXA',
    { ready: null },
  );
  // Filled from here on only; the line awaited below follows the click on connect, so what the
  // page logged earlier is not needed.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.getByText('Continue without an account', { exact: true }).click({ timeout: 60_000 });
  await page.getByText('Confirm', { exact: true }).click();
  await page.locator(mainScreenReady).waitFor({ timeout: 30_000 });
  // The main screen can show before the signed-in profile has been asked for, so this holds the
  // test until that request is recorded.
  await until(
    () => preview().requests.some((r) => r.method === 'GET' && r.path === '/v1.0/profile'),
    true,
  );

  await page.locator(addActivityButton).click();
  await page.getByText('Configure step tracking', { exact: true }).click();
  const fit = page.locator('[data-testid="google-fit-screen"]');
  await fit.getByText('Google Fit integration', { exact: true }).waitFor();
  await fit.locator('[data-testid="connect-panel"]').waitFor();
  await fit.getByText('Not connected yet', { exact: true }).waitFor();

  await fit.locator('[data-testid="health-connect"]').click();

  // The failure reaches the test through the page's console, at no fixed moment after the click,
  // hence the polling.
  await until(
    () =>
      consoleLines.some((l) =>
        /connecting Google Fit failed: .*not available on this platform/.test(l),
      ),
    true,
  );
  await page.screenshot({ path: path.join(outputDir, 'google_fit_unavailable.png') });
  expect(await fit.getByText('Not connected yet', { exact: true }).count()).toBe(1);
  expect(await fit.getByText('Connected', { exact: true }).count()).toBe(0);
  const stored = await page.evaluate(() =>
    window.localStorage.getItem('wexa.pref.is_connected_google_fit'),
  );
  // Both no entry and a stored "false" pass; "true" would mean the failed attempt was kept as a
  // connection.
  expect(stored === null || JSON.parse(stored) === false).toBe(true);
  // The app still runs: the screen answers and goes back.
  await page.locator('[data-testid="app-bar-back"]').last().click();
  // `detached` asks for the screen to leave the DOM, so merely hiding it is not enough.
  await fit.waitFor({ state: 'detached' });
  // Checked last, so it covers the connect attempt and the way back.
  expect(dailyUploads()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
