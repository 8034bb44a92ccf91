// Metro's defaults (Expo's, workspaces included), plus WebAssembly files as assets: the browser
// build ships the QR code reader's .wasm with its other files instead of fetching it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The web benchmark's reference build (e2e/bench_results.ts sets WEXA_BENCH_REFERENCE=1): the
// race screen of the results grid that lays out every row, kept in e2e/bench_reference/ only.
if (process.env.WEXA_BENCH_REFERENCE === '1') {
  const folder = path.join(__dirname, '..', 'e2e', 'bench_reference');
  const reference = path.join(folder, 'race_screen_all_rows.tsx');
  config.watchFolders = [...(config.watchFolders ?? []), folder];
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'quorvane_core/ui/event/race_screen_base'
      ? { type: 'sourceFile', filePath: reference }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
