#!/usr/bin/env node
// @ts-check
// Runs jest in two passes inside one emulator session and writes the merged counts:
// 1. every suite that does not use the Firebase Auth emulator, in parallel;
// 2. the suites that do, one at a time, since they share the emulator's accounts and clear them
//    between tests. They are named *.emulator.test.ts(x); a suite that imports
//    quorvane_core/test/firebase_emulator under another name is counted among them too.
//   node scripts/jest_passes.js <summary.json> [jest args]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const [summaryFile, ...args] = process.argv.slice(2);
if (!summaryFile) {
  console.error('usage: node scripts/jest_passes.js <summary.json> [jest args]');
  process.exit(2);
}
const outDir = path.dirname(summaryFile);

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
const emulatorSuites = testFiles(root).filter(usesEmulator);
const patterns = args.filter((a) => !a.startsWith('-')).map((a) => new RegExp(a, 'i'));
const flags = args.filter((a) => a.startsWith('-'));
const selected = emulatorSuites.filter(
  (f) => patterns.length === 0 || patterns.some((re) => re.test(path.relative(root, f))),
);
/** @param {string} s */
const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * @param {string} name
 * @param {string[]} jestArgs
 */
function pass(name, jestArgs) {
  const file = path.join(outDir, `jest-${name}.json`);
  fs.rmSync(file, { force: true });
  const res = spawnSync(jest, ['--json', `--outputFile=${file}`, ...jestArgs], {
    cwd: root,
    stdio: 'inherit',
  });
  const json = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
  return { status: res.status ?? 1, json };
}

const results = [];
const first = pass('parallel', [
  ...args,
  '--passWithNoTests',
  '--testPathIgnorePatterns',
  '/node_modules/',
  '/dist/',
  '/\\.expo/',
  ...emulatorSuites.map((f) => escapeRegExp(path.relative(root, f)) + '$'),
]);
results.push(first);
if (selected.length) {
  // One at a time: a worker count given for the first pass does not apply here (jest refuses
  // --maxWorkers beside --runInBand).
  const serialFlags = flags.filter((f) => !/^(--maxWorkers|-w)(=|$)/.test(f));
  results.push(pass('emulator', [...serialFlags, '--runInBand', '--runTestsByPath', ...selected]));
}

const summary = { passed: 0, failed: 0, skipped: 0, ok: true };
for (const { status, json } of results) {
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
