import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { DynamicLinks } from 'quorvane_core/utils/routes/dynamic_links';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import { attachOnce, Latest } from 'quorvane_core/utils/routes/attach_once';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { log } from 'quorvane_core/utils/log';

let context: Latest<PageContext> | null = null;
let initialHandled: Promise<void> = Promise.resolve();

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function handle(link: string, page: PageContext): Promise<void> {
  const route = await DeeplinkParser.parse(link, page);
  if (route !== null) DeeplinkParser.process(page, route);
}

/**
 * Starts the handling of app links with the main screen's context: the links that open the
 * running app, then the link that launched it. Resolves when the launch link has been handled.
 * Attaches once per process; a later call (a remount) only hands the handlers the new context.
 */
export function initDynamicLinks(page: PageContext): Promise<void> {
  if (context === null) context = new Latest(page);
  else context.set(page);
  const latest = context;
  attachOnce('dynamic-links', () => {
    DynamicLinks.onLink(
      (link) => {
        log.info('[deeplink] onLink parse ' + linkForLog(link));
        handle(link, latest.current).catch((e: unknown) => recordError(e, 'deeplink onLink'));
      },
      (error) => {
        log.info('[deeplink] onLinkError ' + String(error));
        log.info(errorMessage(error));
      },
    );
    initialHandled = (async () => {
      const link = await DynamicLinks.getInitialLink();
      log.info('[deeplink] initial: ' + (link === null ? 'null' : linkForLog(link)));
      if (link !== null) await handle(link, latest.current);
    })();
  });
  return initialHandled;
}

/** Forgets the context (tests; the attachments themselves are reset through attach_once). */
export function resetDynamicLinkHandler(): void {
  context = null;
  initialHandled = Promise.resolve();
}
