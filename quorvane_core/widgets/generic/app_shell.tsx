import { createContext, useContext } from 'react';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { Locale } from 'quorvane_core/utils/locale/locale';

/** What the application shell is built with: title, theme and locales. */
export interface AppShell {
  readonly title: string;
  /** The one theme of the shell: the dark theme in dark mode, else the light one. */
  readonly theme: ThemeData;
  /** The active locale: a language code only. */
  readonly locale: Locale;
  /** One per selectable language, with language and country code, in list order. */
  readonly supportedLocales: readonly Locale[];
}

export const AppShellContext = createContext<AppShell | null>(null);

/** The application shell of the view tree; throws outside the root view. */
export function useAppShell(): AppShell {
  const shell = useContext(AppShellContext);
  if (shell === null) throw new Error('useAppShell is used outside the root view');
  return shell;
}

/** The theme of the application shell. */
export function useAppTheme(): ThemeData {
  return useAppShell().theme;
}
