import { observable, runInAction } from 'mobx';
import { setCurrentLanguageCode } from 'quorvane_core/utils/locale/current_language';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { readTranslationAsset } from 'quorvane_core/utils/locale/translation_assets';
import { log } from 'quorvane_core/utils/log';

export { Locale } from 'quorvane_core/utils/locale/locale';

/** Placeholder values of a translation, by placeholder name. */
export type TranslationArgs = Readonly<Record<string, string>>;

export interface TranslateOptions {
  args?: TranslationArgs;
  defaultValue?: string;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The translations of one language, with English as the fallback. Keys are dotted paths
 * into the translation files ("shared.okay").
 */
export class AppLocalizations {
  /** How a translation file is read; tests may replace it. */
  static readAsset: (path: string) => Promise<unknown> = readTranslationAsset;

  private _locale: Locale;
  private _isLoaded = false;
  private readonly localeTable = new Map<string, string>();
  private readonly fallbackTable = new Map<string, string>();
  /** Bumped whenever the tables change, so that observer views translate again. */
  private readonly revision = observable.box(0, { name: 'AppLocalizations.revision' });

  constructor(locale: Locale) {
    this._locale = locale;
  }

  get locale(): Locale {
    return this._locale;
  }

  /** Whether a load has completed (translations made outside the view tree need one). */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /**
   * Loads the tables of `locale` (or of `overrideLocale`, which then replaces `locale` for
   * this and later loads) and of English. Calling it again switches the language in place.
   */
  async load(options: { overrideLocale?: Locale } = {}): Promise<boolean> {
    this.localeTable.clear();
    this.fallbackTable.clear();
    this.bump();
    if (options.overrideLocale !== undefined) {
      this._locale = options.overrideLocale;
    }
    const languageCode = this._locale.languageCode;
    log.info(`/// loading locale ${languageCode}.`);

    this.appendAll(
      await AppLocalizations.readAsset(`assets/lang/${languageCode}.json`),
      this.localeTable,
    );
    this.bump();
    this.appendAll(await AppLocalizations.readAsset('assets/lang/en.json'), this.fallbackTable);
    this.bump();
    setCurrentLanguageCode(languageCode);
    this._isLoaded = true;
    return true;
  }

  /** Adds one JSON member to `table`: texts under their dotted path, objects member by member. */
  appendTranslations(
    name: string,
    value: unknown,
    table: Map<string, string>,
    path: readonly string[],
  ): void {
    const memberPath = [...path, name];
    if (typeof value === 'string') {
      table.set(memberPath.join('.'), value);
    } else if (isJsonObject(value)) {
      for (const [childName, childValue] of Object.entries(value)) {
        this.appendTranslations(childName, childValue, table, memberPath);
      }
    }
  }

  /**
   * The text for `key`: the loaded language's, else `defaultValue`, else English, else the key
   * itself (an empty text counts as present). Each entry of `args` then replaces its
   * "{name}" placeholder literally.
   */
  translate(key: string, options: TranslateOptions = {}): string {
    this.revision.get();
    let result =
      this.localeTable.get(key) ?? options.defaultValue ?? this.fallbackTable.get(key) ?? key;
    if (options.args !== undefined) {
      for (const [name, value] of Object.entries(options.args)) {
        result = result.split(`{${name}}`).join(value);
      }
    }
    return result;
  }

  private appendAll(json: unknown, table: Map<string, string>): void {
    if (!isJsonObject(json)) {
      throw new Error('A translation file must hold one JSON object');
    }
    for (const [name, value] of Object.entries(json)) {
      this.appendTranslations(name, value, table, []);
    }
  }

  private bump(): void {
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }
}

const supportedLanguageCodes: ReadonlySet<string> = new Set(['en', 'es', 'fr', 'de']);

/** Loads the translations of a locale for the localisation scope of the view tree. */
export class _AppLocalizationsDelegate {
  /** The translations loaded last; empty (English locale, no tables) until the first load. */
  static instance: AppLocalizations = new AppLocalizations(new Locale('en'));

  isSupported(locale: Locale): boolean {
    return supportedLanguageCodes.has(locale.languageCode);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    _AppLocalizationsDelegate.instance = localizations;
    return localizations;
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }

  static readonly delegate = new _AppLocalizationsDelegate();
}
