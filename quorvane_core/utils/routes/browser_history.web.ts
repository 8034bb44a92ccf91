/**
 * The browser's history kept in step with the page stack: a pushed page adds a history entry, the
 * browser's Back pops the top page, and the address shows the top page's path (a page whose route
 * name is not a path, such as one opened by a link, keeps the address it was opened on). The entry
 * the app was opened on stands for the home page; its address is left as it is until the stack
 * first changes, since the app-link handling reads it as the launch link.
 */
// Our entries carry their depth in the page stack (0: the entry the app was opened on).
const DEPTH = 'wexaPageDepth';

let installed = false;
/** Depth of the history entry the browser is on. */
let depth = 0;
/** Route names of the stack, bottom first, as last reported. */
let stack: readonly string[] = ['/'];
let pop: (count: number) => void = () => {};
/** A history move of our own (`history.go`) is under way; its popstate ends it. */
let moving = false;

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

function entryState(d: number): Record<string, unknown> {
  const current = window.history.state as Record<string, unknown> | null;
  return { ...(current !== null && typeof current === 'object' ? current : {}), [DEPTH]: d };
}

/** The address of a page: its route name when that is a path, else none (the address stays). */
function addressOf(name: string | undefined): string | undefined {
  return name !== undefined && name.startsWith('/') ? name : undefined;
}

function sync(): void {
  if (moving) return;
  const target = stack.length - 1;
  if (target < depth) {
    // Pages left the stack in the app: step back over their entries; the popstate syncs again.
    moving = true;
    window.history.go(target - depth);
    return;
  }
  while (depth < target) {
    depth += 1;
    window.history.pushState({ [DEPTH]: depth }, '', addressOf(stack[depth]));
  }
  const address = addressOf(stack[depth]);
  const { pathname, search, hash } = window.location;
  if (address !== undefined && address !== pathname + search + hash) {
    window.history.replaceState(entryState(depth), '', address);
  }
}

function onPopState(event: PopStateEvent): void {
  const to = depthOf(event.state);
  if (moving) {
    moving = false;
    depth = to;
    sync();
    return;
  }
  if (to < depth) {
    // The browser's Back: pop the pages above the entry; the stack change syncs the address.
    const count = Math.min(depth - to, stack.length - 1);
    depth = to;
    if (count > 0) pop(count);
    else sync();
  } else if (to > depth) {
    // The browser's Forward: the pages of those entries are gone, so return to the top page's.
    moving = true;
    const back = depth - to;
    depth = to;
    window.history.go(back);
  }
}

export function followPageStack(
  routeNames: readonly string[],
  popPages: (count: number) => void,
): void {
  if (typeof window === 'undefined' || window.history === undefined) return;
  stack = routeNames.length > 0 ? routeNames : ['/'];
  pop = popPages;
  if (!installed) {
    // Whatever entry the app was opened (or reloaded) on stands for the home page.
    installed = true;
    depth = 0;
    window.addEventListener('popstate', onPopState);
  }
  sync();
}
