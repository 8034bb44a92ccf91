/**
 * The health method channel between the app and the iOS host. The app's host code has no native
 * side of its own, so the host is a small in-process one: when the app sends "isReady", it calls
 * "didFinishLaunchingWithOptions" back once, as the native host would after each launch (also in
 * the background). Every process builds its own channel, so every process gets that call once.
 * Calls stay in process: the arguments and replies are passed as they are, without a codec.
 */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

export class HealthMethodChannel {
  private _handler: MethodCallHandler | null = null;
  private _launched = false;

  constructor(readonly name: string) {}

  /** Installs the handler of the host's calls. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  /** Sends `method` to the host; resolves with its reply (none for every method of ours). */
  async invokeMethod(method: string, _args?: unknown): Promise<unknown> {
    if (method === 'isReady' && !this._launched) {
      this._launched = true;
      // The host answers first and calls back afterwards, as across a real channel.
      setTimeout(() => {
        this.hostCall('didFinishLaunchingWithOptions', {}).catch(() => {});
      }, 0);
    }
    return null;
  }

  /**
   * The host's side: calls `method` on the app and resolves with the reply; a call without an
   * installed handler is not answered (null).
   */
  hostCall(method: string, args: unknown = null): Promise<unknown> {
    const handler = this._handler;
    if (handler === null) return Promise.resolve(null);
    return handler(method, args);
  }
}
