import type { AppConfig } from 'quorvane_core/models/app_config';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import type {
  NotificationEvent,
  ChannelSpec,
} from 'quorvane_core/utils/messaging/notification_content';
import { Notifications } from 'quorvane_core/utils/messaging/notifications';
import { attachOnce, Latest } from 'quorvane_core/utils/routes/attach_once';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { NOTIFICATION_ARG } from 'quorvane_core/utils/routes/routes';
import { log } from 'quorvane_core/utils/log';

/** The channel of silent commands; its messages are never shown. */
export const BACKGROUND_CHANNEL = 'bg_channel';
export const BASIC_CHANNEL = 'basic_channel';
export const NOTIFICATION_ROUTE = '/notification';

const DEFAULT_ICON = 'resource://drawable/ic_notification';
const black = 0xff000000;
const white = 0xffffffff;

/** A value as the log lines show it: null as "null", records in their JSON form. */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    const withJson = value as { toJson?: () => unknown };
    try {
      return JSON.stringify(typeof withJson.toJson === 'function' ? withJson.toJson() : value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

let context: Latest<PageContext> | null = null;

async function onTap(event: NotificationEvent): Promise<void> {
  log.info('[NotificationHandler] Local message tapped: ' + logText(event));
  if (event.channelKey === BACKGROUND_CHANNEL) {
    log.info('[NotificationHandler] Background message tapped: ' + logText(event));
    return;
  }
  const page = context?.current;
  if (page === undefined) return;
  const result = await page.pushRemovingTop(
    new PageRoute(NOTIFICATION_ROUTE, { [NOTIFICATION_ARG]: event.notification }),
    (route) => route.name === NOTIFICATION_ROUTE,
  );
  log.info('Notification closed: ' + logText(result) + '?');
  if (!(result instanceof FeedRaceData)) return;
  log.info('Can we now go: ' + logText(result) + '?');
  const latest = context?.current ?? page;
  const route = await DeeplinkParser.prepareRoute(latest, result);
  if (route !== null) DeeplinkParser.process(latest, route);
}

function onDisplayed(event: NotificationEvent): void {
  log.info(
    '[NotificationHandler] Local message received on ' +
      event.channelKey +
      ': ' +
      logText(event.notification.payload),
  );
  if (event.channelKey === BACKGROUND_CHANNEL) {
    log.info('[NotificationHandler] Background message displayed: ' + logText(event));
  }
}

export const LocalNotifications = {
  /**
   * Creates the app's two channels; the basic channel takes the primary colour of the tenant's
   * light theme (black without a configuration).
   */
  init(config: AppConfig | null = null): Promise<boolean> {
    const channels: ChannelSpec[] = [
      {
        key: BASIC_CHANNEL,
        name: 'Basic notifications',
        description: 'Notification channel for basic tests',
        silent: false,
        defaultColor: config === null ? black : config.theme.primaryColor,
        ledColor: white,
      },
      {
        key: BACKGROUND_CHANNEL,
        name: 'Background data',
        description: 'Notification channel for background data',
        silent: true,
        defaultColor: null,
        ledColor: null,
      },
    ];
    return Notifications.initialize(DEFAULT_ICON, channels);
  },

  /**
   * Listens, for the life of the process, to displayed and tapped notifications; a tap opens the
   * notification page on the given context's navigator (the main screen's), and its details
   * button the race or result page. A second call only hands the listeners the new context.
   */
  listen(page: PageContext): void {
    if (context === null) context = new Latest(page);
    else context.set(page);
    attachOnce('local-notifications', () => {
      Notifications.onDisplayed(onDisplayed);
      Notifications.onAction((event) => {
        onTap(event).catch((e: unknown) => recordError(e, 'notification tap'));
      });
    });
  },
};

/** Forgets the context (tests; the attachments themselves are reset through attach_once). */
export function resetLocalNotifications(): void {
  context = null;
}
