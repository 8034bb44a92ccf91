#!/usr/bin/env node
// @ts-check
// The web build of the preview, made once and shared: `npm test` makes it beside the phone
// bundles, every browser suite serves it with stand-ins of its own, `npm start` and
// `npm run bench:web` serve it too. It holds no stand-in address (scripts/preview_env.js): the
// static server hands those to the page at start.
//
// Layout of the build folder (WEXA_PREVIEW_BUILD, default test-results/web-preview):
//   dist/        the output of `expo export --platform web`
//   compressed/  a brotli (.br) and a gzip (.gz) copy of each compressible file of dist/,
//                at the same relative path, which the static server sends when the browser
//                accepts them
//   build.json   the fingerprint of the sources it was made from, written last
// Every export is also noted in test-results/web-exports.log, which `npm test` counts.
//
//   node scripts/web_build.js            make the build
//   node scripts/web_build.js --if-stale make it only when the sources changed since the last
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');
const { root, runCaptured } = require('./lib');
const { previewBuildEnv } = require('./preview_env');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The shared build folder. */
function previewBuildDir() {
  return path.resolve(
    process.env.WEXA_PREVIEW_BUILD || path.join(root, 'test-results', 'web-preview'),
  );
}

const exportsLog = path.join(root, 'test-results', 'web-exports.log');

// What the web build is made from: the workspaces' sources (not their tests), the lock file and
// the build's own configuration.
const sourceDirs = ['quorvane_core', 'plimtrove', 'pedomell', 'patches'];
const sourceFiles = ['package-lock.json', 'babel.config.js', 'scripts/preview_env.js'];
const skipDirs = new Set(['node_modules', 'dist', '.expo', 'test', 'bench', 'android', 'ios']);

/**
 * A hash of the names, sizes and modification times of the files the web build is made from:
 * cheap (no file is read) and changed by any edit, checkout or install.
 */
function sourceFingerprint() {
  const hash = createHash('sha256');
  /** @param {string} file */
  const add = (file) => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat) hash.update(`${path.relative(root, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
  };
  /** @param {string} dir */
  const walk = (dir) => {
    const entries = fs.readdirSync(dir, { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!skipDirs.has(entry.name)) walk(p);
      } else if (!/\.test\.tsx?$/.test(entry.name)) {
        add(p);
      }
    }
  };
  for (const dir of sourceDirs) walk(path.join(root, dir));
  for (const file of sourceFiles) add(path.join(root, file));
  add(path.join(root, 'node_modules', '.package-lock.json'));
  return hash.digest('hex');
}

/**
 * The `dist/` folder of the build in `dir` when one was completed (and, with `fingerprint`,
 * made from those sources); otherwise null.
 * @param {string} [dir]
 * @param {string} [fingerprint]
 */
function completedBuild(dir = previewBuildDir(), fingerprint) {
  const stamp = path.join(dir, 'build.json');
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(dir, 'dist', 'index.html'))) return null;
  if (fingerprint !== undefined) {
    const made = JSON.parse(fs.readFileSync(stamp, 'utf8')).fingerprint;
    if (made !== fingerprint) return null;
  }
  return path.join(dir, 'dist');
}

const compressible = new Set(['.js', '.css', '.json', '.svg', '.ico', '.wasm', '.ttf', '.map']);

/**
 * Writes a brotli and a gzip copy of every compressible file of `dist` under `out`, where it
 * is smaller than the file. index.html is left out: the static server adds a script to it.
 * @param {string} dist
 * @param {string} out
 */
async function compressFiles(dist, out) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (compressible.has(path.extname(entry.name))) files.push(p);
    }
  };
  walk(dist);
  await Promise.all(
    files.map(async (file) => {
      const body = fs.readFileSync(file);
      const target = path.join(out, path.relative(dist, file));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      if (br.length < body.length) fs.writeFileSync(`${target}.br`, br);
      if (gz.length < body.length) fs.writeFileSync(`${target}.gz`, gz);
    }),
  );
}

/** @param {number} start */
const seconds = (start) => (Date.now() - start) / 1000;

/**
 * Makes the web build in `dir` (replacing the one there). The tool's output is returned, for the
 * caller to print when the build failed. Settings of the environment that the build would
 * inline (EXPO_PUBLIC_*) are dropped, so that the build is the same in every run.
 * @param {{ dir?: string, workers?: number }} [options]
 * @returns {Promise<{ ok: boolean, output: string, seconds: number, dist: string }>}
 */
async function buildPreview({ dir = previewBuildDir(), workers } = {}) {
  const start = Date.now();
  const fingerprint = sourceFingerprint();
  fs.mkdirSync(dir, { recursive: true });
  fs.rmSync(path.join(dir, 'build.json'), { force: true });
  const fresh = fs.mkdtempSync(path.join(dir, 'dist-'));
  // Metro keeps its transform cache in the temporary folder, shared by every build on the
  // machine, and the settings inlined into the transformed code are not part of its cache key:
  // the export gets a cache of its own.
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'wexa-web-export-'));
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, ...previewBuildEnv(), NODE_ENV: 'production', TMPDIR: cache };
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in previewBuildEnv())) delete env[key];
  }
  const args = ['export', '--platform', 'web', '--output-dir', fresh, '--clear'];
  if (workers !== undefined) args.push('--max-workers', String(workers));
  fs.mkdirSync(path.dirname(exportsLog), { recursive: true });
  fs.appendFileSync(exportsLog, `${new Date().toISOString()} ${process.pid} ${dir}\n`);
  const { status, output } = await runCaptured(
    path.join(root, 'node_modules', '.bin', 'expo'),
    args,
    {
      cwd: path.join(root, 'plimtrove'),
      env,
    },
  );
  fs.rmSync(cache, { recursive: true, force: true });
  const dist = path.join(dir, 'dist');
  if (status !== 0 || !fs.existsSync(path.join(fresh, 'index.html'))) {
    fs.rmSync(fresh, { recursive: true, force: true });
    const why = status === 0 ? '\nThe export wrote no index.html.' : '';
    return { ok: false, output: output.trimEnd() + why, seconds: seconds(start), dist };
  }
  const compressed = path.join(dir, 'compressed');
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(compressed, { recursive: true, force: true });
  fs.renameSync(fresh, dist);
  await compressFiles(dist, compressed);
  fs.writeFileSync(
    path.join(dir, 'build.json'),
    JSON.stringify({ fingerprint, seconds: seconds(start), at: new Date().toISOString() }) + '\n',
  );
  return { ok: true, output, seconds: seconds(start), dist };
}

/** How many web exports test-results/web-exports.log notes. */
function exportsMade() {
  if (!fs.existsSync(exportsLog)) return 0;
  return fs.readFileSync(exportsLog, 'utf8').split('\n').filter(Boolean).length;
}

function resetExportsLog() {
  fs.rmSync(exportsLog, { force: true });
}

if (require.main === module) {
  const ifStale = process.argv.includes('--if-stale');
  const dir = previewBuildDir();
  if (ifStale && completedBuild(dir, sourceFingerprint())) {
    console.log(`The web build in ${dir} is current.`);
  } else {
    buildPreview({ dir })
      .then(({ ok, output, seconds: s }) => {
        console.log(`web build (${s.toFixed(1)} s): ${ok ? dir : 'FAILED'}`);
        if (!ok) {
          console.log(output);
          process.exit(1);
        }
      })
      .catch((e) => {
        console.error(e);
        process.exit(1);
      });
  }
}

module.exports = {
  previewBuildDir,
  sourceFingerprint,
  completedBuild,
  buildPreview,
  exportsMade,
  resetExportsLog,
};
