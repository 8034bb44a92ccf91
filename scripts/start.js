#!/usr/bin/env node
// @ts-check
// `npm start`: the browser preview of the app against local stand-ins: the platform API
// (devserver/) and the Firebase Auth emulator. Builds the web app, serves it on 127.0.0.1
// and prints the addresses. Ctrl-C stops everything.
//   PORT (default 8080): the preview; API_PORT (default 8090): the stand-in API;
//   TENANT_PORT (default 8091): the stand-in tenant web site; TILE_PORT (default 8093): the
//   stand-in map tile server.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { root, run, ensureInstalled, emulatorProject } = require('./lib');
const { previewEnv } = require('./preview_env');
const { createStaticServer } = require('./static_server');
const { createDevServer } = require('../devserver/server');
const { createTenantSite } = require('../devserver/tenant_site');
const { createTileServer, tileUrlTemplate } = require('../devserver/tile_server');

const webPort = Number(process.env.PORT ?? 8080);
const apiPort = Number(process.env.API_PORT ?? 8090);
const tenantPort = Number(process.env.TENANT_PORT ?? 8091);
const tilePort = Number(process.env.TILE_PORT ?? 8093);
const firebaseConfig = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
const authPort = firebaseConfig.emulators.auth.port;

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

/** Listens on 127.0.0.1:port; rejects when the port is taken. */
/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @returns {Promise<void>}
 */
function listen(server, port) {
  return new Promise((/** @type {() => void} */ resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
}

/** @type {import('node:child_process').ChildProcess | null} */
let emulator = null;

async function main() {
  ensureInstalled();

  emulator = spawn(
    path.join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', emulatorProject],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  const stop = () => {
    emulator?.kill('SIGINT');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const api = createDevServer();
  await listen(api.server, apiPort);
  await listen(createTenantSite().server, tenantPort);
  await listen(createTileServer().server, tilePort);

  const app = path.join(root, 'plimtrove');
  const dist = path.join(app, 'dist');
  const status = run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: app,
      env: {
        ...process.env,
        ...previewEnv({
          apiUrl: `http://127.0.0.1:${apiPort}`,
          authEmulatorHost: `127.0.0.1:${authPort}`,
          webBaseUrl: `http://127.0.0.1:${tenantPort}`,
          tileUrl: tileUrlTemplate(tilePort),
          // A run on a desk: the stand-in's park loop replaces the browser's positions.
          locationReplay: 'park-loop',
        }),
      },
    },
  );
  if (status !== 0) {
    emulator?.kill('SIGINT');
    process.exit(status);
  }
  await waitForPort(authPort, 60_000);
  await listen(createStaticServer(dist), webPort);
  console.log(`\nPreview:         http://127.0.0.1:${webPort}/`);
  console.log(`Stand-in API:    http://127.0.0.1:${apiPort}/v1.0/`);
  console.log(`Tenant web site: http://127.0.0.1:${tenantPort}/`);
  console.log(`Map tiles:       ${tileUrlTemplate(tilePort)}`);
  console.log(`Auth emulator:   http://127.0.0.1:${authPort}/`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  // The emulator runs in a process of its own: stop it rather than leave it behind.
  emulator?.kill('SIGINT');
  process.exit(1);
});
