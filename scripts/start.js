#!/usr/bin/env node
// @ts-check
// `npm start`: the browser preview of the app against local stand-ins: the platform API
// (devserver/) and the Firebase Auth emulator. Makes the shared web build when the sources
// changed since the last one (scripts/web_build.js), serves it on 127.0.0.1 with this run's
// addresses and prints them. Ctrl-C stops everything.
//   PORT (default 8080): the preview; API_PORT (default 8090): the stand-in API;
//   TENANT_PORT (default 8091): the stand-in tenant web site; TILE_PORT (default 8093): the
//   stand-in map tile server. A default port that is taken is replaced by a free one; a port
//   that is set must be free.
//   AUTH_EMULATOR_PORT, EMULATOR_HUB_PORT, EMULATOR_LOGGING_PORT: the Auth emulator and its hub
//   and logging ports (default: free ones).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { root, ensureInstalled, emulatorProject, emulatorConfig, freePort } = require('./lib');
const { previewSettings } = require('./preview_env');
const { createStaticServer } = require('./static_server');
const { buildPreview, completedBuild, previewBuildDir, sourceFingerprint } = require('./web_build');
const { createDevServer } = require('../devserver/server');
const { createTenantSite } = require('../devserver/tenant_site');
const { createTileServer, tileUrlTemplate } = require('../devserver/tile_server');

/**
 * The port a variable sets (which must be free), or else `fallback` when it is free, or else
 * any free port (`fallback` null: any free port).
 * @param {string} name
 * @param {number | null} fallback
 * @returns {Promise<{ port: number, strict: boolean }>}
 */
async function portOf(name, fallback) {
  const value = process.env[name];
  if (value !== undefined && value !== '') {
    const port = Number(value);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${name}=${value} is not a port number`);
    }
    return { port, strict: true };
  }
  if (fallback !== null && (await isFree(fallback))) return { port: fallback, strict: false };
  return { port: await freePort(), strict: false };
}

/** @param {number} port */
function isFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/**
 * @param {number} port
 * @param {number} timeoutMs
 * @returns {Promise<void>}
 */
function waitForPort(port, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((/** @type {() => void} */ resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing listens on port ${port}`));
        else setTimeout(attempt, 300);
      });
    };
    attempt();
  });
}

/**
 * Listens on 127.0.0.1:port; rejects naming the variable when the port is taken.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} name
 * @returns {Promise<void>}
 */
function listen(server, port, name) {
  return new Promise((/** @type {() => void} */ resolve, reject) => {
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} is taken: set ${name} to a free port`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', resolve);
  });
}

/** @type {import('node:child_process').ChildProcess | null} */
let emulator = null;
/** @type {string | null} */
let emulatorDir = null;

function stopEmulator() {
  emulator?.kill('SIGINT');
  if (emulatorDir) fs.rmSync(emulatorDir, { recursive: true, force: true });
}

async function main() {
  ensureInstalled();
  const web = await portOf('PORT', 8080);
  const api = await portOf('API_PORT', 8090);
  const tenant = await portOf('TENANT_PORT', 8091);
  const tile = await portOf('TILE_PORT', 8093);
  const ports = {
    auth: (await portOf('AUTH_EMULATOR_PORT', null)).port,
    hub: (await portOf('EMULATOR_HUB_PORT', null)).port,
    logging: (await portOf('EMULATOR_LOGGING_PORT', null)).port,
  };
  for (const [name, { port, strict }] of Object.entries({ web, api, tenant, tile })) {
    if (!strict && port !== { web: 8080, api: 8090, tenant: 8091, tile: 8093 }[name]) {
      console.log(`The default port of the ${name} server is taken: using ${port}.`);
    }
  }
  const config = await emulatorConfig(ports);
  emulatorDir = config.dir;

  emulator = spawn(
    path.join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', emulatorProject, '--config', config.file],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  const stop = () => {
    stopEmulator();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await listen(createDevServer().server, api.port, 'API_PORT');
  await listen(createTenantSite().server, tenant.port, 'TENANT_PORT');
  await listen(createTileServer().server, tile.port, 'TILE_PORT');

  const dir = previewBuildDir();
  let dist = completedBuild(dir, sourceFingerprint());
  if (dist === null) {
    console.log('Making the web build ...');
    const built = await buildPreview({ dir });
    if (!built.ok) {
      console.log(built.output);
      console.error(`The web build failed (${built.seconds.toFixed(1)} s).`);
      stopEmulator();
      process.exit(1);
    }
    console.log(`web build: ${built.seconds.toFixed(1)} s`);
    dist = built.dist;
  } else {
    console.log(`The web build in ${dir} is current.`);
  }
  await waitForPort(ports.auth, 60_000);
  const server = createStaticServer(dist, {
    settings: previewSettings({
      apiUrl: `http://127.0.0.1:${api.port}`,
      authEmulatorHost: `127.0.0.1:${ports.auth}`,
      webBaseUrl: `http://127.0.0.1:${tenant.port}`,
      tileUrl: tileUrlTemplate(tile.port),
      // A run on a desk: the stand-in's park loop replaces the browser's positions.
      locationReplay: 'park-loop',
    }),
  });
  await listen(server, web.port, 'PORT');
  console.log(`\nPreview:         http://127.0.0.1:${web.port}/`);
  console.log(`Stand-in API:    http://127.0.0.1:${api.port}/v1.0/`);
  console.log(`Tenant web site: http://127.0.0.1:${tenant.port}/`);
  console.log(`Map tiles:       ${tileUrlTemplate(tile.port)}`);
  console.log(`Auth emulator:   http://127.0.0.1:${ports.auth}/`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  // The emulator runs in a process of its own: stop it rather than leave it behind.
  stopEmulator();
  process.exit(1);
});
