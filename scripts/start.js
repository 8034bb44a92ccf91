#!/usr/bin/env node
// `npm start`: builds the browser preview of the app and serves it on 127.0.0.1.
const path = require('node:path');
const { root, run, ensureInstalled } = require('./lib');
const { createStaticServer } = require('./static_server');

ensureInstalled();
const app = path.join(root, 'plimtrove');
const dist = path.join(app, 'dist');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
const status = run(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', dist],
  { cwd: app, env },
);
if (status !== 0) process.exit(status);

const port = Number(process.env.PORT ?? 8080);
createStaticServer(dist).listen(port, '127.0.0.1', () => {
  console.log(`\nPreview: http://127.0.0.1:${port}/`);
});
