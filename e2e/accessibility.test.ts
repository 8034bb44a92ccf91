// What a screen reader reads: every control, picture, dialog and progress indicator of the
// screens has a name (axe-core's name rules, run in the page), and a control's name holds its
// visible text.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, previewForSuite, signInAs, type OpenOptions } from './harness';
import { addActivityButton, pageScreen, tab, tabLayer } from './selectors';

// A single row can chain several waits of up to 30 seconds, far beyond Jest's default limit of
// five.
jest.setTimeout(180_000);

/**
 * Used as a function: each test calls `preview()` when it runs, not while the table is being
 * built.
 */
const preview = previewForSuite();

const byTestId = (id: string): string => `[data-testid="${id}"]`;

const EVENT = 'wexa-spring-run';

/** The rules about names; "label-content-name-mismatch" is one of axe's experimental rules. */
const NAME_RULES = [
  'button-name',
  'image-alt',
  'aria-dialog-name',
  'label',
  'aria-progressbar-name',
  'aria-command-name',
  'label-content-name-mismatch',
];

/**
 * Read once as text, because the library has to run inside the browser page and not in this
 * process.
 */
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The name rules' findings on the page as it is: "rule: element" per offending element. */
async function nameFindings(page: Page): Promise<string[]> {
  // Defines `window.axe` in the page, so it must come before the next call, which reads it. A
  // freshly loaded page does not have it yet.
  await page.evaluate(axeSource);
  // This callback runs in the browser and cannot see the module's constants, so the rule names are
  // passed in as an argument. Listing the rules by name also runs the experimental one, which axe
  // leaves off by default.
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    // One violation groups all elements that break a rule, so three unnamed buttons give three
    // "button-name" strings, each with at most 160 characters of the element's markup.
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)}`),
    );
  }, NAME_RULES);
}

const signedIn: OpenOptions = {
  prefs: { event_id: EVENT },
  // The address is made inside the callback, so every call signs in with a different one although
  // the rows share this object.
  prepare: (context) => signInAs(context, `a11y-${Date.now()}-${Math.random()}@wexa.example`),
};

/**
 * Waits for the results and for a map icon, so that the check covers both. `first()` is needed
 * because a Playwright wait fails when its locator matches several elements.
 */
async function openRace(page: Page): Promise<void> {
  await page.locator(byTestId('race-card-100k')).click({ timeout: 30_000 });
  await page.locator(byTestId('results-grid')).waitFor({ timeout: 30_000 });
  await page
    .locator(`${byTestId('RaceMap')} .racemap-icon`)
    .first()
    .waitFor({ timeout: 30_000 });
}

describe('every control, picture and dialog has a name', () => {
  // Each row gives a name, the options for opening the app and the steps to its screen. The name
  // also matters to the test body, which picks the start address from its first words.
  test.each<[string, OpenOptions, (page: Page) => Promise<void>]>([
    ['the event tab', signedIn, async () => undefined],
    [
      'the feed tab',
      signedIn,
      async (page) => {
        await page.locator(tab(1)).click();
        await page
          .locator(tabLayer(1))
          .locator(byTestId('feed-item-f1'))
          .waitFor({ timeout: 30_000 });
      },
    ],
    ['the profile tab', signedIn, (page) => page.locator(tab(2)).click()],
    [
      'the add-an-activity screen with its sign-in dialog',
      {},
      async (page) => {
        await page.locator(addActivityButton).click();
        await page.locator(pageScreen('StartScreen')).waitFor();
        await page.getByRole('dialog').waitFor();
      },
    ],
    ['the race screen with its map', signedIn, openRace],
    [
      'the full-screen map',
      signedIn,
      async (page) => {
        // The zoom button belongs to the embedded map, so the race has to be open first; the icon
        // waited for afterwards is the one in the full-screen map.
        await openRace(page);
        await page.locator(`${byTestId('RaceMap')} ${byTestId('zoomInButton')}`).click();
        await page
          .locator(`${byTestId('RaceMap-full-screen')} .racemap-icon`)
          .first()
          .waitFor();
      },
    ],
    [
      'the connect screen',
      { ready: pageScreen('ConnectScreen') },
      async (page) => {
        await page.getByText('Register', { exact: true }).first().waitFor();
      },
    ],
    [
      'the registration form',
      { ready: pageScreen('ConnectScreen') },
      async (page) => {
        await page.getByText('Register', { exact: true }).first().click();
        await page.locator(byTestId('email-field')).waitFor();
      },
    ],
    [
      'the step-tracking screen',
      signedIn,
      async (page) => {
        await page.locator(addActivityButton).click();
        await page.getByText('Configure step tracking', { exact: true }).click();
        await page.locator(byTestId('google-fit-screen')).waitFor();
      },
    ],
  ])('%s', async (name, options, open) => {
    // Rows whose names begin with "the connect" or "the registration" start at "/register";
    // renaming one of them would send it to "/" instead.
    const address =
      name.startsWith('the connect') || name.startsWith('the registration') ? '/register' : '/';
    const { page, context, errors } = await openApp(preview(), address, options);
    await open(page);
    // Some rows wait for nothing themselves, such as the profile tab, which ends with its click;
    // this pause gives their screen time to draw.
    await page.waitForTimeout(500);
    // Comparing with an empty list makes a failure print the offending elements.
    expect(await nameFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
