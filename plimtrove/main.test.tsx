/*
 * Runs the app's real `main` and its background push handler against the toolkit's fakes and
 * checks what they leave behind: the registered handler, the routes in the locator, the first
 * screen and the log lines. Start-up writes to process-wide state, so the hooks prepare that state
 * before each test and undo it afterwards.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { clearFakeDocuments } from 'quorvane_core/test/fakes/documents_file';
import { fakeMessaging } from 'quorvane_core/test/fakes/messaging';
import { resetRootView, RootHost } from 'quorvane_core/ui/root_host';
import { resetAttachments } from 'quorvane_core/utils/routes/attach_once';
import { firebaseMessagingBackgroundHandler, main, routes } from 'plimtrove/main';
import { clearLoggedLines, loggedLines } from 'quorvane_core/test/fakes/log';

/**
 * A copy rather than a reference, because beforeEach writes into process.env itself.
 */
const saved = { ...process.env };

beforeEach(async () => {
  process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY = 'test-api-key';
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'demo-wexa';
  fakeMessaging.reset();
  await AsyncStorage.clear();
});

afterEach(async () => {
  process.env = { ...saved };
  resetRootView();
  resetAttachments();
  jest.restoreAllMocks();
  getIt.reset();
  clearFakeDocuments();
  // Firebase's app list is process-wide: an app left in it would still be there when the next test
  // runs `main`.
  for (const app of getApps()) await deleteApp(app);
});

test('main registers the background push handler and runs the app on its main screen', async () => {
  await main();
  render(<RootHost />);

  expect(fakeMessaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  expect(getIt.get(AppRoutes)).toBe(routes);
  expect(await screen.findByTestId('add-activity')).toBeTruthy();
  expect(screen.getByTestId('tab-0')).toBeTruthy();
});

test('the background push handler names the message and hands it on', async () => {
  clearLoggedLines();

  await firebaseMessagingBackgroundHandler({
    messageId: 'm-1',
    data: { content: '{}' },
    notification: null,
  });

  // The first line comes from the app's own handler, the second from the toolkit's handler it
  // awaits.
  expect(loggedLines()[0]).toBe('[Notifications] Background handler triggered: m-1');
  expect(loggedLines()[1]).toMatch(/^\[NotificationHandler\] Handling a background message/);
});
