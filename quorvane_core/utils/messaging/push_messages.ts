import { getIt } from 'quorvane_core/di/components/service_locator';
import type { AppConfig } from 'quorvane_core/models/app_config';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import {
  LocalNotifications,
  BACKGROUND_CHANNEL,
  logText,
} from 'quorvane_core/utils/messaging/local_notifications';
import * as messaging from 'quorvane_core/utils/messaging/messaging';
import {
  InvalidNotificationContent,
  decodeContentMember,
  readNotificationContent,
} from 'quorvane_core/utils/messaging/notification_content';
import { Notifications } from 'quorvane_core/utils/messaging/notifications';
import type { PushMessage } from 'quorvane_core/utils/messaging/push_message';
import { StepServiceKey } from 'quorvane_core/services/step_service';
import { onFirstAuthState } from 'quorvane_core/utils/firebase/first_auth_state';
import { StartUpGate } from 'quorvane_core/utils/messaging/start_up_gate';
import { log } from 'quorvane_core/utils/log';

/** How a token shows in the log: never its value. */
function tokenMark(token: string | null): string {
  return token === null ? 'null' : '<redacted>';
}

let setupRun: Promise<void> | null = null;

function handleLater(message: PushMessage, fromForeground: boolean): void {
  PushMessages.onMessage(message, fromForeground).catch((e: unknown) =>
    recordError(e, 'push message'),
  );
}

/** The message half of the push notifications: set-up and the handling of each message. */
export const PushMessages = {
  /**
   * Handles the launch message, subscribes to the message streams, creates the notification
   * channels and logs whether the device and APNs tokens are there. Runs once per process; a
   * second call gives the first one's promise.
   */
  setup(config: AppConfig): Promise<void> {
    setupRun ??= (async () => {
      log.info('[NotificationHandler] setup now.');
      const initial = await messaging.getInitialMessage();
      if (initial !== null) handleLater(initial, false);
      messaging.onMessageOpenedApp((message) => handleLater(message, false));
      messaging.onMessage((message) => handleLater(message, true));
      LocalNotifications.init(config).catch((e: unknown) =>
        recordError(e, 'notification channels'),
      );
      const token = await messaging.getToken();
      const apns = await messaging.getAPNSToken();
      log.info('[NotificationHandler] token ' + tokenMark(token) + ', apns: ' + tokenMark(apns));
    })();
    return setupRun;
  },

  /**
   * Shows the message as a local notification, or runs it as a silent command when it is for the
   * background channel. A message whose content cannot be read is logged and dropped.
   */
  async onMessage(message: PushMessage, fromForeground: boolean): Promise<void> {
    log.info(
      '[NotificationHandler] Got a message, fromForeground: ' +
        String(fromForeground) +
        ', data: ' +
        logText(message.data),
    );
    const content = readNotificationContent(PushMessages.parseMessageData(message));
    if (content instanceof InvalidNotificationContent) {
      log.info('[NotificationHandler] Message not shown: ' + content.reason);
      return;
    }
    if (content.channelKey !== BACKGROUND_CHANNEL) {
      if (message.data.schedule !== undefined || message.data.actionButtons !== undefined) {
        log.info('[NotificationHandler] Schedule and action buttons are not used; showing it now');
      }
      try {
        await Notifications.show(content);
      } catch (e) {
        log.info(
          '[NotificationHandler] Notification not shown: ' +
            (e instanceof Error ? e.message : String(e)),
        );
      }
      return;
    }
    if (content.payload.action === 'report-steps') {
      log.info('[NotificationHandler] Trying to get step count now');
      // A push handled while start-up runs waits for it, and then, as the scheduled run does,
      // for the first sign-in state.
      await StartUpGate.whenDone();
      if (!getIt.isRegistered(StepServiceKey)) {
        log.info('[NotificationHandler] No step service in this context; steps not reported');
        return;
      }
      const stepService = getIt.get(StepServiceKey);
      const signedIn = await new Promise<boolean>((resolve) => onFirstAuthState(resolve));
      log.info(`[NotificationHandler] Signed in: ${String(signedIn)}`);
      if (signedIn) await stepService.trySyncCurrentStepCount();
    }
  },

  /** The decoded "content" member: decoded from JSON when a text, else as it is (null: absent). */
  parseMessageData(message: PushMessage): unknown {
    return decodeContentMember(message.data.content);
  },
};

/**
 * Messages that arrive while the app is in the background or not running (every platform). Can
 * run where start-up has not: no configuration, nothing in the service locator.
 */
export async function firebaseMessagingBackgroundHandlerIOs(message: PushMessage): Promise<void> {
  log.info(
    '[NotificationHandler] Handling a background message (forward to local): ' +
      logText(message.messageId) +
      ', data: ' +
      logText(message.data),
  );
  await LocalNotifications.init(null);
  await PushMessages.onMessage(message, false);
}

/** Forgets that set-up ran (tests). */
export function resetPushMessages(): void {
  setupRun = null;
}
