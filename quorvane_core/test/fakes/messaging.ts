// jest fake of quorvane_core/utils/messaging/messaging (push messaging of the default cloud app).
//   import { fakeMessaging } from 'quorvane_core/test/fakes/messaging';
//   beforeEach(() => fakeMessaging.reset());
//   fakeMessaging.token = 'tok' | null; fakeMessaging.permission = 'denied';
//   fakeMessaging.calls            -> ['requestPermission', 'getToken', 'subscribeToTopic event_e1', ...]
//   fakeMessaging.topics           -> topics subscribed now
//   fakeMessaging.failNext('subscribeToTopic', new Error('x'))   // the next such call rejects
//   fakeMessaging.deliver(message) / open(message) / refreshToken('t2'); fakeMessaging.initialMessage = m;
//   fakeMessaging.backgroundHandler  -> what setBackgroundMessageHandler registered
//   fakeMessaging.gate('subscribeToTopic') -> a release function; such calls wait until it is called
import type * as Messaging from 'quorvane_core/utils/messaging/messaging';
import type { MessagingPermission, PushMessage } from 'quorvane_core/utils/messaging/push_message';

type Operation =
  | 'requestPermission'
  | 'getToken'
  | 'getAPNSToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic';

class FakeMessaging {
  permission: MessagingPermission = 'authorized';
  token: string | null = 'fake-device-token';
  apnsToken: string | null = null;
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  private readonly failures = new Map<Operation, unknown>();
  private readonly gates = new Map<Operation, Promise<void>>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  reset(): void {
    this.permission = 'authorized';
    this.token = 'fake-device-token';
    this.apnsToken = null;
    this.initialMessage = null;
    this.backgroundHandler = null;
    this.calls.length = 0;
    this.topics.clear();
    this.failures.clear();
    this.gates.clear();
    this.messageListeners.clear();
    this.openedListeners.clear();
    this.tokenListeners.clear();
  }

  failNext(operation: Operation, error: unknown): void {
    this.failures.set(operation, error);
  }

  /** Holds calls of `operation` until the returned function is called. */
  gate(operation: Operation): () => void {
    let release!: () => void;
    this.gates.set(
      operation,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.gates.delete(operation);
      release();
    };
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  async run<T>(operation: Operation, label: string, result: () => T): Promise<T> {
    this.calls.push(label);
    const gate = this.gates.get(operation);
    if (gate !== undefined) await gate;
    await Promise.resolve();
    if (this.failures.has(operation)) {
      const error = this.failures.get(operation);
      this.failures.delete(operation);
      throw error;
    }
    return result();
  }

  listen<T>(set: Set<(v: T) => void>, listener: (v: T) => void): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  readonly module: typeof Messaging = {
    requestPermission: () =>
      this.run('requestPermission', 'requestPermission', () => this.permission),
    getToken: () => this.run('getToken', 'getToken', () => this.token),
    getAPNSToken: () => this.run('getAPNSToken', 'getAPNSToken', () => this.apnsToken),
    subscribeToTopic: (topic) =>
      this.run('subscribeToTopic', `subscribeToTopic ${topic}`, () => {
        this.topics.add(topic);
      }),
    unsubscribeFromTopic: (topic) =>
      this.run('unsubscribeFromTopic', `unsubscribeFromTopic ${topic}`, () => {
        this.topics.delete(topic);
      }),
    onMessage: (listener) => this.listen(this.messageListeners, listener),
    onMessageOpenedApp: (listener) => this.listen(this.openedListeners, listener),
    getInitialMessage: async () => this.initialMessage,
    setBackgroundMessageHandler: (handler) => {
      this.backgroundHandler = handler;
    },
    onTokenRefresh: (listener) => this.listen(this.tokenListeners, listener),
  };
}

export const fakeMessaging = new FakeMessaging();

jest.mock('quorvane_core/utils/messaging/messaging', () => {
  const fake = jest.requireActual<typeof import('quorvane_core/test/fakes/messaging')>(
    'quorvane_core/test/fakes/messaging',
  ).fakeMessaging;
  return fake.module;
});
