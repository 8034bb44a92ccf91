/*
 * Checks that a language reload refills the translations already on show and updates the global
 * language code.
 */
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { appLocalizationsLoader } from 'quorvane_core/utils/locale/app_localizations_loader';
import { currentLanguageCode } from 'quorvane_core/utils/locale/current_language';

test('the language store reload switches the shown translations in place', async () => {
  const shown = await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
  expect(shown.translate('shared.save')).toBe('Save');
  await appLocalizationsLoader.reload('de');
  // toBe compares identity: views hold this object, so the reload must refill it, not replace it.
  expect(_AppLocalizationsDelegate.instance).toBe(shown);
  expect(shown.translate('shared.save')).toBe('Speichern');
  expect(shown.locale.languageCode).toBe('de');
  expect(currentLanguageCode()).toBe('de');
});
