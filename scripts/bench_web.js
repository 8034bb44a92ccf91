#!/usr/bin/env node
// @ts-check
// `npm run bench:web`: runs e2e/bench_web.ts with the Firebase Auth emulator up.
const path = require('node:path');
const { root, ensureInstalled, ensureChromium, runWithEmulator } = require('./lib');

ensureInstalled();
ensureChromium();
runWithEmulator(
  `node ${path.join(root, 'scripts', 'run_ts.js')} ${path.join(root, 'e2e', 'bench_web.ts')}`,
)
  .then((status) => process.exit(status))
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
