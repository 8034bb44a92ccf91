/**
 * Full screen for a view: a view inside an `ImageFullScreenWrapperWidget` asks for full screen
 * with a `RequestFullScreenNotification`; the nearest wrapper above it opens the full-screen page
 * (`FullScreenPage`) with a copy of its child. Route arguments hold no elements, so the wrapper
 * holds its child as a description (`FullScreenChild`: a registered kind and its configuration)
 * and both the wrapper and the page build the child from it.
 *
 *   // Once, beside the view (one line):
 *   export const raceMapFullScreen = fullScreenChildKind('raceMap', (c: { event: Event; race: Race }) => <RaceMap {...c} />);
 *   // Where it is shown:
 *   <ImageFullScreenWrapperWidget child={raceMapFullScreen.of({ event, race })} />
 *   // Inside the child, e.g. a button:
 *   const requestFullScreen = useRequestFullScreen(); ... onPress={requestFullScreen}
 */
import React, { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import { log } from 'quorvane_core/utils/log';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import type { RouteArgs } from 'quorvane_core/utils/routes/page_route';
import { type FullScreenChild, PageRoutes } from 'quorvane_core/utils/routes/page_routes';

/** The request for full screen; it has no fields: it only asks the nearest wrapper. */
export class RequestFullScreenNotification {}

/** Takes a request; true when it was handled (then it goes no further up). */
type RequestHandler = (notification: RequestFullScreenNotification) => boolean;

const FullScreenRequestContext = createContext<RequestHandler | null>(null);

/**
 * Views below this get no wrapper: their requests are dropped (the full-screen page's copy of the
 * child, whose own full-screen button must then do nothing).
 */
export function NoFullScreenWrapper(props: { children: React.ReactNode }): React.JSX.Element {
  return (
    <FullScreenRequestContext.Provider value={null}>
      {props.children}
    </FullScreenRequestContext.Provider>
  );
}

/**
 * Sends a `RequestFullScreenNotification` up from the calling view's place. The returned function
 * answers whether a wrapper handled it; without a wrapper nothing happens.
 */
export function useRequestFullScreen(): () => boolean {
  const handler = useContext(FullScreenRequestContext);
  return useCallback(
    () => (handler === null ? false : handler(new RequestFullScreenNotification())),
    [handler],
  );
}

// ---- the children that can go full screen --------------------------------------------------

/** A kind of child: `of` describes one, `build` makes its view from the description. */
export interface FullScreenChildKind<C extends RouteArgs> {
  readonly name: string;
  of(config: C): FullScreenChild;
  build(config: C): React.ReactElement;
}

const kinds = new Map<string, (config: RouteArgs) => React.ReactElement>();

/**
 * Registers the kind `name` with the builder of its view from a configuration (the data the
 * view is made from, e.g. a race map's event and race). A second registration of a name (a module
 * loaded again in development) replaces the first.
 */
export function fullScreenChildKind<C extends RouteArgs>(
  name: string,
  build: (config: C) => React.ReactElement,
): FullScreenChildKind<C> {
  kinds.set(name, build as (config: RouteArgs) => React.ReactElement);
  return { name, of: (config) => ({ kind: name, config }), build };
}

/** The view of a described child; null (with an error line) for a kind never registered. */
export function buildFullScreenChild(child: FullScreenChild): React.ReactElement | null {
  const build = kinds.get(child.kind);
  if (build === undefined) {
    log.error(`[FullScreen] no view registered for the kind "${child.kind}"`);
    return null;
  }
  return build(child.config);
}

// ---- the wrapper ---------------------------------------------------------------------------

/**
 * Shows its child and takes the full-screen requests from inside it: each opens the full-screen
 * page with the child built again from the same description. While that page is open, further
 * requests (a second tap) are dropped.
 */
export function ImageFullScreenWrapperWidget(props: { child: FullScreenChild }): React.JSX.Element {
  const { child } = props;
  const page = usePageContext();
  const open = useRef(false);
  const handler = useMemo<RequestHandler>(
    () => () => {
      if (!open.current) {
        open.current = true;
        void page.push(PageRoutes.fullScreen(child)).finally(() => {
          open.current = false;
        });
      }
      return true;
    },
    [page, child],
  );
  return (
    <FullScreenRequestContext.Provider value={handler}>
      {buildFullScreenChild(child)}
    </FullScreenRequestContext.Provider>
  );
}
