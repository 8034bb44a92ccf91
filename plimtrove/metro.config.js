// Metro's defaults (Expo's, workspaces included), plus WebAssembly files as assets: the browser
// build ships the QR code reader's .wasm with its other files instead of fetching it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
