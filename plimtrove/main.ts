import React from 'react';
import { main_base } from 'quorvane_core/main_base';
import { firebaseMessagingBackgroundHandlerIOs } from 'quorvane_core/utils/messaging/notification_handler';
import * as messaging from 'quorvane_core/utils/messaging/messaging';
import { Notifications } from 'quorvane_core/utils/messaging/notifications';
import type { PushMessage } from 'quorvane_core/utils/messaging/push_message';
import { appConfig } from 'plimtrove/app_config';
import { MyApp } from 'plimtrove/ui/my_app';
import { WexaRoutes } from 'plimtrove/wexa_routes';
import { log } from 'quorvane_core/utils/log';

/** The route factory of the app. */
export const routes: WexaRoutes = new WexaRoutes();

/**
 * Handles a push message that arrives while the app is in the background or not running. It may
 * run where start-up has not run (no locator, no configuration).
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // The message is named by its id: its contents stay out of the log.
  log.info(`[Notifications] Background handler triggered: ${String(message.messageId)}`);
  await firebaseMessagingBackgroundHandlerIOs(message);
}

/** The entry point: completes when start-up has handed the root view to the UI toolkit. */
export async function main(): Promise<void> {
  messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  // Taps and actions on local notifications while the app is in the background.
  Notifications.registerBackgroundHandler();
  await main_base(appConfig, routes, () => React.createElement(MyApp));
}
