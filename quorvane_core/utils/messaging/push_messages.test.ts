/*
 * Sends push messages through the handler and checks what comes out: local notifications shown,
 * step uploads started and lines logged. Fakes stand in for the messaging service, the
 * notification module, sign-in and the log. A message goes in directly through `onMessage`,
 * through the streams that `setup` subscribes to, or through the background handler. The fakes,
 * the start-up gate, the set-up promise and the service locator are shared by the tests, so they
 * are reset around each one.
 */
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { fakeMessaging } from 'quorvane_core/test/fakes/messaging';
import { fakeNotifications } from 'quorvane_core/test/fakes/notifications';
import { LocalNotifications } from 'quorvane_core/utils/messaging/local_notifications';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import type { PushMessage } from 'quorvane_core/utils/messaging/push_message';
import {
  firebaseMessagingBackgroundHandlerIOs,
  resetPushMessages,
} from 'quorvane_core/utils/messaging/push_messages';
import { StepServiceKey } from 'quorvane_core/services/step_service';
import { fakeAuth } from 'quorvane_core/test/fakes/auth_state';
import { StartUpGate } from 'quorvane_core/utils/messaging/start_up_gate';
import { clearLoggedLines, loggedLines } from 'quorvane_core/test/fakes/log';

/**
 * Both themes carry the same primary colour, which the channel test expects back as the basic
 * channel's default colour.
 */
const config = new AppConfig(
  'app-id',
  'Wexa',
  'wexa',
  'https://wexa.example',
  '123',
  { primaryColor: 0xff00b46e } as AppConfig['theme'],
  { primaryColor: 0xff00b46e } as AppConfig['theme'],
  0,
  'en',
  true,
);

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported `fakeAuth`.
jest.mock(
  'quorvane_core/utils/firebase/firebase_auth_helper',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule,
);

let stepSyncs: number;

/**
 * An undefined content leaves the key out altogether, which is how a message without content looks
 * to `parseMessageData`. A null notification part makes it a data-only message.
 */
function withContent(content: unknown, extra: Record<string, string | object> = {}): PushMessage {
  return {
    messageId: 'm1',
    data: { ...(content === undefined ? {} : { content: content as string | object }), ...extra },
    notification: null,
  };
}

/**
 * The id is a number here and comes back as the text '3' in the shown record.
 */
const shown = {
  channelKey: 'basic_channel',
  id: 3,
  title: 'T',
  body: 'B',
  payload: { eventId: 'e1' },
};

// Set-up keeps its promise at module level: without `resetPushMessages`, a later `setup` would
// return the earlier promise and create no channels. Checks on `loggedLines()[0]` need the log
// emptied before each test.
beforeEach(() => {
  fakeMessaging.reset();
  fakeNotifications.reset();
  resetPushMessages();
  StartUpGate.reset();
  // The step upload's cases assume a signed-in user.
  fakeAuth.reset();
  fakeAuth.signIn();
  stepSyncs = 0;
  clearLoggedLines();
});

// A step service left in the locator would send the test without one down the upload path.
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * Called by the tests that need it and not in `beforeEach`, because a missing service is a case of
 * its own. The counter moves on `trySyncCurrentStepCount` alone.
 */
function registerStepSync(): void {
  getIt.registerSingleton(StepServiceKey, {
    initPlatformState: async () => {},
    maybeStart: async () => {},
    trySyncCurrentStepCount: async () => {
      stepSyncs += 1;
    },
  });
}

describe('NotificationHandler.onMessage', () => {
  test.each([
    ['a JSON text', JSON.stringify(shown)],
    ['an object', shown],
  ])('content as %s is shown once, with its texts and payload', async (_name, content) => {
    await NotificationHandler.onMessage(withContent(content), true);
    // Comparing the whole list proves there was one notification and no second. Members missing
    // from the content come back as null, and the date is the fake's fixed clock.
    expect(fakeNotifications.shown.map((s) => s.event)).toEqual([
      {
        channelKey: 'basic_channel',
        notification: {
          id: '3',
          title: 'T',
          body: 'B',
          largeIcon: null,
          bigPicture: null,
          payload: { eventId: 'e1' },
          displayedDate: fakeNotifications.now,
        },
      },
    ]);
    expect(loggedLines()[0]).toMatch(
      /^\[NotificationHandler\] Got a message, fromForeground: true, data: /,
    );
  });

  // The gate has not been begun here, so the handler's wait for start-up ends without a `finish`.
  test('a report-steps command on the background channel starts one upload and shows nothing', async () => {
    registerStepSync();
    const command = { channelKey: 'bg_channel', payload: { action: 'report-steps' } };
    await NotificationHandler.onMessage(withContent(JSON.stringify(command)), true);
    expect(stepSyncs).toBe(1);
    expect(fakeNotifications.shown).toEqual([]);
    expect(loggedLines()).toContain('[NotificationHandler] Trying to get step count now');
  });

  test.each([
    ['another action', { channelKey: 'bg_channel', payload: { action: 'other' } }],
    ['no action', { channelKey: 'bg_channel' }],
  ])('a background message with %s does nothing', async (_name, content) => {
    // With the service registered and the user signed in, a count of 0 can come only from the
    // action check.
    registerStepSync();
    await NotificationHandler.onMessage(withContent(content), false);
    expect(stepSyncs).toBe(0);
    expect(fakeNotifications.shown).toEqual([]);
  });

  test.each([
    ['signed in: one upload once start-up is done', true, 1],
    ['signed out: no upload', false, 0],
  ])('report-steps during start-up, %s', async (_name, signedIn, uploads) => {
    if (!signedIn) fakeAuth.signOut();
    // Begun before the message is handled, so the handler stops at `StartUpGate.whenDone()` while
    // the locator is still empty.
    StartUpGate.begin();
    const command = { channelKey: 'bg_channel', payload: { action: 'report-steps' } };
    let handled = false;
    const handling = NotificationHandler.onMessage(withContent(command), false).then(() => {
      handled = true;
    });
    // Gives the handler time to run as far as it can; that it is still unfinished then shows it is
    // held by the gate.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handled).toBe(false);
    // Start-up fills the locator and sets up the "auth" app.
    registerStepSync();
    // The service has to be registered before this: the handler looks in the locator as soon as
    // the gate opens, and would otherwise log that there is no step service and return.
    StartUpGate.finish();
    await handling;
    expect(stepSyncs).toBe(uploads);
    expect(loggedLines()).toContain(`[NotificationHandler] Signed in: ${String(signedIn)}`);
  });

  test('report-steps where no step service exists (a fresh background context) is only logged', async () => {
    const command = { channelKey: 'bg_channel', payload: { action: 'report-steps' } };
    await expect(
      NotificationHandler.onMessage(withContent(command), false),
    ).resolves.toBeUndefined();
    expect(loggedLines()).toContain(
      '[NotificationHandler] No step service in this context; steps not reported',
    );
  });

  // Each row is a name, a content and the reason expected in the log. Broken JSON, an array and an
  // absent content share one reason, since none of them yields an object to read members from.
  test.each<[string, unknown, string]>([
    ['no content', undefined, 'the content is not a JSON object'],
    ['a text that is not JSON', '{"channelKey":', 'the content is not a JSON object'],
    ['a JSON array', '[1]', 'the content is not a JSON object'],
    ['no channel key', { title: 'T' }, '"channelKey" is missing or not a text'],
    [
      'a channel key that is not a text',
      { channelKey: 5 },
      '"channelKey" is missing or not a text',
    ],
    ['a fractional id', { channelKey: 'basic_channel', id: 1.5 }, '"id" is not an integer'],
    [
      'a title that is not a text',
      { channelKey: 'basic_channel', title: 7 },
      '"title" is not a text',
    ],
    [
      'a payload that is a list',
      { channelKey: 'basic_channel', payload: [] },
      '"payload" is not an object',
    ],
    [
      'a payload value that is not a text',
      { channelKey: 'basic_channel', payload: { eventId: 1 } },
      '"payload.eventId" is not a text',
    ],
  ])('content with %s is logged, not shown, and does not fail', async (_name, content, reason) => {
    // The promise must resolve, not reject: a content that cannot be read is logged and dropped
    // inside `onMessage`.
    await expect(
      NotificationHandler.onMessage(withContent(content), true),
    ).resolves.toBeUndefined();
    expect(fakeNotifications.shown).toEqual([]);
    expect(loggedLines()).toContain('[NotificationHandler] Message not shown: ' + reason);
  });

  // An absent content gives null, not undefined.
  test('parseMessageData decodes a JSON text and gives anything else as it is', () => {
    expect(NotificationHandler.parseMessageData(withContent('{"a":1}'))).toEqual({ a: 1 });
    expect(NotificationHandler.parseMessageData(withContent({ a: 2 }))).toEqual({ a: 2 });
    expect(NotificationHandler.parseMessageData(withContent(undefined))).toBeNull();
  });
});

describe('NotificationHandler.setup', () => {
  test('handles the launch message and both streams; loggedLines() the tokens without their values', async () => {
    // Set before `setup`, which reads the launch message and both tokens during its run.
    fakeMessaging.initialMessage = withContent({ ...shown, title: 'launch' });
    fakeMessaging.token = 'secret-device-token';
    fakeMessaging.apnsToken = 'secret-apns-token';
    await NotificationHandler.setup(config);
    // The second call gets the first one's promise. A second run would subscribe to the streams
    // again, and the foreground message would then be shown twice.
    await NotificationHandler.setup(config);

    fakeMessaging.deliver(withContent({ ...shown, title: 'foreground' }));
    fakeMessaging.open(withContent({ ...shown, title: 'opened' }));
    // The stream callbacks start the handling without returning its promise, so the test lets the
    // pending work run before it looks at what was shown.
    await new Promise((resolve) => setImmediate(resolve));

    expect(fakeNotifications.shown.map((s) => s.content.title)).toEqual([
      'launch',
      'foreground',
      'opened',
    ]);
    const flags = loggedLines()
      .filter((l) => l.startsWith('[NotificationHandler] Got a message'))
      .map((l) => /fromForeground: (\w+)/.exec(l)?.[1]);
    // In order: launch, foreground, opened. Only a message that arrives while the app is in the
    // foreground counts as such; one opened by the user does not.
    expect(flags).toEqual(['false', 'true', 'false']);
    expect(loggedLines()).toContain('[NotificationHandler] token <redacted>, apns: <redacted>');
    expect(loggedLines().filter((l) => l === '[NotificationHandler] setup now.')).toHaveLength(1);
    expect(loggedLines().join('\n')).not.toContain('secret');
  });

  test('creates the two channels, the basic one in the tenant primary colour', async () => {
    await NotificationHandler.setup(config);
    // `setup` starts the channel creation without awaiting it, so its own promise says nothing
    // about whether the channels exist.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeNotifications.defaultIcon).toBe('resource://drawable/ic_notification');
    expect(fakeNotifications.channels).toEqual([
      {
        key: 'basic_channel',
        name: 'Basic notifications',
        description: 'Notification channel for basic tests',
        silent: false,
        defaultColor: 0xff00b46e,
        ledColor: 0xffffffff,
      },
      {
        key: 'bg_channel',
        name: 'Background data',
        description: 'Notification channel for background data',
        silent: true,
        defaultColor: null,
        ledColor: null,
      },
    ]);
  });
});

describe('firebaseMessagingBackgroundHandlerIOs', () => {
  test('with nothing set up, creates the channels (basic in black) and shows the message', async () => {
    // The handler awaits the channels before it passes the message on, so the basic channel is
    // there when the notification is shown. It has no configuration, hence black, 0xff000000,
    // instead of a tenant colour.
    await firebaseMessagingBackgroundHandlerIOs(withContent(shown));
    expect(fakeNotifications.channels.map((c) => [c.key, c.defaultColor])).toEqual([
      ['basic_channel', 0xff000000],
      ['bg_channel', null],
    ]);
    expect(fakeNotifications.shown).toHaveLength(1);
    expect(loggedLines()[0]).toMatch(
      /^\[NotificationHandler\] Handling a background message \(forward to local\): m1, data: /,
    );
  });
});

describe('LocalNotifications.init', () => {
  test('completes with the facility answer', async () => {
    // Called with no argument, where `setup` passes the configuration and the background handler
    // passes null.
    await expect(LocalNotifications.init()).resolves.toBe(true);
  });
});
