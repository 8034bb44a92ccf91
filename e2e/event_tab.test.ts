import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, openApp, outputDir, previewForSuite, type OpenedPage } from './harness';
import { writeQrCodeVideo } from './qr_video';
import { mainScreenReady } from './selectors';

// One test can chain several waits of 30 s and 60 s; Jest's default of 5 s would end it before the
// first of them ran out.
jest.setTimeout(180_000);

/**
 * A reader, not the preview itself: it throws until the suite's `beforeAll` has run, so call it
 * inside tests only.
 */
const preview = previewForSuite();

const byTestId = (id: string): string => `[data-testid="${id}"]`;

/** Opens a page in a fresh browser context (its own storage) and collects its errors. */
const open = (
  address: string,
  init: (() => void) | null = null,
  { onMainScreen = true }: { onMainScreen?: boolean } = {},
): Promise<OpenedPage> =>
  openApp(preview(), address, { init, ready: onMainScreen ? mainScreenReady : null });

describe('event tab in the browser', () => {
  test('no stored event: the no-event view with the login view', async () => {
    const { page, errors } = await open('/');
    await page.locator(byTestId('no-event-view')).waitFor();
    await page.locator(byTestId('login-view')).getByText('Register or log in').waitFor();
    await page
      .locator(byTestId('collapsing-header-bar-title'))
      .getByText('No event selected')
      .waitFor();
    // `count()` reads once without waiting, so it follows the waits that show the no-event screen
    // is drawn; earlier it could give 0 merely because nothing was there yet.
    expect(await page.locator(byTestId('share-event')).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a deep link, signed out: the event, its race cards and the join card; no profile request', async () => {
    // Taken before navigation, so that the requests of the page load itself fall inside the slice
    // below.
    const before = preview().requests.length;
    const { page, errors } = await open('/events/wexa-spring-run');
    await page.locator(byTestId('event-view')).waitFor({ timeout: 30_000 });
    await page
      .locator(byTestId('collapsing-header-bar-title'))
      .getByText('Wexa Spring Run')
      .waitFor();
    for (const race of ['100k', 'steps', 'climb', 'badges']) {
      await page.locator(byTestId(`race-card-${race}`)).waitFor();
    }
    // `exact` matters: by default `getByText` ignores case and accepts substrings, so "Join"
    // inside a longer sentence would match too.
    await page.locator(byTestId('join-card')).getByText('JOIN', { exact: true }).waitFor();
    await page.getByText('Run, walk or ride 100 km this season.').waitFor();
    await page.screenshot({ path: path.join(outputDir, 'event_tab.png') });
    const seen = preview()
      .requests.slice(before)
      .map((r) => `${r.method} ${r.path}`);
    expect(seen).toContain('GET /v1.0/events/wexa-spring-run');
    // A substring test, so paths below the profile, such as `/v1.0/profile/event/...`, count as
    // well.
    expect(seen.filter((r) => r.includes('/v1.0/profile'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('share hands "<message>: <web site>/events/<id>" to the Web Share API', async () => {
    const { page } = await open('/events/wexa-spring-run', () => {
      // This function is serialized and runs in the page, where the test's variables do not exist;
      // the list hangs on `window` so that the later wait can read it.
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Defined on the `navigator` object itself, which covers a built-in `share` and supplies one
      // where the browser has none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.locator(byTestId('share-event')).click({ timeout: 30_000 });
    // Polls until the result is truthy: null keeps it waiting, the first shared text ends it.
    const shared = await page.waitForFunction(() => {
      const list = (window as unknown as { __shared: { text?: string }[] }).__shared;
      return list.length > 0 ? list[0]?.text : null;
    });
    expect(String(await shared.jsonValue())).toMatch(
      /^Join me at Wexa Spring Run!: \S+\/events\/wexa-spring-run$/,
    );
    await page.context().close();
  });

  test('joined through the onboarding screens: own results; leaving posts the deletion and brings the join card back', async () => {
    // This address leads to the onboarding first, so waiting for the main screen here would run
    // into its timeout.
    const { page, errors } = await open(
      '/register?event=wexa-summer-steps&verificationCode=WEXA',
      null,
      { onMainScreen: false },
    );
    await page.getByText('Continue without an account', { exact: true }).click({ timeout: 60_000 });
    await page.getByText('Confirm', { exact: true }).click();
    const card = page.locator(byTestId('connected-card'));
    await card.getByText('You have joined this event.').waitFor({ timeout: 30_000 });
    await card.getByText('Team steps', { exact: true }).waitFor();
    await card.getByText('Fastest 5K', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(outputDir, 'event_tab_connected.png') });

    // Counted after joining, so the slice holds only what leaving the event sends.
    const before = preview().requests.length;
    await page.locator(byTestId('connected-card-menu')).click();
    await page.getByText('Disconnect', { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
    await page.locator(byTestId('join-card')).waitFor({ timeout: 30_000 });
    const posted = preview()
      .requests.slice(before)
      .filter((r) => r.method === 'POST' && r.path.endsWith('/disconnect'));
    // Comparing the whole list also fails on a second, duplicate post.
    expect(posted.map((r) => `${r.path}${r.query}`)).toEqual([
      '/v1.0/profile/event/wexa-summer-steps/disconnect?deleteResults=true',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('the scanner: the camera sees a QR code of a join link; the connect screen opens for that event and code', async () => {
    const video = path.join(outputDir, 'qr_join_link.y4m');
    // The file must exist before the launch, whose flag names it as the fake camera's picture.
    writeQrCodeVideo(video, `${preview().tenantUrl}/r/a/wexa/wexa-summer-steps/join?code=WEXA`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      // The context comes straight from this browser because `openApp` would open it in the
      // suite's shared one, which has no fake camera.
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await page.goto(`${preview().appUrl}/`);
      await page.locator(byTestId('scan-qr-code')).click({ timeout: 60_000 });
      await page.getByText('QR Code detected').waitFor({ timeout: 60_000 });
      // Both halves of the link must arrive: the code from its query here, the event from its path
      // in the next wait.
      await page.locator('[data-testid="code"]').getByText('WEXA').waitFor({ timeout: 30_000 });
      await page.getByText('Wexa Summer Steps').first().waitFor();
      await page.screenshot({ path: path.join(outputDir, 'event_tab_scanned.png') });
    } finally {
      // Runs on a failed wait too; otherwise this Chromium would outlive the test, as the suite's
      // `afterAll` closes only the shared one.
      await browser.close();
    }
  });

  test('the scanner with the camera denied: the page says so and offers to ask again; no camera view', async () => {
    // A camera is there (a fake device) but the page may not use it: the browser refuses
    // getUserMedia with NotAllowedError.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--use-fake-device-for-media-stream'],
    });
    try {
      // No `camera` permission here, and the launch leaves out `--use-fake-ui-for-media-stream`,
      // which would grant the request by itself.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before `goto`, so errors thrown while the page loads are caught as well.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${preview().appUrl}/`);
      await page.locator(byTestId('scan-qr-code')).click({ timeout: 60_000 });
      await page
        .getByText('The app may not use the camera. Allow camera access to scan QR codes.')
        .waitFor({ timeout: 60_000 });
      await page.getByText('Try again').waitFor();
      // The browser has no settings page to open.
      expect(await page.getByText('Open settings').count()).toBe(0);
      // Read after the refusal message has appeared, when the camera request has already been
      // answered.
      expect(await page.locator('video').count()).toBe(0);
      expect(await page.locator(byTestId('scanner-frame')).count()).toBe(0);
      await page.screenshot({ path: path.join(outputDir, 'event_tab_scanner_denied.png') });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
