// Metro's defaults (Expo's, workspaces included), plus WebAssembly files as assets: the browser
// build ships the QR code reader's .wasm with its other files instead of fetching it. In the
// browser build the libraries' imports are inlined (below).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// In the browser build the libraries' own imports are inlined: a library module runs when its
// binding is first used rather than when its importer loads, so the modules that the first screen
// never reaches cost no start-up time. The app's own files keep their imports as they are written
// (they run in the same order as on the phone), and so does the phone build. Library code that
// must run for its effects alone is imported for them (see quorvane_core/ui/register_root.web.ts).
const ownFolders = ['quorvane_core', 'plimtrove', 'pedomell'].map((folder) =>
  path.join(__dirname, '..', folder),
);
/** @type {Record<string, true>} */
const ownFiles = {};
/** @param {string} folder */
const collectOwnFiles = (folder) => {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) collectOwnFiles(file);
    else if (/\.[cm]?[jt]sx?$/.test(entry.name)) ownFiles[file] = true;
  }
};
ownFolders.forEach(collectOwnFiles);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: ownFiles } } };
};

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
