// Web benchmark scenario: the race screen's results grid with the stand-in's 2,000-result race.
// Measured in the page's own clock, from the end of the results response (its resource timing) to
// the moment the last row's cells are in the document with a box of non-zero size (each column is
// laid out in full: rows are not virtualised). Includes decoding the 2,000 results.
import { median, runs } from './bench_kit';
import { openApp, type Preview } from './harness';
import { CROWD_EVENT_ID, CROWD_RACE_ID, CROWD_RESULTS } from '../devserver/fixtures.js';

const RUNS = runs(5);
const GOAL_MS = 1000;

interface Timing {
  /** When the results response ended, in the page's `performance.now()` time. */
  response: number;
  /** When the last row was laid out. */
  lastRow: number;
}

/**
 * Watches the document for the last row: its cells (one per column) all present and laid out
 * at the row's height, together of a non-zero width (a cell of an empty avatar is 0 wide).
 */
function watchLastRow(testId: string): void {
  const w = window as unknown as { __lastRowAt?: number };
  const observer = new MutationObserver(() => {
    const cells = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`));
    if (cells.length === 0) return;
    const boxes = cells.map((cell) => cell.getBoundingClientRect());
    if (boxes.some((box) => box.height === 0) || boxes.every((box) => box.width === 0)) return;
    w.__lastRowAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function oneRun(preview: Preview): Promise<Timing> {
  const { page, context } = await openApp(preview, `/events/${CROWD_EVENT_ID}`);
  try {
    await page.evaluate(watchLastRow, `results-row-${CROWD_RESULTS - 1}`);
    await page.locator(`[data-testid="race-card-${CROWD_RACE_ID}"]`).click({ timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { __lastRowAt?: number }).__lastRowAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate((racePath: string) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(racePath) && e.name.includes('/results'));
      if (entry === undefined) throw new Error('no results request seen');
      return {
        response: (entry as PerformanceResourceTiming).responseEnd,
        lastRow: (window as unknown as { __lastRowAt: number }).__lastRowAt,
      };
    }, `/${CROWD_EVENT_ID}/${CROWD_RACE_ID}/`);
  } finally {
    await context.close();
  }
}

export async function bench(preview: Preview): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { response, lastRow } = await oneRun(preview);
    times.push(Math.round(lastRow - response));
  }
  const shown = times.join(', ');
  const middle = median(times);
  process.stdout.write(
    `results grid of ${CROWD_RESULTS} rows, results response to last row laid out: ` +
      `median ${middle} ms over ${RUNS} runs (${shown} ms); goal under ${GOAL_MS} ms: ` +
      (middle < GOAL_MS ? 'met' : 'MISSED') +
      '\n',
  );
}
