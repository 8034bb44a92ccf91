#!/usr/bin/env node
// @ts-check
// Runs jest in passes inside one emulator session and writes the merged counts and each pass's
// time. Side by side:
// - the "unit" pass: every suite of the "node" and "views" projects that is neither a browser
//   suite nor an emulator suite, printed as it goes;
// - the suites that use the Firebase Auth emulator, one at a time, since they share the
//   emulator's accounts and clear them between tests. They are named *.emulator.test.ts(x); a
//   suite that imports quorvane_core/test/firebase_emulator under another name is counted among
//   them too. Then the "browser" pass (e2e/*.test.ts, each suite with its own headless
//   Chromium), which must not run beside them: clearing the accounts would sign out its users.
//   Their output is printed whole when each ends, so that it does not mix with the unit pass's.
//   node scripts/jest_passes.js <summary.json> [jest args]
// Workers: from the cores this process may use (os.availableParallelism(), which follows
// `taskset`), or WEXA_CORES; a --maxWorkers=N among the jest args applies to both passes.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');

const skipDirs = new Set(['node_modules', 'dist', '.expo', '.git', 'test-results', 'coverage']);
/**
 * @param {string} dir
 * @param {string[]} [out]
 * @returns {string[]}
 */
function testFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (skipDirs.has(entry.name)) continue;
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) testFiles(p, out);
    else if (/\.test\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

/** @param {string} file */
const usesEmulator = (file) =>
  /\.emulator\.test\.tsx?$/.test(file) ||
  /test\/firebase_emulator['"]/.test(fs.readFileSync(file, 'utf8'));

/** @param {string} file */
const isBrowserSuite = (file) => /^e2e[/\\][^/\\]+\.test\.ts$/.test(path.relative(root, file));

/** The cores this run may use: WEXA_CORES, or what the process may run on. */
function cores() {
  const set = Number(process.env.WEXA_CORES);
  return Number.isInteger(set) && set > 0 ? set : os.availableParallelism();
}

/**
 * Workers of the unit and the browser pass. A browser suite's worker drives a Chromium whose page
 * keeps about a core and a half busy while it renders, so the browser pass gets about a fifth of
 * the cores as workers. The unit pass runs beside the emulator suites (one worker and the
 * emulator) and then the browser pass: it gets the rest, less one.
 * @param {number} n cores
 * @param {boolean} browser whether a browser pass runs
 */
function workerCounts(n, browser) {
  if (!browser) return { unit: Math.max(1, n - 2), browser: 0 };
  const browserWorkers = Math.max(1, Math.round(n / 5));
  return { unit: Math.max(1, n - 1 - browserWorkers), browser: browserWorkers };
}

/**
 * The suites of each pass for the given jest args (bare words are path patterns, as jest takes
 * them).
 * @param {string[]} args
 */
function selectSuites(args) {
  const all = testFiles(root);
  const emulator = all.filter(usesEmulator);
  const browser = all.filter((f) => isBrowserSuite(f) && !emulator.includes(f));
  const patterns = args.filter((a) => !a.startsWith('-')).map((a) => new RegExp(a, 'i'));
  /** @param {string} f */
  const selected = (f) =>
    patterns.length === 0 || patterns.some((re) => re.test(path.relative(root, f)) || re.test(f));
  return {
    emulator,
    browser,
    selectedUnit: all.filter((f) => !emulator.includes(f) && !browser.includes(f) && selected(f)),
    selectedEmulator: emulator.filter(selected),
    selectedBrowser: browser.filter(selected),
  };
}

/**
 * Waits until `npm test` marks a step of its own as done (scripts/test.js starts jest, with the
 * emulator, while it still makes the phone bundles and the web build: the unit pass and the
 * emulator suites wait for the checks and bundles, which keep every core busy; the browser pass
 * for the web build). Without WEXA_GATES nothing is waited for.
 * @param {string} name
 * @returns {Promise<void>}
 */
async function gate(name) {
  const dir = process.env.WEXA_GATES;
  if (!dir) return;
  while (!fs.existsSync(path.join(dir, name))) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** @param {string} s */
const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * @param {string} outDir
 * @param {string} name
 * @param {string[]} jestArgs
 * @param {boolean} buffered
 * @returns {Promise<{ name: string, status: number, json: any, seconds: number }>}
 */
function pass(outDir, name, jestArgs, buffered) {
  const file = path.join(outDir, `jest-${name}.json`);
  fs.rmSync(file, { force: true });
  const start = Date.now();
  return new Promise((resolve) => {
    const child = spawn(jest, ['--json', `--outputFile=${file}`, ...jestArgs], {
      cwd: root,
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    /** @type {Buffer[]} */
    const chunks = [];
    child.stdout?.on('data', (/** @type {Buffer} */ c) => chunks.push(c));
    child.stderr?.on('data', (/** @type {Buffer} */ c) => chunks.push(c));
    const finish = (/** @type {number} */ status) => {
      const seconds = (Date.now() - start) / 1000;
      if (buffered) {
        process.stdout.write(`\n== jest ${name} pass (${seconds.toFixed(1)} s)\n`);
        process.stdout.write(Buffer.concat(chunks));
      }
      const json = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
      resolve({ name, status, json, seconds });
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(String(error)));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

async function main() {
  const [summaryFile, ...args] = process.argv.slice(2);
  if (!summaryFile) {
    console.error('usage: node scripts/jest_passes.js <summary.json> [jest args]');
    process.exit(2);
  }
  const outDir = path.dirname(summaryFile);
  const { emulator, browser, selectedUnit, selectedEmulator, selectedBrowser } = selectSuites(args);
  const flags = args.filter((a) => a.startsWith('-'));
  const workerFlag = flags.find((f) => /^(--maxWorkers|-w)(=|$)/.test(f));
  const otherFlags = flags.filter((f) => f !== workerFlag);
  const counts = workerCounts(cores(), selectedBrowser.length > 0);
  const workers = {
    unit: counts.unit,
    // No more workers than suites: each browser worker starts a Chromium.
    browser: Math.min(counts.browser, selectedBrowser.length),
  };
  /** @param {number} n */
  const workersOf = (n) => (workerFlag ? [workerFlag] : [`--maxWorkers=${n}`]);
  const ignore = [...emulator, ...browser].map((f) => escapeRegExp(path.relative(root, f)) + '$');

  /** @type {Promise<Awaited<ReturnType<typeof pass>>[]>[]} */
  const chains = [];
  if (selectedUnit.length > 0 || selectedBrowser.length + selectedEmulator.length === 0) {
    chains.push(
      gate('checks')
        .then(() =>
          pass(
            outDir,
            'unit',
            [
              ...args.filter((a) => a !== workerFlag),
              ...workersOf(workers.unit),
              '--passWithNoTests',
              '--testPathIgnorePatterns',
              '/node_modules/',
              '/dist/',
              '/\\.expo/',
              ...ignore,
            ],
            false,
          ),
        )
        .then((r) => [r]),
    );
  }
  // Beside the unit pass: the emulator suites one at a time (a worker count does not apply:
  // jest refuses --maxWorkers beside --runInBand), then the browser suites.
  chains.push(
    (async () => {
      const done = [];
      await gate('checks');
      if (selectedEmulator.length > 0) {
        done.push(
          await pass(
            outDir,
            'emulator',
            [...otherFlags, '--runInBand', '--runTestsByPath', ...selectedEmulator],
            true,
          ),
        );
      }
      if (selectedBrowser.length > 0) {
        await gate('web-build');
        done.push(
          await pass(
            outDir,
            'browser',
            [...otherFlags, ...workersOf(workers.browser), '--runTestsByPath', ...selectedBrowser],
            true,
          ),
        );
      }
      return done;
    })(),
  );
  const results = (await Promise.all(chains)).flat();

  const summary = {
    passed: 0,
    failed: 0,
    skipped: 0,
    ok: true,
    passes: /** @type {object[]} */ ([]),
  };
  for (const { name, status, json, seconds } of results) {
    const count = name === 'unit' ? workers.unit : name === 'browser' ? workers.browser : 1;
    summary.passes.push({ name, seconds, workers: workerFlag ?? count });
    if (status !== 0) summary.ok = false;
    if (!json) {
      summary.failed += 1;
      continue;
    }
    summary.passed += json.numPassedTests;
    // A suite that fails to run (syntax error, failing import) has no test results of its own.
    summary.failed += json.numFailedTests + json.numRuntimeErrorTestSuites;
    summary.skipped += json.numPendingTests + json.numTodoTests;
  }
  fs.writeFileSync(summaryFile, JSON.stringify(summary));
  process.exit(summary.ok ? 0 : 1);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

module.exports = { selectSuites, workerCounts, cores };
