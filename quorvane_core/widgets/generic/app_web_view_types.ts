/**
 * The props and handle of `AppWebView` (app_web_view.tsx on the phone, app_web_view.web.tsx in
 * the browser, a recording fake in jest), and its pure history rules.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { originOf } from 'quorvane_core/utils/network/tenant_origin';

/**
 * A page by address (with request headers for its first load on the phone; the browser sends
 * its own), or a page of our own from HTML text loaded as if it came from `baseUrl`.
 */
export type AppWebViewSource =
  | { uri: string; headers?: Readonly<Record<string, string>> }
  | { html: string; baseUrl: string };

export interface AppWebViewProps {
  /** The first page; a later different source navigates the same view. */
  source: AppWebViewSource;
  /** A load starts, with its address. */
  onLoadStart?: (address: string) => void;
  /** Load progress of the page, a whole number from 0 to 100 (phone only). */
  onProgress?: (percent: number) => void;
  /** The load ended (finished or failed). */
  onLoadStop?: () => void;
  /** The page could not be loaded, with the platform's description (phone only: a frame tells none). */
  onLoadError?: (message: string) => void;
  /**
   * The page's address changed: a navigation, or the page's own pushState, replaceState or
   * popstate. Null when the address cannot be known (a foreign page in the browser).
   */
  onHistoryUpdate?: (address: string | null) => void;
  /**
   * Navigation filter: whether the view may load this http(s) address (other schemes never
   * load). In the browser it rules the addresses the app sets, not the frame's own navigations.
   * `topFrame` is false for a frame inside the page (iOS reports those too).
   */
  shouldLoad?: (address: string, frame: { topFrame: boolean }) => boolean;
  /** Text the page posts with `window.ReactNativeWebView.postMessage(text)`. */
  onMessage?: (data: string) => void;
  /** Whether the view shares the app's cookie store (the signed-in cookie). Default true. */
  sharedCookies?: boolean;
  /**
   * The one origin ("https://host[:port]") whose camera and microphone requests are granted,
   * without asking; requests of every other origin are denied. Null (default): all denied.
   */
  allowedPermissionOrigin?: string | null;
  /** iOS: whether media may play inside the page (default true); off plays it full screen. */
  inlineMediaPlayback?: boolean;
  /**
   * Android: the page scrolls or pans inside a scrolling screen without moving the screen
   * (a map's pans). Default false.
   */
  nestedScrolling?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppWebViewHandle {
  /** Loads `address` in this view (again, when it is the current one). */
  load(address: string): void;
  /**
   * Sends text to a page of our own: it arrives as a "message" event on the page's window
   * (`event.data`). Only for HTML sources; a page by address gets nothing.
   */
  postMessage(data: string): void;
}

/** The tag of the history messages our injected script posts from the page. */
export const HISTORY_MESSAGE_TAG = 'wexa-history';

/**
 * The history updates worth reporting: an address is reported when it differs from the last one
 * reported (not from the last load start), so the repeated navigation-state changes of one load
 * report it once.
 */
export class HistoryFilter {
  private last: string | null = null;

  /** The address to report, or null to stay silent. */
  next(address: string | null): string | null {
    if (address === null || address === '' || address === this.last) return null;
    this.last = address;
    return address;
  }
}

/**
 * The address in a history message of our injected script, or null when `data` is not one.
 * `pageAddress` is the address of the page that posted it (as the web view reports it): the
 * message counts only when it names an address of that page's origin, which is all that
 * pushState can reach, so no page can report an address of another site.
 */
export function historyMessageAddress(data: string, pageAddress: string | null): string | null {
  if (!data.includes(HISTORY_MESSAGE_TAG)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const message = parsed as Record<string, unknown>;
  const address = message[HISTORY_MESSAGE_TAG];
  if (typeof address !== 'string' || Object.keys(message).length !== 1) return null;
  const origin = originOf(address);
  if (origin === null || pageAddress === null || origin !== originOf(pageAddress)) return null;
  return address;
}

/** Whether the address may be loaded at all: http(s) only. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
