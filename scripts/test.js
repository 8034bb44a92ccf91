#!/usr/bin/env node
// @ts-check
// `npm test`: typecheck, lint, format check, the app bundled for Android and iOS (Hermes), every
// jest project (with the Firebase Auth emulator up), then one closing line
// "N passed, N failed[, N skipped]". Each step prints its time.
//   npm test                 every check
//   npm test -- --jest-only [jest args]   only jest, e.g. a path pattern
//     (give jest flags with values as --flag=value: a bare word is taken as a path pattern)
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { root, run, ensureInstalled, ensureChromium, runWithEmulator } = require('./lib');

/** @param {number} start */
const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(1)} s`;

/**
 * Bundles the app for one phone platform as a release build does (Metro, then Hermes bytecode),
 * into a temporary folder. A module the phone cannot load (a Node- or browser-only import) or
 * syntax Hermes cannot compile fails the step with the tool's message. Output is kept until the
 * end so that the two platforms, run side by side, do not mix their lines.
 * @param {string} platform
 * @returns {Promise<boolean>}
 */
function bundle(platform) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `wexa-bundle-${platform}-`));
  const start = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', out],
      {
        cwd: path.join(root, 'plimtrove'),
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    /**
     * @param {number | null} status
     * @param {unknown} [error]
     */
    const finish = (status, error) => {
      fs.rmSync(out, { recursive: true, force: true });
      const hbc = /\.hbc\b/.test(output);
      const ok = status === 0 && hbc;
      console.log(`\n== bundle ${platform} (${seconds(start)})`);
      if (!ok) {
        console.log(output.trimEnd());
        if (error) console.log(String(error));
        else if (status === 0) console.log('No Hermes bytecode (.hbc) bundle was written.');
      }
      resolve(ok);
    };
    child.on('error', (error) => finish(1, error));
    child.on('close', (status) => finish(status ?? 1, null));
  });
}

async function main() {
  const argv = process.argv.slice(2);
  const jestOnly = argv[0] === '--jest-only';
  const jestArgs = jestOnly ? argv.slice(1) : argv;
  ensureInstalled();
  if (!jestOnly) ensureChromium();
  /** @param {string} name */
  const bin = (name) => path.join(root, 'node_modules', '.bin', name);
  const failures = [];

  if (!jestOnly) {
    /** @type {[string, string, string[]][]} */
    const checks = [
      ['typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
      ['lint', bin('eslint'), ['--max-warnings', '0', '.']],
      ['format', bin('prettier'), ['--check', '--log-level', 'warn', '.']],
    ];
    for (const [name, cmd, args] of checks) {
      console.log(`\n== ${name}`);
      const start = Date.now();
      if (run(cmd, args) !== 0) failures.push(name);
      console.log(`(${name}: ${seconds(start)})`);
    }
    const platforms = ['android', 'ios'];
    const start = Date.now();
    const bundled = await Promise.all(platforms.map(bundle));
    console.log(`(bundles: ${seconds(start)})`);
    platforms.forEach((platform, i) => bundled[i] || failures.push(`bundle ${platform}`));
  }

  console.log('\n== jest');
  const jestStart = Date.now();
  const outDir = path.join(root, 'test-results');
  fs.mkdirSync(outDir, { recursive: true });
  const summaryFile = path.join(outDir, 'jest-summary.json');
  fs.rmSync(summaryFile, { force: true });
  const quoted = jestArgs.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
  const status = await runWithEmulator(
    `node ${path.join(root, 'scripts', 'jest_passes.js')} ${summaryFile} ${quoted}`,
    { TZ: 'UTC' },
  );
  let passed = 0;
  let failed = 1;
  let skipped = 0;
  if (fs.existsSync(summaryFile)) {
    ({ passed, failed, skipped } = JSON.parse(fs.readFileSync(summaryFile, 'utf8')));
  }
  console.log(`(jest: ${seconds(jestStart)})`);
  if (status !== 0) failures.push('jest');

  if (failures.length) console.log(`\nFailed checks: ${failures.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(failures.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
