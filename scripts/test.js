#!/usr/bin/env node
// @ts-check
// `npm test`: typecheck, lint, format check, the app bundled for Android and iOS (Hermes) and
// the one web build of the preview, side by side; the Firebase Auth emulator starts beside them,
// and every jest project runs in it (scripts/jest_passes.js): the unit pass and the emulator
// suites once the checks and bundles are done, the browser pass once the web build and the
// emulator suites are. Then a
// closing note with each step's time, the number of web exports made and one line
// "N passed, N failed[, N skipped]".
//   npm test                 every check
//   npm test -- --jest-only [jest args]   only jest, e.g. a path pattern
//     (give jest flags with values as --flag=value: a bare word is taken as a path pattern);
//     when a selected suite is a browser suite, the web build is made first if it is missing
//     or older than the sources
// Work is sized to the cores this process may use (os.availableParallelism(), which follows
// `taskset -c`), or to WEXA_CORES when set.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { root, runCaptured, ensureInstalled, ensureChromium, runWithEmulator } = require('./lib');
const { cores, selectSuites } = require('./jest_passes');
const {
  buildPreview,
  completedBuild,
  exportsMade,
  previewBuildDir,
  resetExportsLog,
  sourceFingerprint,
} = require('./web_build');

/** @param {number} start */
const secondsSince = (start) => (Date.now() - start) / 1000;
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

/** @type {{ name: string, seconds: number, note?: string }[]} */
const steps = [];

/**
 * @param {string} name
 * @param {number} seconds
 * @param {string} [note]
 */
function record(name, seconds, note) {
  steps.push({ name, seconds, note });
}

/**
 * Bundles the app for one phone platform as a release build does (Metro, then Hermes bytecode),
 * into a temporary folder. A module the phone cannot load (a Node- or browser-only import) or
 * syntax Hermes cannot compile fails the step; the tool's own output is printed then.
 * @param {string} platform
 * @param {number} workers Metro's workers
 * @returns {Promise<boolean>}
 */
async function bundle(platform, workers) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `wexa-bundle-${platform}-`));
  const start = Date.now();
  const { status, output } = await runCaptured(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out, '--max-workers', String(workers)],
    {
      cwd: path.join(root, 'plimtrove'),
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  fs.rmSync(out, { recursive: true, force: true });
  const ok = status === 0 && /\.hbc\b/.test(output);
  const seconds = secondsSince(start);
  record(`bundle ${platform}`, seconds);
  console.log(`\n== bundle ${platform} (${seconds.toFixed(1)} s)${ok ? '' : ': FAILED'}`);
  if (!ok) {
    console.log(output.trimEnd());
    if (status === 0) console.log('No Hermes bytecode (.hbc) bundle was written.');
  }
  return ok;
}

/**
 * A check run beside the others; its output is printed whole when it ends.
 * @param {string} name
 * @param {string} cmd
 * @param {string[]} args
 */
async function check(name, cmd, args) {
  const start = Date.now();
  const { status, output } = await runCaptured(cmd, args);
  const seconds = secondsSince(start);
  record(name, seconds);
  console.log(`\n== ${name} (${seconds.toFixed(1)} s)${status === 0 ? '' : ': FAILED'}`);
  if (output.trim()) console.log(output.trimEnd());
  return status === 0;
}

/**
 * The web build of the preview, shared by every browser suite; the tool's own output is
 * printed when it fails.
 * @param {number} [workers]
 */
async function webBuild(workers) {
  const built = await buildPreview({ dir: previewBuildDir(), workers });
  record('web build', built.seconds);
  console.log(`\n== web build (${built.seconds.toFixed(1)} s)${built.ok ? '' : ': FAILED'}`);
  if (!built.ok) console.log(built.output);
  return built.ok;
}

async function main() {
  const runStart = Date.now();
  const argv = process.argv.slice(2);
  const jestOnly = argv[0] === '--jest-only';
  const jestArgs = jestOnly ? argv.slice(1) : argv;
  const n = cores();
  console.log(`${n} cores; load average ${load()}`);
  ensureInstalled();
  const { selectedBrowser } = selectSuites(jestArgs);
  if (!jestOnly || selectedBrowser.length > 0) ensureChromium();
  /** @param {string} name */
  const bin = (name) => path.join(root, 'node_modules', '.bin', name);
  /** @type {string[]} */
  const failures = [];
  resetExportsLog();

  // The emulator and jest start at once; the unit pass and the emulator suites wait for the
  // checks and the phone bundles (which keep the cores busy), the browser pass for the web
  // build (scripts/jest_passes.js, through marker files).
  const gates = fs.mkdtempSync(path.join(os.tmpdir(), 'wexa-gates-'));
  /** @param {string} name */
  const openGate = (name) => fs.writeFileSync(path.join(gates, name), '');
  /** @type {Promise<unknown>} */
  let builds = Promise.resolve();
  if (!jestOnly) {
    // Side by side: three single-threaded checks and three exports, whose Metro workers share
    // what the checks leave of the cores.
    const metroWorkers = Math.max(1, Math.floor((n - 2) / 3));
    const start = Date.now();
    /** @type {[string, Promise<boolean>][]} */
    const parallel = [
      ['typecheck', check('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'])],
      ['lint', check('lint', bin('eslint'), ['--max-warnings', '0', '.'])],
      ['format', check('format', bin('prettier'), ['--check', '--log-level', 'warn', '.'])],
      ['bundle android', bundle('android', metroWorkers)],
      ['bundle ios', bundle('ios', metroWorkers)],
    ];
    const checks = Promise.all(parallel.map(([, p]) => p)).then((done) => {
      parallel.forEach(([name], i) => done[i] || failures.push(name));
      openGate('checks');
    });
    const web = webBuild(metroWorkers).then((ok) => {
      if (!ok) failures.push('web build');
      openGate('web-build');
    });
    builds = Promise.all([checks, web]).then(() =>
      console.log(`(checks and builds: ${secondsSince(start).toFixed(1)} s; load ${load()})`),
    );
  } else {
    openGate('checks');
    if (selectedBrowser.length > 0) {
      const dir = previewBuildDir();
      if (completedBuild(dir, sourceFingerprint()) === null) {
        if (!(await webBuild())) failures.push('web build');
      } else {
        console.log(`\n== web build: the one in ${path.relative(root, dir)} is current`);
      }
    }
    openGate('web-build');
  }

  console.log('\n== jest (its passes start after the checks and bundles)');
  const jestStart = Date.now();
  const outDir = path.join(root, 'test-results');
  fs.mkdirSync(outDir, { recursive: true });
  const summaryFile = path.join(outDir, 'jest-summary.json');
  fs.rmSync(summaryFile, { force: true });
  const quoted = jestArgs.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
  const [status] = await Promise.all([
    runWithEmulator(
      `node ${path.join(root, 'scripts', 'jest_passes.js')} ${summaryFile} ${quoted}`,
      { TZ: 'UTC', WEXA_GATES: gates },
    ),
    builds,
  ]);
  fs.rmSync(gates, { recursive: true, force: true });
  let passed = 0;
  let failed = 1;
  let skipped = 0;
  /** @type {{ name: string, seconds: number, workers: number | string }[]} */
  let passes = [];
  if (fs.existsSync(summaryFile)) {
    ({ passed, failed, skipped, passes = [] } = JSON.parse(fs.readFileSync(summaryFile, 'utf8')));
  }
  for (const p of passes) {
    record(`jest ${p.name}`, p.seconds, `${p.workers} worker${p.workers === 1 ? '' : 's'}`);
  }
  record('jest in all', secondsSince(jestStart), 'from the emulator start, beside the builds');
  if (status !== 0) failures.push('jest');

  console.log(`\n== closing note (${n} cores; load average ${load()})`);
  for (const { name, seconds, note } of steps) {
    console.log(
      `${name.padEnd(16)} ${seconds.toFixed(1).padStart(7)} s${note ? `  (${note})` : ''}`,
    );
  }
  console.log(`${'total'.padEnd(16)} ${secondsSince(runStart).toFixed(1).padStart(7)} s`);
  console.log(`web exports: ${exportsMade()}`);
  if (failures.length) console.log(`Failed checks: ${failures.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(failures.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
