/*
 * Hands the app-wide stores and services down the React tree, with a separate context for each.
 * The root view builds a list of entries with `provider` and gives it to `MultiProvider`, which
 * wraps its children in nested `OneProvider` elements. Those create their values while rendering,
 * and screens below read them through the `use...` hooks, which go through `useProvided`. Null
 * marks a context that has no provider above, so a created value must not be null itself.
 */
import React, { createContext, useContext, useState } from 'react';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { AppConfig } from 'quorvane_core/models/app_config';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { LanguageStore } from 'quorvane_core/stores/language/language_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import type { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import type { TrackStore } from 'quorvane_core/stores/track/track_store';
import type { AppRoutes } from 'quorvane_core/utils/routes/app_routes';

/** A value handed down the view tree by the root view. */
export type ProvidedContext<T> = React.Context<T | null>;

function providedContext<T>(name: string): ProvidedContext<T> {
  // The null default is what `useProvided` tests for. A `create` callback that returned null would
  // look the same as a missing provider.
  const context = createContext<T | null>(null);
  // The name serves twice outside developer tools: as the element key in `MultiProvider` and in
  // the error text of `useProvided`.
  context.displayName = name;
  return context;
}

/** What the root view provides to every screen. */
export const Provided = {
  ThemeStore: providedContext<ThemeStore>('ThemeStore'),
  EventStore: providedContext<EventStore>('EventStore'),
  ProfileStore: providedContext<ProfileStore>('ProfileStore'),
  TrackStore: providedContext<TrackStore>('TrackStore'),
  AccountStore: providedContext<AccountStore>('AccountStore'),
  LanguageStore: providedContext<LanguageStore>('LanguageStore'),
  AppConfig: providedContext<AppConfig>('AppConfig'),
  AppRoutes: providedContext<AppRoutes>('AppRoutes'),
  SharedPreferenceHelper: providedContext<SharedPreferenceHelper>('SharedPreferenceHelper'),
};

/** One provider: the context and the callback that creates its value (run once). */
export interface ProviderEntry<T> {
  readonly context: ProvidedContext<T>;
  readonly create: () => T;
}

/**
 * Ties both halves to one `T`, so a callback that creates the wrong type fails to compile here.
 * The list in `MultiProvider` is typed with `any` and would not notice.
 */
export function provider<T>(context: ProvidedContext<T>, create: () => T): ProviderEntry<T> {
  return { context, create };
}

function OneProvider<T>(props: {
  entry: ProviderEntry<T>;
  children: React.ReactNode;
}): React.JSX.Element {
  // The callback itself is passed, not its result, so React runs it on the first render and keeps
  // the value while this element stays mounted. A different `create` on a later render is ignored.
  const [value] = useState<T>(props.entry.create);
  const Context = props.entry.context;
  return <Context.Provider value={value}>{props.children}</Context.Provider>;
}

/** Nests the providers in list order (the first one outermost) around `children`. */
export function MultiProvider(props: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a list of differently typed entries
  providers: readonly ProviderEntry<any>[];
  children: React.ReactNode;
}): React.JSX.Element {
  let tree = <>{props.children}</>;
  // Wrapping works from the inside out, so the loop runs backwards. For [A, B], B wraps the
  // children first and A then wraps B, which leaves A outermost.
  for (let i = props.providers.length - 1; i >= 0; i--) {
    const entry = props.providers[i];
    if (entry === undefined) continue;
    // A changed key at this position makes React remount everything below it, which creates the
    // inner values again. Keep the order of the list stable between renders.
    tree = (
      <OneProvider key={entry.context.displayName ?? i} entry={entry}>
        {tree}
      </OneProvider>
    );
  }
  return tree;
}

/** The provided value of `context`; throws when no root view provides it. */
export function useProvided<T>(context: ProvidedContext<T>): T {
  const value = useContext(context);
  if (value === null) {
    throw new Error(`No ${context.displayName ?? 'value'} is provided above this view`);
  }
  return value;
}

export const useThemeStore = (): ThemeStore => useProvided(Provided.ThemeStore);
export const useEventStore = (): EventStore => useProvided(Provided.EventStore);
export const useProfileStore = (): ProfileStore => useProvided(Provided.ProfileStore);
export const useTrackStore = (): TrackStore => useProvided(Provided.TrackStore);
export const useAccountStore = (): AccountStore => useProvided(Provided.AccountStore);
export const useLanguageStore = (): LanguageStore => useProvided(Provided.LanguageStore);
export const useAppConfig = (): AppConfig => useProvided(Provided.AppConfig);
export const useAppRoutes = (): AppRoutes => useProvided(Provided.AppRoutes);
export const useSharedPreferenceHelper = (): SharedPreferenceHelper =>
  useProvided(Provided.SharedPreferenceHelper);
