import React, { useMemo } from 'react';
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { followPageStack } from 'quorvane_core/utils/routes/browser_history';
import { PageRoute, type RouteArgs } from 'quorvane_core/utils/routes/page_route';

/** Builds the page of a route from the arguments it was pushed with (null: none). */
export type RouteBuilder = (args: RouteArgs | null) => React.ReactElement;

/**
 * How a page stands on the stack: "card", a full-screen page (the default); "transparentModal",
 * a page drawn over the one below it, which stays visible and mounted (sheets, full-screen views
 * over the current page).
 */
export type RoutePresentation = 'card' | 'transparentModal';

/** A route's builder with the options of its page. */
export interface RouteSpec {
  readonly build: RouteBuilder;
  readonly presentation: RoutePresentation;
}

/** Route name to page builder (or builder with options), in the app's order. */
export type RouteTable = ReadonlyMap<string, RouteBuilder | RouteSpec>;

/** A route drawn over the page below it; see `RoutePresentation`. */
export function transparentModalRoute(build: RouteBuilder): RouteSpec {
  return { build, presentation: 'transparentModal' };
}

function specOf(entry: RouteBuilder | RouteSpec): RouteSpec {
  return typeof entry === 'function' ? { build: entry, presentation: 'card' } : entry;
}

/** The name of the home route. */
export const HOME_ROUTE = '/';

// Every pushed page carries an id of ours in its params, so that its awaited result can be
// delivered whatever removes it (pop, back button, swipe, replacement).
const RESULT_ID = '__pageResultId';

type StackParams = Record<string, object | undefined>;

const navigationRef = createNavigationContainerRef<StackParams>();

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
  seen: boolean;
}

const pending = new Map<string, Pending>();
let nextId = 1;

interface RouteEntry {
  key: string;
  name: string;
  params?: object;
}

function rootState(): NavigationState | null {
  if (!navigationRef.isReady()) return null;
  return (navigationRef.getRootState() as NavigationState | undefined) ?? null;
}

function currentRoutes(): RouteEntry[] {
  return (rootState()?.routes ?? []) as RouteEntry[];
}

function resultIdOf(route: RouteEntry): string | null {
  const params = route.params as Record<string, unknown> | undefined;
  const id = params?.[RESULT_ID];
  return typeof id === 'string' ? id : null;
}

/** The arguments of a route without our bookkeeping; null when it has none. */
function argsOf(params: object | undefined): RouteArgs | null {
  if (params === undefined) return null;
  const { [RESULT_ID]: _id, ...rest } = params as Record<string, unknown>;
  return Object.keys(rest).length === 0 ? null : rest;
}

/** Delivers the results of pages that have left the stack. */
function onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const present = new Set<string>();
  for (const route of (state?.routes ?? []) as RouteEntry[]) {
    const id = resultIdOf(route);
    if (id !== null) present.add(id);
  }
  for (const [id, entry] of [...pending]) {
    if (present.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      pending.delete(id);
      entry.resolve(entry.result);
    }
  }
}

function resolveAllPending(): void {
  for (const [id, entry] of [...pending]) {
    pending.delete(id);
    entry.resolve(null);
  }
}

/**
 * The navigator as seen from one page (the counterpart of a build context): it pushes pages and
 * awaits their results, and pops. A page that is no longer on the stack neither pushes nor pops.
 */
export class PageContext {
  constructor(readonly routeKey: string) {}

  /** Whether this page is still on the stack (covered pages count). */
  get isShown(): boolean {
    return currentRoutes().some((route) => route.key === this.routeKey);
  }

  /** Pushes a page on top of the stack; resolves with the result it is popped with (else null). */
  push<T = unknown>(route: PageRoute): Promise<T | null> {
    return this.pushRemovingTop<T>(route, () => false);
  }

  /** Pushes the named route with its arguments; see `push`. */
  pushNamed<T = unknown>(name: string, args: RouteArgs | null = null): Promise<T | null> {
    return this.push<T>(new PageRoute(name, args));
  }

  /**
   * Pushes a page after removing the routes on top of the stack for which `remove` holds, from
   * the top down, stopping at the first that it keeps; the first route of the stack always stays.
   * A removed page's awaited result resolves with null.
   */
  pushRemovingTop<T = unknown>(
    route: PageRoute,
    remove: (route: { name: string }) => boolean,
  ): Promise<T | null> {
    const state = rootState();
    if (state === null || !this.isShown) return Promise.resolve(null);
    const routes = state.routes as RouteEntry[];
    let keep = routes.length;
    while (keep > 1 && remove(routes[keep - 1] as RouteEntry)) keep -= 1;
    const id = `page-${nextId++}`;
    const params = { ...(route.args ?? {}), [RESULT_ID]: id };
    const result = new Promise<T | null>((resolve) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, result: null, seen: false });
    });
    if (keep === routes.length) {
      navigationRef.dispatch(StackActions.push(route.name, params));
    } else {
      const kept = routes.slice(0, keep);
      navigationRef.dispatch(
        CommonActions.reset({
          ...state,
          index: kept.length,
          routes: [...kept, { name: route.name, params }],
        } as unknown as NavigationState),
      );
    }
    return result;
  }

  /** Removes this page from the stack; whoever pushed it receives `result`. */
  pop(result: unknown = null): void {
    const route = currentRoutes().find((r) => r.key === this.routeKey);
    if (route === undefined) return;
    const id = resultIdOf(route);
    const entry = id === null ? undefined : pending.get(id);
    if (entry !== undefined) entry.result = result;
    const state = rootState();
    if (state === null) return;
    navigationRef.dispatch({ ...StackActions.pop(), source: this.routeKey, target: state.key });
  }

  /** Pops every route above the topmost route named "/". */
  popUntilHome(): void {
    if (!this.isShown) return;
    const routes = currentRoutes();
    const home = routes.map((route) => route.name).lastIndexOf(HOME_ROUTE);
    const count = routes.length - 1 - home;
    if (home < 0 || count <= 0) return;
    navigationRef.dispatch(StackActions.pop(count));
  }
}

/** The page context of the page being rendered. */
export function usePageContext(): PageContext {
  const { key } = useRoute();
  return useMemo(() => new PageContext(key), [key]);
}

/** Names of the routes on the stack, bottom first (for logs and tests). */
export function stackRouteNames(): string[] {
  return currentRoutes().map((route) => route.name);
}

/** The arguments of the route on top of the stack, without our bookkeeping (for tests). */
export function topRouteArgs(): RouteArgs | null {
  const routes = currentRoutes();
  return argsOf(routes[routes.length - 1]?.params);
}

const Stack = createNativeStackNavigator<StackParams>();

/**
 * The navigator's theme from the app's: the navigator paints every page's background (and its
 * own layer under the pages) in its theme's colours, so they must be the app theme's.
 */
export function navigationTheme(theme: ThemeData): Theme {
  const dark = theme.brightness === 'dark';
  const base = dark ? DarkTheme : DefaultTheme;
  const scheme = theme.colorScheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: toCssColor(scheme.primary),
      background: toCssColor(scheme.background),
      card: toCssColor(scheme.surface),
      text: toCssColor(scheme.onBackground),
      notification: toCssColor(scheme.error),
    },
  };
}

export interface PageNavigatorProps {
  /** Every route of the app, the home route "/" included. */
  routes: RouteTable;
  initialRouteName?: string;
  /** Called with the navigator's state whenever it changes. */
  onStateChange?: (state: NavigationState | undefined) => void;
  /** The app's title (the browser's page title), in place of the current route's name. */
  title?: string;
  /** The app's current theme (default: React Navigation's light theme). */
  theme?: ThemeData;
}

/** The app's navigation container with its one native stack; route names are path strings. */
export function PageNavigator({
  routes,
  initialRouteName = HOME_ROUTE,
  onStateChange: onChange,
  title,
  theme,
}: PageNavigatorProps): React.ReactElement {
  React.useEffect(() => resolveAllPending, []);
  const navTheme = useMemo(
    () => (theme === undefined ? undefined : navigationTheme(theme)),
    [theme],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      documentTitle={title === undefined ? undefined : { formatter: () => title }}
      onStateChange={(state) => {
        onStateChange(state);
        followPageStack(
          ((state?.routes ?? []) as RouteEntry[]).map((route) => route.name),
          (count) => navigationRef.dispatch(StackActions.pop(count)),
        );
        onChange?.(state);
      }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {[...routes].map(([name, entry]) => {
          const { build, presentation } = specOf(entry);
          return (
            <Stack.Screen
              key={name}
              name={name}
              options={
                presentation === 'transparentModal'
                  ? { presentation: 'transparentModal', animation: 'fade' }
                  : undefined
              }
            >
              {({ route }) => build(argsOf(route.params))}
            </Stack.Screen>
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
