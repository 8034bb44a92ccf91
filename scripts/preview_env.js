// @ts-check
// Settings of the web preview (`npm start`, the browser tests and bench:web).
//
// The web build is made once and holds no address of a stand-in: `previewBuildEnv` is the
// environment of `expo export --platform web`, only settings that are the same for every run
// (the Auth emulator accepts any API key; the browser build takes the iOS values of the cloud
// options, "every other platform"). `previewSettings` gives the addresses of one run's
// stand-ins, which the preview's static server hands the page at start (scripts/static_server.js,
// read by quorvane_core/utils/runtime_settings.web.ts): the stand-in API (which also answers
// the public IP-address lookup and the video platform's hosts), the stand-in tenant web site (no
// path: its origin), the stand-in tile server (devserver/tile_server.js: "{s}.localhost" on a
// port of its own) and the Firebase Auth emulator.
const { emulatorProject } = require('./lib');
const { IP_LOOKUP_PATH } = require('../devserver/server');
const { VIDEO_PATH } = require('../devserver/fixtures');

/** @returns {Record<string, string>} */
function previewBuildEnv() {
  return {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulatorProject,
    EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'emulator-api-key',
    EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:000000000000:ios:0000000000000000',
    EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'emulator-api-key',
    EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  };
}

// `locationReplay` names a track of the stand-in API that the preview replays as its GPS
// positions (`npm start`); without it the browser's own positions are used (the browser tests
// set them).
/**
 * @param {{ apiUrl: string, authEmulatorHost: string, webBaseUrl: string, tileUrl: string,
 *   locationReplay?: string }} settings
 * @returns {Record<string, string>}
 */
function previewSettings({ apiUrl, authEmulatorHost, webBaseUrl, tileUrl, locationReplay = '' }) {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_IP_LOOKUP_URL: `${apiUrl}${IP_LOOKUP_PATH}`,
    ...(webBaseUrl ? { EXPO_PUBLIC_WEB_BASE_URL: webBaseUrl } : {}),
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    EXPO_PUBLIC_LOCATION_REPLAY: locationReplay,
    EXPO_PUBLIC_MAP_TILE_URL: tileUrl,
    // The video platform's thumbnails and embedded player come from the stand-in.
    EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL: `${apiUrl}${VIDEO_PATH}`,
    EXPO_PUBLIC_VIDEO_EMBED_BASE_URL: `${apiUrl}${VIDEO_PATH}`,
  };
}

module.exports = { previewBuildEnv, previewSettings };
