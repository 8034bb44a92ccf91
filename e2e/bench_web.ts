// `npm run bench:web`: the size of the web bundle and the time from navigation to the main
// screen's first render in headless Chromium (median of several runs), then each scenario of
// the files `e2e/bench_*.ts` beside this one (each exports `bench(preview)`), one after another.
import fs from 'node:fs';
import path from 'node:path';
import { median, runs as runsOf, type Scenario } from './bench_kit';
import { outputDir, startPreview } from './harness';
import { mainScreenReady } from './selectors';

const runs = runsOf(Number(process.env.BENCH_RUNS ?? 7));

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
  return fs
    .readdirSync(__dirname)
    .filter(
      (name) => /^bench_.+\.ts$/.test(name) && !['bench_web.ts', 'bench_kit.ts'].includes(name),
    )
    .sort();
}

async function main() {
  fs.mkdirSync(outputDir, { recursive: true });
  const preview = await startPreview();
  try {
    const { js, all } = bundleBytes(preview.distDir);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await preview.browser.newContext();
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(preview.appUrl);
      await page.locator(mainScreenReady).first().waitFor({ timeout: 60_000 });
      times.push(Date.now() - start);
      await context.close();
    }
    const middle = median(times);
    console.log(
      `web bundle: ${(js / 1024).toFixed(0)} KiB of JavaScript, ${(all / 1024).toFixed(0)} KiB in all`,
    );
    console.log(
      `navigation to main screen: median ${middle} ms over ${runs} runs (${times.join(', ')} ms)`,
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
