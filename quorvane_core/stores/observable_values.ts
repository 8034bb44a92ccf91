/**
 * The observable values of the store pattern besides fields and computed values: a future whose
 * status and value are observed (`ObservableFuture`), a map observed as a whole
 * (`ObservableStoreMap`), and the text of a value in a store's text form. Imported through
 * store_pattern.ts.
 */
import {
  action as mobxAction,
  createAtom,
  observable as mobxObservable,
  runInAction,
  type IAtom,
  type IObservableValue,
} from 'mobx';

/** The text of a value in a store's text form. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return `Instance of '${typeof name === 'string' && name !== '' ? name : 'Object'}'`;
  }
  return String(value);
}

export type FutureStatus = 'pending' | 'fulfilled' | 'rejected';

/**
 * A future whose status and value are observable. A rejection is held as the future's state
 * and counts as handled (no unhandled-rejection report).
 */
export class ObservableFuture<T> {
  /** The wrapped promise. */
  readonly promise: Promise<T>;
  private readonly _status: IObservableValue<FutureStatus>;
  private readonly _value: IObservableValue<T | null>;
  private readonly _error: IObservableValue<unknown>;

  /** An observable future over `source`: pending now, settled when `source` settles. */
  constructor(source: PromiseLike<T> | ObservableFuture<T>) {
    this.promise = source instanceof ObservableFuture ? source.promise : Promise.resolve(source);
    this._status = mobxObservable.box<FutureStatus>('pending', { name: 'ObservableFuture.status' });
    this._value = mobxObservable.box<T | null>(null, {
      deep: false,
      name: 'ObservableFuture.value',
    });
    this._error = mobxObservable.box<unknown>(null, {
      deep: false,
      name: 'ObservableFuture.error',
    });
    this.promise.then(
      (value) =>
        runInAction(() => {
          this._value.set(value);
          this._status.set('fulfilled');
        }),
      (error: unknown) =>
        runInAction(() => {
          this._error.set(error);
          this._status.set('rejected');
        }),
    );
  }

  /** An observable future that is fulfilled with `value` at once. */
  static value<T>(value: T): ObservableFuture<T> {
    const future = new ObservableFuture<T>(Promise.resolve(value));
    runInAction(() => {
      future._value.set(value);
      future._status.set('fulfilled');
    });
    return future;
  }

  get status(): FutureStatus {
    return this._status.get();
  }

  /** The result once fulfilled; null while pending and when rejected. */
  get value(): T | null {
    return this._value.get();
  }

  /** The error once rejected; null otherwise. */
  get error(): unknown {
    return this._error.get();
  }

  /** A new observable future over the continued promise. */
  then<R1 = T, R2 = never>(
    onValue?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onError?: ((error: unknown) => R2 | PromiseLike<R2>) | null,
  ): ObservableFuture<R1 | R2> {
    return new ObservableFuture<R1 | R2>(this.promise.then(onValue, onError));
  }

  /** A new observable future over the promise with `onError` attached. */
  catchError<R>(onError: (error: unknown) => R | PromiseLike<R>): ObservableFuture<T | R> {
    return new ObservableFuture<T | R>(this.promise.catch(onError));
  }

  toString(): string {
    return `ObservableFuture(${this._status.get()})`;
  }
}

/**
 * A map observed as a whole: one atom stands for the map and every read reports it. Setting a key
 * notifies unless it holds an equal value (`Object.is`) already; removing a key always notifies;
 * clearing notifies when the map was not empty.
 */
export class ObservableStoreMap<K, V> implements Iterable<[K, V]> {
  private readonly entriesMap: Map<K, V>;
  private readonly changed: IAtom;
  private readonly write: <R>(step: () => R) => R;

  constructor(initial: Iterable<readonly [K, V]> = [], name = 'ObservableStoreMap') {
    this.entriesMap = new Map(initial);
    this.changed = createAtom(name);
    this.write = mobxAction(name, <R>(step: () => R): R => step());
  }

  get size(): number {
    this.changed.reportObserved();
    return this.entriesMap.size;
  }

  get(key: K): V | null {
    this.changed.reportObserved();
    return this.entriesMap.has(key) ? (this.entriesMap.get(key) as V) : null;
  }

  has(key: K): boolean {
    this.changed.reportObserved();
    return this.entriesMap.has(key);
  }

  keys(): K[] {
    this.changed.reportObserved();
    return [...this.entriesMap.keys()];
  }

  values(): V[] {
    this.changed.reportObserved();
    return [...this.entriesMap.values()];
  }

  entries(): [K, V][] {
    this.changed.reportObserved();
    return [...this.entriesMap.entries()];
  }

  [Symbol.iterator](): Iterator<[K, V]> {
    return this.entries()[Symbol.iterator]();
  }

  set(key: K, value: V): void {
    this.write(() => {
      const same = this.entriesMap.has(key) && Object.is(this.entriesMap.get(key), value);
      this.entriesMap.set(key, value);
      if (!same) this.changed.reportChanged();
    });
  }

  /** Removes `key`; notifies also when it was absent. True when it was present. */
  remove(key: K): boolean {
    return this.write(() => {
      const present = this.entriesMap.delete(key);
      this.changed.reportChanged();
      return present;
    });
  }

  clear(): void {
    this.write(() => {
      if (this.entriesMap.size === 0) return;
      this.entriesMap.clear();
      this.changed.reportChanged();
    });
  }

  toString(): string {
    this.changed.reportObserved();
    const parts = [...this.entriesMap.entries()].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`);
    return `{${parts.join(', ')}}`;
  }
}
