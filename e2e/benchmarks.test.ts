// The smoke run of `npm run bench:web`: e2e/bench_web.ts runs once with BENCH_SMOKE=1 (each
// scenario measured once, see bench_kit.ts) against the shared web build, and must end well and
// print its figures: the bundle's size, the start time and at least one figure per scenario.
// No time is checked: the run shows only that no scenario has rotted.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const scenarios = fs
  .readdirSync(__dirname)
  .filter((name) => /^bench_.+\.ts$/.test(name) && !['bench_web.ts', 'bench_kit.ts'].includes(name))
  .sort();

// Measured: 10 s on a machine at load 28 (15 cores).
jest.setTimeout(120_000);

test('every scenario of the web benchmark reaches its end and prints its figures', async () => {
  const { status, output } = await new Promise<{ status: number | null; output: string }>(
    (resolve) => {
      const child = spawn(
        process.execPath,
        [path.join(root, 'scripts', 'run_ts.js'), path.join(__dirname, 'bench_web.ts')],
        { cwd: root, env: { ...process.env, BENCH_SMOKE: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let text = '';
      child.stdout.on('data', (chunk) => (text += chunk));
      child.stderr.on('data', (chunk) => (text += chunk));
      child.on('close', (code) => resolve({ status: code, output: text }));
    },
  );
  if (status !== 0) throw new Error(`exit ${status}:\n${output}`);
  expect(output).toMatch(/^web bundle: \d+ KiB of JavaScript/m);
  expect(output).toMatch(/^JavaScript loaded at start: \d+ KiB/m);
  expect(output).toMatch(
    /^unthrottled, 1 runs: first render median \d+ ms, evaluating scripts \d+ ms/m,
  );
  expect(output).toMatch(
    /^throttled .*, 1 runs: first render median \d+ ms, evaluating scripts \d+ ms/m,
  );
  expect(output).not.toMatch(/\bNaN\b/);
  // bench_web.ts heads each scenario's lines with "-- <file>".
  const sections = output.split(/^-- /m).slice(1);
  expect(sections.map((section) => section.split('\n')[0])).toEqual(scenarios);
  for (const section of sections) {
    const figures = section
      .split('\n')
      .slice(1)
      .filter((line) => /\d+(\.\d+)? (ms|KiB)\b/.test(line));
    expect(figures.length).toBeGreaterThan(0);
  }
});
