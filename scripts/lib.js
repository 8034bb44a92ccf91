// @ts-check
// Helpers shared by the repository's scripts: installing on demand and finding free ports.
const { spawn, spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [opts]
 */
function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

/**
 * Runs a command with its standard output and error kept together (in the order they came), for
 * the caller to print when it fails or, for steps run side by side, after it ends.
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [opts]
 * @returns {Promise<{ status: number, output: string }>}
 */
function runCaptured(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, {
      cwd: opts.cwd ?? root,
      env: opts.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (/** @type {Buffer} */ chunk) => (output += chunk));
    child.stderr.on('data', (/** @type {Buffer} */ chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: `${output}\n${String(error)}` }));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const stamp = path.join(root, 'node_modules', '.wexa-install-stamp');
  const want = createHash('sha256').update(fs.readFileSync(lock)).digest('hex');
  const have = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  if (have === want && fs.existsSync(path.join(root, 'node_modules', '.bin', 'jest'))) return;
  console.log('Installing dependencies (npm ci) ...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
  fs.writeFileSync(stamp, want + '\n');
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Writes a firebase.json for the auth emulator, its hub and logging, on the given ports or else
 * on free ones, so that several test runs (and `npm start`s) can share one machine. Returns the
 * config path.
 * @param {{ auth?: number, hub?: number, logging?: number }} [ports]
 */
async function emulatorConfig(ports = {}) {
  const dir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'wexa-emu-'));
  const auth = ports.auth ?? (await freePort());
  const hub = ports.hub ?? (await freePort());
  const logging = ports.logging ?? (await freePort());
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: auth },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
  return { file, dir, authPort: auth };
}

const emulatorProject = 'demo-wexa';

/** @param {string} name */
function onPath(name) {
  return spawnSync('which', [name], { encoding: 'utf8' }).status === 0;
}

/**
 * The end-to-end tests drive Debian's chromium. Installs it when it is missing and this process
 * can (root with apt-get); otherwise stops with a message naming the package.
 */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser', 'google-chrome'].some(onPath)) {
    return;
  }
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing chromium (apt-get) for the browser tests ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-qq'], { env }) === 0 &&
      run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) === 0 &&
      onPath('chromium')
    ) {
      return;
    }
  }
  console.error(
    'The browser tests need Chromium: install the Debian package "chromium" ' +
      '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

/**
 * Runs a shell command inside `firebase emulators:exec` with the auth emulator up.
 * @param {string} command
 * @param {Record<string, string>} [env]
 * @returns {Promise<number>}
 */
async function runWithEmulator(command, env = {}) {
  const { file, dir } = await emulatorConfig();
  const firebase = path.join(root, 'node_modules', '.bin', 'firebase');
  try {
    // Not spawnSync: the caller may go on with other work while the command runs.
    return await new Promise((resolve, reject) => {
      const child = spawn(
        firebase,
        [
          'emulators:exec',
          '--only',
          'auth',
          '--project',
          emulatorProject,
          '--config',
          file,
          command,
        ],
        { cwd: root, stdio: 'inherit', env: { ...process.env, NO_UPDATE_NOTIFIER: '1', ...env } },
      );
      child.on('error', reject);
      child.on('close', (code) => resolve(code ?? 1));
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = {
  root,
  run,
  runCaptured,
  ensureInstalled,
  ensureChromium,
  freePort,
  emulatorConfig,
  runWithEmulator,
  emulatorProject,
};
