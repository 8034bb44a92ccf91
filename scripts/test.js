#!/usr/bin/env node
// @ts-check
// `npm test`: typecheck, lint, format check and every jest project (with the Firebase Auth
// emulator up), then one closing line "N passed, N failed[, N skipped]".
//   npm test                 every check
//   npm test -- --jest-only [jest args]   only jest, e.g. a path pattern
//     (give jest flags with values as --flag=value: a bare word is taken as a path pattern)
const fs = require('node:fs');
const path = require('node:path');
const { root, run, ensureInstalled, ensureChromium, runWithEmulator } = require('./lib');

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
      if (run(cmd, args) !== 0) failures.push(name);
    }
  }

  console.log('\n== jest');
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
