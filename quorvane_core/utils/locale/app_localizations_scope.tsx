import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  AppLocalizations,
  _AppLocalizationsDelegate,
} from 'quorvane_core/utils/locale/app_localizations';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { log } from 'quorvane_core/utils/log';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * The translations of the view tree (what `AppLocalizations.of` gives a view): the scope's
 * instance, else the one loaded last. Never null. Views that translate should be MobX
 * observers so that an in-place reload of the language renders them again.
 */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? _AppLocalizationsDelegate.instance;
}

/** Provides fixed translations to a subtree (tests, previews). */
export function AppLocalizationsProvider(props: {
  localizations: AppLocalizations;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <AppLocalizationsContext.Provider value={props.localizations}>
      {props.children}
    </AppLocalizationsContext.Provider>
  );
}

/**
 * The localisation scope of the root view: loads the translations of `locale` through the
 * delegate (again whenever the language code changes) and hands them to the subtree.
 * Renders nothing until the first language has loaded. An unsupported language loads English.
 */
export function AppLocalizationsScope(props: {
  locale: Locale;
  children?: React.ReactNode;
}): React.JSX.Element | null {
  const delegate = _AppLocalizationsDelegate.delegate;
  const requested = props.locale.languageCode;
  const languageCode = delegate.isSupported(props.locale) ? requested : 'en';
  const countryCode = props.locale.countryCode;
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let mounted = true;
    delegate
      .load(new Locale(languageCode, countryCode))
      .then((localizations) => {
        if (mounted) setLoaded(localizations);
      })
      .catch((error: unknown) => {
        log.info(
          `/// loading locale ${languageCode} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    return () => {
      mounted = false;
    };
  }, [delegate, languageCode, countryCode]);

  if (loaded === null) return null;
  return (
    <AppLocalizationsContext.Provider value={loaded}>
      {props.children}
    </AppLocalizationsContext.Provider>
  );
}
