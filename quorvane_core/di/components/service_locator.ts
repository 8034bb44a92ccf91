/**
 * The service locator: one process-wide registry of long-lived objects.
 *
 * Three kinds of registration:
 * - singleton: an object built at registration, returned by every look-up;
 * - factory: a creator run at every look-up;
 * - asynchronous singleton: a creator returning a promise, started at registration;
 *   `getAsync` waits for it, `get` works once it has resolved.
 *
 * Keys are classes (abstract ones too), or a `LocatorKey` for things that have no class
 * of their own (the HTTP client, the preference store, ...).
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** A named key for a registration whose type is not a class. */
export class LocatorKey<T> {
  constructor(readonly name: string) {}
  /** Ties the key to its type, so that two keys of different types do not mix. */
  typed(value: unknown): T {
    return value as T;
  }
  toString(): string {
    return this.name;
  }
}

export type Key<T> = ClassKey<T> | LocatorKey<T>;

type Entry =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'factory'; create: () => unknown }
  | {
      kind: 'async';
      promise: Promise<unknown>;
      state: 'pending' | 'ready' | 'failed';
      value?: unknown;
      error?: unknown;
    };

function keyName(key: Key<unknown>): string {
  return key instanceof LocatorKey ? key.name : key.name;
}

export class GetIt {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, value: T): T {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'singleton', value });
    return value;
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'factory', create });
  }

  /** Starts `create` now; look-ups through `getAsync` wait for its result. */
  registerSingletonAsync<T>(key: Key<T>, create: () => Promise<T>): void {
    this.ensureFree(key);
    const entry: Extract<Entry, { kind: 'async' }> = {
      kind: 'async',
      state: 'pending',
      promise: Promise.resolve(),
    };
    let created: Promise<T>;
    try {
      created = create();
    } catch (error) {
      // A creator that throws at once fails like one whose promise rejects.
      created = Promise.reject(error);
    }
    entry.promise = created.then(
      (value) => {
        entry.state = 'ready';
        entry.value = value;
        return value;
      },
      (error: unknown) => {
        entry.state = 'failed';
        entry.error = error;
        throw error;
      },
    );
    // A failed creation is reported to whoever looks the object up, not as an unhandled rejection.
    entry.promise.catch(() => undefined);
    this.entries.set(key, entry);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Object of type ${keyName(key)} is not registered in the locator`);
    switch (entry.kind) {
      case 'singleton':
        return entry.value as T;
      case 'factory':
        return entry.create() as T;
      case 'async':
        if (entry.state === 'pending') {
          throw new Error(`${keyName(key)} is not ready yet: look it up with getAsync`);
        }
        if (entry.state === 'failed') throw entry.error;
        return entry.value as T;
    }
  }

  async getAsync<T>(key: Key<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.kind === 'async') return (await entry.promise) as T;
    return this.get(key);
  }

  /** Waits until every asynchronous singleton registered so far has its value. */
  async allReady(): Promise<void> {
    const pending = [...this.entries.values()].flatMap((e) =>
      e.kind === 'async' ? [e.promise] : [],
    );
    await Promise.all(pending);
  }

  unregister<T>(key: Key<T>): void {
    this.entries.delete(key);
  }

  /** Removes every registration (tests). */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: Key<unknown>): void {
    if (this.entries.has(key)) {
      throw new Error(`Object of type ${keyName(key)} is already registered in the locator`);
    }
  }
}

/** The process-wide locator. */
export const getIt = new GetIt();
