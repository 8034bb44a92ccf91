// Metro's defaults (Expo's, workspaces included), plus WebAssembly files as assets: the browser
// build ships the QR code reader's .wasm with its other files instead of fetching it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The web benchmark's reference build (e2e/bench_reference/reference_preview.ts sets
// WEXA_BENCH_REFERENCE=1): the race screen whose grid lays out every row and the feed tab that
// builds every card, kept in e2e/bench_reference/ only.
if (process.env.WEXA_BENCH_REFERENCE === '1') {
  const folder = path.join(__dirname, '..', 'e2e', 'bench_reference');
  const references = new Map([
    ['quorvane_core/ui/event/race_screen_base', path.join(folder, 'race_screen_all_rows.tsx')],
    ['quorvane_core/ui/event/feed_screen_base', path.join(folder, 'feed_screen_all_cards.tsx')],
  ]);
  config.watchFolders = [...(config.watchFolders ?? []), folder];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const reference = references.get(moduleName);
    return reference !== undefined
      ? { type: 'sourceFile', filePath: reference }
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
