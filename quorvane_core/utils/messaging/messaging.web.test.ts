// The browser variant itself (the jest fake stands in for the module elsewhere).
import { loggedLines } from 'quorvane_core/test/fakes/log';
const messaging = jest.requireActual<typeof import('quorvane_core/utils/messaging/messaging')>(
  'quorvane_core/utils/messaging/messaging.web',
);

test('in the browser: permission denied, no tokens, topic calls logged and skipped, no messages', async () => {
  await expect(messaging.requestPermission()).resolves.toBe('denied');
  await expect(messaging.getToken()).resolves.toBeNull();
  await expect(messaging.getAPNSToken()).resolves.toBeNull();
  await expect(messaging.subscribeToTopic('event_e1')).resolves.toBeUndefined();
  await expect(messaging.unsubscribeFromTopic('event_e1')).resolves.toBeUndefined();
  await expect(messaging.getInitialMessage()).resolves.toBeNull();
  expect(typeof messaging.onMessage(() => undefined)).toBe('function');
  expect(loggedLines()).toEqual([
    '[messaging] not available in the browser: notification permission denied',
    '[messaging] not available in the browser: no device token',
    '[messaging] not available in the browser: subscription to topic event_e1 skipped',
    '[messaging] not available in the browser: unsubscription from topic event_e1 skipped',
  ]);
});
