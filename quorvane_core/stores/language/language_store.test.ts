/*
 * Checks how the language store picks its first locale and what a language change does in memory,
 * in storage and to the translations. Each test opens a repository over the mocked AsyncStorage,
 * and a fake loader records the reloaded codes. Since changeLanguage returns before its write is
 * done, the tests call settle before looking at storage, reloads or crash reports.
 */
import { openRepository } from 'quorvane_core/test/preferences';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';
import { PREFERENCE_KEY_PREFIX } from 'quorvane_core/data/sharedpref/preference_store';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { AppConfig } from 'quorvane_core/models/app_config';
import { LanguageStore } from 'quorvane_core/stores/language/language_store';
import {
  TranslationLoaderKey,
  type TranslationLoader,
} from 'quorvane_core/stores/language/translation_loader';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { loggedLines } from 'quorvane_core/test/fakes/log';

// The language store holds the configuration but never reads it.
const config = {} as AppConfig;

/**
 * Reads the raw stored text, which is JSON, so a stored code appears with its quotes, as in "de".
 */
const storedLanguage = async (): Promise<string | null> =>
  AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}current_language`);

let reloads: string[];

beforeEach(() => {
  reloads = [];
  // The array is imported and shared with the fake reporter, so it is emptied in place; reloads
  // belongs to this file and can simply be replaced.
  crashReports.length = 0;
  const loader: TranslationLoader = {
    async reload(code) {
      reloads.push(code);
      return true;
    },
  };
  getIt.registerSingleton(TranslationLoaderKey, loader);
});

afterEach(() => {
  getIt.reset();
});

/**
 * setImmediate fires after the queued promise callbacks have run, which lets the chain of storing
 * and reloading finish first.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('LanguageStore', () => {
  test('offers the four languages in order', async () => {
    const store = new LanguageStore(config, await openRepository());
    expect(
      store.supportedLanguages.map((l) => [l.languageCode, l.countryCode, l.displayName]),
    ).toEqual([
      ['en', 'US', 'English'],
      ['fr', 'FR', 'Francais'],
      ['es', 'ES', 'España'],
      ['de', 'DE', 'Deutsch'],
    ]);
  });

  test.each([
    ['a fresh install', {}, 'en'],
    ['"fr" stored', { current_language: 'fr' }, 'fr'],
  ])('with %s the locale is %s right after construction', async (_c, stored, locale) => {
    const store = new LanguageStore(config, await openRepository(stored));
    expect(store.locale).toBe(locale);
    expect(store.toString()).toBe(`locale: ${locale}\n    `);
  });

  test('changeLanguage switches at once, stores the code, then reloads the translations', async () => {
    const store = new LanguageStore(config, await openRepository());
    let persist: () => void = () => undefined;
    // Holds back the next write until persist is called, which makes the moment between switching
    // and storing observable.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          persist = () => {
            void AsyncStorage.multiSet([[key, value]]).then(() => resolve());
          };
        }),
    );
    store.changeLanguage('de');
    expect(store.locale).toBe('de');
    await settle();
    // The locale is already "de" here, but the write is still open, so no reload may have started.
    expect(reloads).toEqual([]);
    persist();
    await settle();
    expect(await storedLanguage()).toBe('"de"');
    expect(reloads).toEqual(['de']);
  });

  test('picking the current language stores and reloads again without notifying locale observers', async () => {
    const store = new LanguageStore(config, await openRepository({ current_language: 'es' }));
    let runs = 0;
    const dispose = autorun(() => {
      void store.locale;
      runs++;
    });
    store.changeLanguage('es', { someContext: true });
    await settle();
    // The one run is the autorun's first. The code is set to "es" again, but the computed locale
    // keeps its value and so does not notify.
    expect(runs).toBe(1);
    expect(reloads).toEqual(['es']);
    expect(await storedLanguage()).toBe('"es"');
    dispose();
  });

  test('a failed write keeps the new code, reloads nothing and reports the failure', async () => {
    const store = new LanguageStore(config, await openRepository());
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    store.changeLanguage('fr');
    await settle();
    // The switch is not rolled back when storing fails; the reload is skipped because it hangs on
    // the success of the write.
    expect(store.locale).toBe('fr');
    expect(reloads).toEqual([]);
    expect(crashReports.map((r) => [r.message, r.reason])).toEqual([
      ['disk full', 'LanguageStore.changeLanguage'],
    ]);
  });

  test('without a translation loader the language is still stored', async () => {
    // Removes the loader that beforeEach registered, so the store takes its path without a reload.
    getIt.reset();
    const store = new LanguageStore(config, await openRepository());
    store.changeLanguage('fr');
    await settle();
    expect(await storedLanguage()).toBe('"fr"');
    expect(loggedLines()).toContain(
      '[LanguageStore] no translation loader registered; translations not reloaded',
    );
  });

  // Both stores use one repository, but each reads the stored language only while it is
  // constructed. The second therefore stays at "en" after the first has changed to "de".
  test('two stores do not share their state', async () => {
    const repository = await openRepository();
    const first = new LanguageStore(config, repository);
    const second = new LanguageStore(config, repository);
    first.changeLanguage('de');
    expect(second.locale).toBe('en');
  });
});
