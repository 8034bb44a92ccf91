import type { TranslationLoader } from 'quorvane_core/stores/language/translation_loader';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';

/**
 * What the language store calls after storing a picked language: reloads the translations that
 * the view tree shows (the ones loaded last) in place, in that language.
 * Register at start-up: `getIt.registerSingleton(TranslationLoaderKey, appLocalizationsLoader)`.
 */
export const appLocalizationsLoader: TranslationLoader = {
  reload: (languageCode) =>
    _AppLocalizationsDelegate.instance.load({ overrideLocale: new Locale(languageCode) }),
};
