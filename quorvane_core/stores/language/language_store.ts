import type { Repository } from 'quorvane_core/data/repository';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { AppConfig } from 'quorvane_core/models/app_config';
import { Language } from 'quorvane_core/models/language';
import { TranslationLoaderKey } from 'quorvane_core/stores/language/translation_loader';
import { Store } from 'quorvane_core/stores/store_pattern';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { log } from 'quorvane_core/utils/log';

/** The app language and the languages a user can pick. */
export class LanguageStore extends Store {
  readonly supportedLanguages: readonly Language[] = [
    new Language('US', 'en', 'English'),
    new Language('FR', 'fr', 'Francais'),
    new Language('ES', 'es', 'España'),
    new Language('DE', 'de', 'Deutsch'),
  ];

  private readonly _localeField = this.observable<string | null>('_locale', null);

  private readonly _locale = this.computed('locale', () => this._localeField.get() ?? 'en');
  /** The current language code; "en" until one is picked. */
  get locale(): string {
    return this._locale.get();
  }

  /**
   * Switches to `language` at once, stores it and, once it is stored, reloads the translations.
   * `_context` is accepted for callers that pass their view's context; it is not needed.
   */
  readonly changeLanguage = this.action(
    'changeLanguage',
    (language: string, _context?: unknown): void => {
      this._localeField.set(language);
      this.repository
        .changeLanguage(language)
        .then(
          () => this.reloadTranslations(language),
          (error: unknown) => {
            log.info(`[LanguageStore] storing the language failed: ${String(error)}`);
            recordError(error, 'LanguageStore.changeLanguage');
          },
        )
        .catch((error: unknown) =>
          log.info(`[LanguageStore] reloading the translations failed: ${String(error)}`),
        );
    },
  );

  constructor(
    readonly appConfig: AppConfig,
    readonly repository: Repository,
  ) {
    super('_LanguageStore');
    this.init();
  }

  init(): void {
    const language = this.repository.currentLanguage;
    if (language !== null) this._localeField.set(language);
  }

  private async reloadTranslations(language: string): Promise<void> {
    if (!getIt.isRegistered(TranslationLoaderKey)) {
      log.info('[LanguageStore] no translation loader registered; translations not reloaded');
      return;
    }
    await getIt.get(TranslationLoaderKey).reload(language);
  }
}
