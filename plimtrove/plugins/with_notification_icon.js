// Config plugin: the Android small icon of notifications. Local notifications name the drawable
// "ic_notification", and push messages shown by the system use it through Firebase's
// default-icon meta-data. The image (white on transparent) is plimtrove/assets/ic_notification.png.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_notification';
const DEFAULT_ICON_META = 'com.google.firebase.messaging.default_notification_icon';

module.exports = function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const drawable = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(
        path.join(projectRoot, 'assets', `${ICON}.png`),
        path.join(drawable, `${ICON}.png`),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      DEFAULT_ICON_META,
      `@drawable/${ICON}`,
      'resource',
    );
    return modConfig;
  });
};
