// Config plugin: a native project is only generated with the default cloud app's platform files
// (google-services.json, GoogleService-Info.plist), whose paths the build environment gives.
// Without them React Native Firebase has no default app and the built app cannot start, so the
// generation stops here with the name of the missing variable.
const fs = require('node:fs');
const { withDangerousMod } = require('expo/config-plugins');

const platforms = {
  android: { variable: 'GOOGLE_SERVICES_JSON', file: 'google-services.json', key: 'android' },
  ios: { variable: 'GOOGLE_SERVICE_INFO_PLIST', file: 'GoogleService-Info.plist', key: 'ios' },
};

function check(config, { variable, file, key }) {
  const given = config[key] && config[key].googleServicesFile;
  if (!given) {
    throw new Error(
      `${variable} is not set: the native build needs the path of the default cloud app's ${file}.`,
    );
  }
  if (!fs.existsSync(given)) {
    throw new Error(`${variable} names ${given}, which does not exist (${file} expected).`);
  }
}

module.exports = function withPlatformFiles(config) {
  for (const [platform, entry] of Object.entries(platforms)) {
    config = withDangerousMod(config, [
      platform,
      (modConfig) => {
        check(modConfig, entry);
        return modConfig;
      },
    ]);
  }
  return config;
};
