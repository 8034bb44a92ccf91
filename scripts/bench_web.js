#!/usr/bin/env node
// @ts-check
// `npm run bench:web`: makes the shared web build when the sources changed since the last one
// (scripts/web_build.js), then runs e2e/bench_web.ts with the Firebase Auth emulator up.
const path = require('node:path');
const { root, ensureInstalled, ensureChromium, runWithEmulator } = require('./lib');
const { buildPreview, completedBuild, previewBuildDir, sourceFingerprint } = require('./web_build');

async function main() {
  ensureInstalled();
  ensureChromium();
  const dir = previewBuildDir();
  if (completedBuild(dir, sourceFingerprint()) === null) {
    const built = await buildPreview({ dir });
    console.log(`web build: ${built.seconds.toFixed(1)} s`);
    if (!built.ok) {
      console.log(built.output);
      return 1;
    }
  }
  return runWithEmulator(
    `node ${path.join(root, 'scripts', 'run_ts.js')} ${path.join(root, 'e2e', 'bench_web.ts')}`,
  );
}

main()
  .then((status) => process.exit(status))
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
