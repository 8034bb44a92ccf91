// `npm run bench:web`: the web bundle's JavaScript (all of it, and what the page loads before the
// main screen's first render), the time from navigation to that first render in headless
// Chromium, unthrottled and on a throttled phone profile, with the time spent evaluating the
// scripts beside it (medians of several runs, the load average printed), then each scenario of
// the files `e2e/bench_*.ts` beside this one (each exports `bench(preview)`), one after another.
// `BENCH_SCENARIOS=none` (or a comma list of names, "bench_feed") picks the scenarios.
// `BENCH_START_BESIDE=<folder>` times the start of another web build (made with
// `WEXA_PREVIEW_BUILD=<folder> node scripts/web_build.js`, e.g. from an older commit) in the same
// runs, one start of each in turn, and prints its medians and the ratio beside.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { median, runs as runsOf, type Scenario } from './bench_kit';
import { outputDir, startPreview, type Preview } from './harness';
import { mainScreenReady } from './selectors';

const runs = runsOf(Number(process.env.BENCH_RUNS ?? 5));
const KIB = 1024;
const START_GOAL_KIB = 2048;
const FIRST_RENDER_GOAL_MS = 600;
const THROTTLED_GOAL_MS = 5000;

/**
 * A slow phone on a slow network, through the DevTools protocol: the CPU 4 times slower,
 * 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) | 0,
    uploadThroughput: (750e3 / 8) | 0,
  });
}

function bundleBytes(dir: string): { js: number; all: number } {
  let js = 0;
  let all = 0;
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else {
        const size = fs.statSync(p).size;
        all += size;
        if (p.endsWith('.js')) js += size;
      }
    }
  };
  walk(dir);
  return { js, all };
}

function scenarioFiles(): string[] {
  const chosen = process.env.BENCH_SCENARIOS;
  const wanted =
    chosen === undefined ? null : new Set(chosen.split(',').map((n: string) => n.trim()));
  return fs
    .readdirSync(__dirname)
    .filter(
      (name) => /^bench_.+\.ts$/.test(name) && !['bench_web.ts', 'bench_kit.ts'].includes(name),
    )
    .filter((name) => wanted === null || wanted.has(name.replace(/\.ts$/, '')))
    .sort();
}

const load = (): string =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

interface StartRun {
  /** Navigation to the first frame drawn with the main screen, in ms (as the page notes it). */
  firstRender: number;
  /** Time the page spent evaluating those files (compile and top-level run), in ms. */
  evaluation: number;
  /** Bytes of the JavaScript files that the page requested before then (as the files are stored). */
  jsAtStart: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  args?: { data?: { url?: string } };
}

/**
 * The total time of the trace's script evaluations ("EvaluateScript", in µs) of the files
 * `scripts` (paths).
 */
function evaluationMs(trace: Buffer, scripts: ReadonlySet<string>): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  let us = 0;
  for (const e of events) {
    const url = e.args?.data?.url;
    if (e.name === 'EvaluateScript' && e.ph === 'X' && url && scripts.has(new URL(url).pathname)) {
      us += e.dur ?? 0;
    }
  }
  return us / 1000;
}

/**
 * Notes in the page the time (from navigation) of the first frame drawn with the main screen in
 * the document, as `__firstFrame`.
 */
function noteFirstFrame(selector: string): void {
  const page = window as unknown as { __firstFrame?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => (page.__firstFrame = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One navigation to the main screen in a fresh context: the time from navigation to the first
 * frame with the main screen, as the page notes it (the driver notices it a little later, and
 * after whatever the page does next), the JavaScript files requested before that frame (parts
 * fetched ahead once the screen is up are not counted) and the time spent evaluating them.
 * `prepare` may throttle the page.
 */
export async function startRun(
  browser: Browser,
  appUrl: string,
  distDir: string,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<StartRun> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await prepare(page);
    await page.addInitScript(noteFirstFrame, mainScreenReady);
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await page.goto(appUrl);
    await page.locator(mainScreenReady).first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => '__firstFrame' in window);
    const trace = await browser.stopTracing();
    const { firstFrame, requested } = await page.evaluate(() => {
      const frame = (window as unknown as { __firstFrame: number }).__firstFrame;
      return {
        firstFrame: frame,
        requested: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < frame)
          .map((e) => new URL(e.name).pathname)
          .filter((pathname) => pathname.endsWith('.js')),
      };
    });
    const scripts = new Set(requested);
    let jsAtStart = 0;
    for (const script of scripts) jsAtStart += fs.statSync(path.join(distDir, script)).size;
    return {
      firstRender: Math.round(firstFrame),
      evaluation: evaluationMs(trace, scripts),
      jsAtStart,
    };
  } finally {
    await context.close();
  }
}

/** Prints the medians of `results` under `label`; returns the median first render. */
function printStart(label: string, results: StartRun[]): number {
  const firstRender = median(results.map((r) => r.firstRender));
  const evaluation = median(results.map((r) => r.evaluation));
  const jsAtStart = median(results.map((r) => r.jsAtStart));
  console.log(
    `${label}: first render median ${firstRender} ms, evaluating scripts ${evaluation.toFixed(0)} ms ` +
      `(${results.map((r) => `${r.firstRender}/${r.evaluation.toFixed(0)}`).join(', ')} ms), ` +
      `JavaScript at start ${(jsAtStart / KIB).toFixed(0)} KiB; load ${load()}`,
  );
  return firstRender;
}

/**
 * Times `count` starts of the preview (and, with `beside`, as many of another build, one of each
 * in turn), prints the medians under `label`; resolves with the preview's median first render.
 */
export async function benchStart(
  label: string,
  count: number,
  run: (preview: Preview) => Promise<StartRun>,
  preview: Preview,
  beside?: Preview,
): Promise<number> {
  const own: StartRun[] = [];
  const other: StartRun[] = [];
  for (let i = 0; i < count; i++) {
    if (beside !== undefined) other.push(await run(beside));
    own.push(await run(preview));
  }
  const firstRender = printStart(label, own);
  if (beside !== undefined) {
    const besideFirst = printStart(`  beside it, ${beside.distDir}`, other);
    console.log(`  ratio of the first renders: ${(firstRender / besideFirst).toFixed(2)}`);
  }
  return firstRender;
}

async function main() {
  fs.mkdirSync(outputDir, { recursive: true });
  const preview = await startPreview();
  const besideDir = process.env.BENCH_START_BESIDE;
  const beside = besideDir ? await startPreview({ buildDir: besideDir }) : undefined;
  try {
    const { js, all } = bundleBytes(preview.distDir);
    console.log(
      `web bundle: ${(js / KIB).toFixed(0)} KiB of JavaScript, ${(all / KIB).toFixed(0)} KiB in all`,
    );
    const first = await startRun(preview.browser, preview.appUrl, preview.distDir);
    const startKib = first.jsAtStart / KIB;
    console.log(
      `JavaScript loaded at start: ${startKib.toFixed(0)} KiB (goal ${START_GOAL_KIB}: ` +
        `${startKib <= START_GOAL_KIB ? 'met' : 'missed'})`,
    );
    if (beside !== undefined) {
      const besideFirst = await startRun(beside.browser, beside.appUrl, beside.distDir);
      console.log(`  beside it: ${(besideFirst.jsAtStart / KIB).toFixed(0)} KiB`);
    }
    const unthrottled = await benchStart(
      `unthrottled, ${runs} runs`,
      runs,
      (p) => startRun(p.browser, p.appUrl, p.distDir),
      preview,
      beside,
    );
    console.log(
      `  goal ${FIRST_RENDER_GOAL_MS} ms: ${unthrottled <= FIRST_RENDER_GOAL_MS ? 'met' : 'missed'}`,
    );
    const throttled = await benchStart(
      `throttled (CPU 4x, 150 ms round trip, 1.6 Mbit/s), ${runs} runs`,
      runs,
      (p) => startRun(p.browser, p.appUrl, p.distDir, throttle),
      preview,
      beside,
    );
    console.log(
      `  goal ${THROTTLED_GOAL_MS} ms: ${throttled <= THROTTLED_GOAL_MS ? 'met' : 'missed'}`,
    );
    for (const file of scenarioFiles()) {
      console.log(`-- ${file}`);
      const scenario = (await import(path.join(__dirname, file))) as Scenario;
      await scenario.bench(preview);
    }
  } finally {
    await beside?.close();
    await preview.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
