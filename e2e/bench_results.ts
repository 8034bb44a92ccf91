// Web benchmark scenario: the race screen with the stand-in's 2,000-result race, side by side with
// the race screen of before, whose grid laid out every row at once. That reference is kept in
// e2e/bench_reference/ only, in a second preview built with WEXA_BENCH_REFERENCE=1
// (reference_preview.ts there), so it never ships in the app. Runs alternate between the two
// builds, each in a fresh page. The last scenario of the reference closes it.
//
// Measured in the page's own clock, from the end of the results response (its resource timing,
// which includes decoding the 2,000 results) to the first screenful laid out: every row from the
// first down to the bottom of the window in the document with a box of non-zero size. Also the
// elements in the document at that moment, and (the list only) the time from a scroll to the end
// to the last row laid out and drawn (the next animation frame).
import os from 'node:os';
import { median, runs } from './bench_kit';
import { closeReferencePreview, referencePreview } from './bench_reference/reference_preview';
import { openApp, type Preview } from './harness';
import { CROWD_EVENT_ID, CROWD_RACE_ID, CROWD_RESULTS } from '../devserver/fixtures.js';

const RUNS = runs(5);
const GOAL_FIRST_MS = 300;
const GOAL_RATIO = 4;
const GOAL_END_MS = 200;
const GOAL_ELEMENTS = 1000;

interface Timing {
  /** Results response end to the first screenful laid out, in ms. */
  first: number;
  /** Elements in the document at the first screenful. */
  elements: number;
}

/** In the page: notes when the rows of the first screenful are all laid out. */
function watchFirstScreenful(rows: number): void {
  const w = window as unknown as { __first?: { at: number; elements: number } };
  const laidOut = (row: number): DOMRect | null => {
    const cells = Array.from(document.querySelectorAll(`[data-testid="results-row-${row}"]`));
    if (cells.length === 0) return null;
    const boxes = cells.map((cell) => cell.getBoundingClientRect());
    if (boxes.some((box) => box.height === 0) || boxes.every((box) => box.width === 0)) {
      return null;
    }
    return boxes[0] ?? null;
  };
  const check = (): boolean => {
    const first = laidOut(0);
    if (first === null) return false;
    const last = Math.max(0, Math.min(rows - 1, Math.floor((innerHeight - first.top) / 48)));
    for (let row = 1; row <= last; row++) if (laidOut(row) === null) return false;
    w.__first = { at: performance.now(), elements: document.getElementsByTagName('*').length };
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** In the page: scrolls the list to its end; resolves with the ms until the last row is drawn. */
function scrollToEnd(rows: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="results-list"]');
    if (list === null) {
      reject(new Error('no results list'));
      return;
    }
    const start = performance.now();
    const check = (): boolean => {
      const cells = Array.from(
        document.querySelectorAll(`[data-testid="results-row-${rows - 1}"]`),
      );
      if (cells.length === 0 || cells.some((c) => c.getBoundingClientRect().height === 0)) {
        return false;
      }
      requestAnimationFrame(() => resolve(performance.now() - start));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    list.scrollTop = list.scrollHeight;
  });
}

async function oneRun(preview: Preview, toEnd: boolean): Promise<Timing & { end: number }> {
  const { page, context } = await openApp(preview, `/events/${CROWD_EVENT_ID}`);
  try {
    await page.evaluate(watchFirstScreenful, CROWD_RESULTS);
    await page.locator(`[data-testid="race-card-${CROWD_RACE_ID}"]`).click({ timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { __first?: unknown }).__first !== undefined,
      null,
      { timeout: 60_000 },
    );
    const timing = await page.evaluate((racePath: string) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(racePath) && e.name.includes('/results'));
      if (entry === undefined) throw new Error('no results request seen');
      const first = (window as unknown as { __first: { at: number; elements: number } }).__first;
      return {
        first: first.at - (entry as PerformanceResourceTiming).responseEnd,
        elements: first.elements,
      };
    }, `/${CROWD_EVENT_ID}/${CROWD_RACE_ID}/`);
    let end = NaN;
    if (toEnd) {
      // Let the list finish its first batches before the scroll.
      await page.waitForTimeout(1000);
      end = await page.evaluate(scrollToEnd, CROWD_RESULTS);
    }
    return { ...timing, end };
  } finally {
    await context.close();
  }
}

function loadAverage(): string {
  return os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

export async function bench(preview: Preview): Promise<void> {
  const reference = await referencePreview();
  const list: (Timing & { end: number })[] = [];
  const all: Timing[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`race screen run ${i + 1}: load average ${loadAverage()}\n`);
      list.push(await oneRun(preview, true));
      all.push(await oneRun(reference, false));
    }
  } finally {
    await closeReferencePreview();
  }
  const med = (values: number[]) => Math.round(median(values.map(Math.round)));
  const listFirst = med(list.map((t) => t.first));
  const allFirst = med(all.map((t) => t.first));
  const end = med(list.map((t) => t.end));
  const elements = med(list.map((t) => t.elements));
  const ratio = allFirst / listFirst;
  const each = (values: number[]) => values.map(Math.round).join(', ');
  process.stdout.write(
    `race screen, ${CROWD_RESULTS} results, results response to first screenful laid out ` +
      `(medians of ${RUNS}, load average now ${loadAverage()}):\n` +
      `  virtualised list: ${listFirst} ms (${each(list.map((t) => t.first))}); ` +
      `goal ${GOAL_FIRST_MS} ms: ${verdict(listFirst <= GOAL_FIRST_MS)}\n` +
      `  all-rows grid (reference): ${allFirst} ms (${each(all.map((t) => t.first))})\n` +
      `  ratio ${ratio.toFixed(1)}x; goal ${GOAL_RATIO}x: ${verdict(ratio >= GOAL_RATIO)}\n` +
      `  elements at the first screenful: list ${elements} ` +
      `(${each(list.map((t) => t.elements))}), reference ${med(all.map((t) => t.elements))}; ` +
      `goal ${GOAL_ELEMENTS}: ${verdict(elements <= GOAL_ELEMENTS)}\n` +
      `  scroll to the end to the last row drawn: ${end} ms (${each(list.map((t) => t.end))}); ` +
      `goal ${GOAL_END_MS} ms: ${verdict(end <= GOAL_END_MS)}\n`,
  );
}
