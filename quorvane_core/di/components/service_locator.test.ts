/*
 * Checks the locator's three kinds of registration, the errors its look-ups and registrations
 * raise, and the removal of entries. Most tests share the process-wide getIt, which is reset after
 * each test because registering a key again throws. The asynchronous cases give it promises that
 * the test settles itself or creators that fail at once, so look-ups can be observed while a
 * creator is pending and after it has finished.
 */
import { GetIt, LocatorKey, getIt, type Key } from 'quorvane_core/di/components/service_locator';

abstract class Base {
  abstract name(): string;
}
class Impl extends Base {
  name(): string {
    return 'impl';
  }
}
class Counter {
  /**
   * Not put back by the locator's reset, so a test should compare numbers with each other instead
   * of expecting fixed ones.
   */
  static made = 0;
  readonly n = ++Counter.made;
}

/** A promise and the means to settle it from the test. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // Placeholders that satisfy TypeScript's definite-assignment check; the Promise executor runs
  // synchronously and replaces both before they are returned.
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => getIt.reset());

describe('registration kinds', () => {
  test('a singleton is the same object at every look-up, also under an abstract class', async () => {
    const impl = getIt.registerSingleton(Base, new Impl());
    expect(getIt.get(Base)).toBe(impl);
    expect(getIt.get(Base)).toBe(impl);
    expect(await getIt.getAsync(Base)).toBe(impl);
  });

  test('a factory makes a new object at every look-up', async () => {
    getIt.registerFactory(Counter, () => new Counter());
    const first = getIt.get(Counter);
    const second = getIt.get(Counter);
    expect(first).not.toBe(second);
    expect(second.n).toBe(first.n + 1);
    expect(await getIt.getAsync(Counter)).not.toBe(second);
  });

  test('keys of things without a class of their own', () => {
    // Both keys carry the same name, yet they hold separate entries: the locator finds an entry by
    // the identity of the key object, and the name serves only as text.
    const A = new LocatorKey<string>('Text');
    const B = new LocatorKey<string>('Text');
    getIt.registerSingleton(A, 'a');
    getIt.registerSingleton(B, 'b');
    expect([getIt.get(A), getIt.get(B)]).toEqual(['a', 'b']);
    expect(String(A)).toBe('Text');
  });
});

describe('asynchronous singletons', () => {
  const Db = new LocatorKey<{ id: number }>('Database');

  test('start at registration; getAsync waits; get works once ready', async () => {
    const gate = deferred<{ id: number }>();
    const create = jest.fn(() => gate.promise);
    getIt.registerSingletonAsync(Db, create);
    expect(create).toHaveBeenCalledTimes(1);
    expect(() => getIt.get(Db)).toThrow('Database is not ready yet: look it up with getAsync');
    // Taken while the creator is still pending, so it has to wait on the promise; get cannot wait
    // and throws in this state.
    const waiting = getIt.getAsync(Db);
    const value = { id: 1 };
    gate.resolve(value);
    expect(await waiting).toBe(value);
    expect(getIt.get(Db)).toBe(value);
    expect(await getIt.getAsync(Db)).toBe(value);
    expect(create).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an asynchronous failure', () => Promise.reject(new Error('cannot open'))],
    [
      'a failure thrown at once',
      (): Promise<{ id: number }> => {
        throw new Error('cannot open');
      },
    ],
  ])('%s reaches every look-up and no unhandled-rejection report', async (_c, create) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    getIt.registerSingletonAsync(Db, create);
    await expect(getIt.getAsync(Db)).rejects.toThrow('cannot open');
    expect(() => getIt.get(Db)).toThrow('cannot open');
    await expect(getIt.allReady()).rejects.toThrow('cannot open');
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits on a timer before removing its listener and checking that nothing came.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test('a creator that fails with undefined still fails the look-ups', async () => {
    // The locator decides by its recorded state, not by whether an error value is set; testing the
    // error itself would take this failure for success and make get return undefined.
    getIt.registerSingletonAsync(Db, () => Promise.reject(undefined));
    await expect(getIt.getAsync(Db)).rejects.toBeUndefined();
    expect(() => getIt.get(Db)).toThrow();
  });

  test('allReady waits for every asynchronous singleton registered so far', async () => {
    const first = deferred<{ id: number }>();
    const second = deferred<string>();
    getIt.registerSingletonAsync(Db, () => first.promise);
    getIt.registerSingletonAsync(new LocatorKey<string>('Prefs'), () => second.promise);
    let ready = false;
    const all = getIt.allReady().then(() => (ready = true));
    // One of the two creators is now done, but allReady awaits all the promises it collected when
    // called, so it stays pending until the second resolves.
    first.resolve({ id: 1 });
    await Promise.resolve();
    expect(ready).toBe(false);
    second.resolve('p');
    await all;
    expect(ready).toBe(true);
  });
});

describe('errors and housekeeping', () => {
  test.each<[string, Key<unknown>, string]>([
    ['a class', Impl, 'Object of type Impl is not registered in the locator'],
    [
      'a named key',
      new LocatorKey<number>('Clock'),
      'Object of type Clock is not registered in the locator',
    ],
  ])('looking up %s that is not registered fails', async (_c, key, message) => {
    expect(() => getIt.get(key)).toThrow(message);
    await expect(getIt.getAsync(key)).rejects.toThrow(message);
  });

  test.each([
    ['singleton', (l: GetIt) => l.registerSingleton(Impl, new Impl())],
    ['factory', (l: GetIt) => l.registerFactory(Impl, () => new Impl())],
    [
      'asynchronous singleton',
      (l: GetIt) => l.registerSingletonAsync(Impl, async () => new Impl()),
    ],
  ])('registering a type twice fails (%s)', (_c, register) => {
    // The check for a taken key comes first in each kind of registration, so the second attempt
    // leaves this entry in place and, in the asynchronous case, never starts the creator.
    getIt.registerSingleton(Impl, new Impl());
    expect(() => register(getIt)).toThrow(
      'Object of type Impl is already registered in the locator',
    );
  });

  test('isRegistered, unregister and reset', () => {
    const locator = new GetIt();
    locator.registerSingleton(Impl, new Impl());
    locator.registerFactory(Counter, () => new Counter());
    // Base is not found through its subclass Impl: a key matches only itself.
    expect([locator.isRegistered(Impl), locator.isRegistered(Base)]).toEqual([true, false]);
    locator.unregister(Impl);
    expect(locator.isRegistered(Impl)).toBe(false);
    locator.registerSingleton(Impl, new Impl());
    locator.reset();
    expect([locator.isRegistered(Impl), locator.isRegistered(Counter)]).toEqual([false, false]);
  });
});
