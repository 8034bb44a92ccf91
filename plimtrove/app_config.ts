import { AppConfig } from 'quorvane_core/models/app_config';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { themeData, themeDataDark } from './constants/app_theme';

/** The tenant configuration of this app. */
export const appConfig: AppConfig = new AppConfig(
  'wexa',
  'Wexa',
  'wexa',
  BuildSettings.webBaseUrl,
  BuildSettings.stravaClientId,
  themeData(),
  themeDataDark(),
  0,
  'en',
  true,
);
