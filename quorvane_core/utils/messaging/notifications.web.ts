/**
 * Local notifications in the browser preview: not available. Nothing is shown (each attempt is
 * logged), and no notification is ever displayed or tapped. Same signatures as the phone's module.
 */
import type {
  ChannelSpec,
  NotificationContent,
  NotificationEvent,
} from 'quorvane_core/utils/messaging/notification_content';
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/messaging/notifications';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

function unavailable(text: string): void {
  log.info(`[LocalNotifications] not available in the browser: ${text}`);
}

export const Notifications = {
  async initialize(_defaultIcon: string, channels: readonly ChannelSpec[]): Promise<boolean> {
    unavailable(`channels ${channels.map((c) => c.key).join(', ')} not created`);
    return false;
  },

  async show(content: NotificationContent): Promise<boolean> {
    unavailable(`notification on ${content.channelKey} not shown`);
    return false;
  },

  onDisplayed(_listener: (event: NotificationEvent) => void): () => void {
    return () => undefined;
  },

  onAction(_listener: (event: NotificationEvent) => void): () => void {
    return () => undefined;
  },

  registerBackgroundHandler(): void {},
};

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/messaging/notifications.web')>;
