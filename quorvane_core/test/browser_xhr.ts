/**
 * An `XMLHttpRequest` for node, to be imported before axios (which picks its transport when it is
 * loaded): jsdom's, which, like the phone's and the browser's networking, follows redirects itself
 * and reports the final address in `responseURL`. Requests are made from a page on `pageUrl`.
 *
 *   import 'quorvane_core/test/browser_xhr';   // first import of the suite
 *   useBrowserXhr(server.baseUrl + '/');
 */
import { JSDOM } from 'jsdom';

let page: JSDOM | null = null;

export function useBrowserXhr(pageUrl: string): void {
  page?.window.close();
  page = new JSDOM('', { url: pageUrl });
}

export function closeBrowserXhr(): void {
  page?.window.close();
  page = null;
}

function BrowserXhr(): XMLHttpRequest {
  if (page === null) throw new Error('useBrowserXhr(pageUrl) was not called');
  return new page.window.XMLHttpRequest();
}

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = BrowserXhr;
