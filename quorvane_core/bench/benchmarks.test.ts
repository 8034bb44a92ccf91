// The smoke run of the benchmarks of `npm run bench`: each command of that script runs once at
// a tiny size (BENCH_SMOKE=1, see bench_size.ts) and must end well and print its figures. No
// time is checked: the run shows only that no benchmark has rotted.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = path.resolve(__dirname, '..');
const script: string = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).scripts
  .bench;
const commands = script.split('&&').map((command) => command.trim());

/** The figures each benchmark prints, by the file its command names. */
const figures: Record<string, RegExp[]> = {
  'models_bench.ts': [
    /^ListResponse<Result>, 100 results +[\d.]+ MB +JSON\.parse +[\d.]+ ms +parse \+ decode +[\d.]+ ms +ratio [\d.]+$/m,
    /^Event, 10 races +[\d.]+ MB +JSON\.parse +[\d.]+ ms +parse \+ decode +[\d.]+ ms +ratio [\d.]+$/m,
  ],
  'track_bench.ts': [
    /^Per fix: [\d.]+ µs median over 1 runs of 1,000 fixes/m,
    /^2-hour run: 59 track points; heap growth per hour \(KiB\): -?\d+, -?\d+; mean -?\d+ KiB/m,
    /^ {2}straight-line fit: -?\d+ KiB per hour/m,
    /^ {2}hour 1: \d+ handlers, \d+ observers, \d+ timers; hour 2: /m,
  ],
  'jest.bench.config.js': [
    /^fitness sync, first run: +\d+ ms, 7 PUTs/m,
    /^fitness sync, second run: \d+ ms, 0 requests/m,
  ],
};

function run(command: string): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('sh', ['-c', command], {
      cwd: dir,
      env: {
        ...process.env,
        BENCH_SMOKE: '1',
        PATH: `${path.join(dir, '..', 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

test('every command of npm run bench is known here', () => {
  const known = commands.map((command) => Object.keys(figures).find((f) => command.includes(f)));
  expect(known).not.toContain(undefined);
});

describe.each(commands)('npm run bench, tiny: %s', (command) => {
  test('ends well and prints its figures', async () => {
    const { status, output } = await run(command);
    if (status !== 0) throw new Error(`exit ${status}:\n${output}`);
    const file = Object.keys(figures).find((f) => command.includes(f)) ?? '';
    for (const figure of figures[file] ?? []) expect(output).toMatch(figure);
    expect(output).not.toMatch(/\bNaN\b/);
    // Each command took at most 4 s on a machine at load 31 (15 cores).
  }, 60_000);
});
