// `npm run bench:web`: the web bundle's JavaScript (all of it, and what the page loads before the
// main screen's first render), the time from navigation to that first render in headless
// Chromium, unthrottled and on a throttled phone profile, with the time spent evaluating the
// scripts beside it (medians of several runs, the load average printed), then each scenario of the files `e2e/bench_*.ts` beside this one (each
// exports `bench(preview)`), one after another. `BENCH_SCENARIOS=none` (or a comma list of names,
// "bench_feed") picks the scenarios.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { median, runs as runsOf, type Scenario } from './bench_kit';
import { outputDir, startPreview } from './harness';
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
  /** Navigation to the main screen's first render, in ms. */
  firstRender: number;
  /** Time the page spent evaluating scripts until then (compile and top-level run), in ms. */
  evaluation: number;
  /** Bytes of the JavaScript files that the page fetched until then (as the files are stored). */
  jsAtStart: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  args?: { data?: { url?: string } };
}

/** The total time of the trace's script evaluations ("EvaluateScript", in µs) of .js files. */
function evaluationMs(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  let us = 0;
  for (const e of events) {
    if (e.name === 'EvaluateScript' && e.ph === 'X' && /\.js(\?|$)/.test(e.args?.data?.url ?? '')) {
      us += e.dur ?? 0;
    }
  }
  return us / 1000;
}

/**
 * One navigation to the main screen in a fresh context: times, evaluation and the JavaScript
 * fetched until the first render (`prepare` may throttle the page first).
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
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.add(pathname);
    });
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    const start = Date.now();
    await page.goto(appUrl);
    await page.locator(mainScreenReady).first().waitFor({ timeout: 120_000 });
    const firstRender = Date.now() - start;
    const evaluation = evaluationMs(await browser.stopTracing());
    let jsAtStart = 0;
    for (const script of scripts) jsAtStart += fs.statSync(path.join(distDir, script)).size;
    return { firstRender, evaluation, jsAtStart };
  } finally {
    await context.close();
  }
}

/** Prints the medians of `count` start runs under `label`; resolves with the median first render. */
export async function benchStart(
  label: string,
  count: number,
  run: () => Promise<StartRun>,
): Promise<number> {
  const results: StartRun[] = [];
  for (let i = 0; i < count; i++) results.push(await run());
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

async function main() {
  fs.mkdirSync(outputDir, { recursive: true });
  const preview = await startPreview();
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
    const unthrottled = await benchStart(`unthrottled, ${runs} runs`, runs, () =>
      startRun(preview.browser, preview.appUrl, preview.distDir),
    );
    console.log(
      `  goal ${FIRST_RENDER_GOAL_MS} ms: ${unthrottled <= FIRST_RENDER_GOAL_MS ? 'met' : 'missed'}`,
    );
    const throttled = await benchStart(
      `throttled (CPU 4x, 150 ms round trip, 1.6 Mbit/s), ${runs} runs`,
      runs,
      () => startRun(preview.browser, preview.appUrl, preview.distDir, throttle),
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
    await preview.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
