/**
 * The one pattern every store follows, on MobX.
 *
 * A store is a class extending `Store`, constructed with the name of its logic class
 * ("_EventStore"); every atom, computed value and action it makes is named after that name
 * and the member ("_EventStore.event"). Its parts:
 * - observable fields (`observable`, or `observableFields` for a table of them): every write
 *   notifies, also of an equal value; fields hold references, never deep copies; a write outside
 *   an action is its own action;
 * - computed values (`computed`, or `computedFields`): lazily made at first read, cached while
 *   observed or inside an action, notifying only when the result changes;
 * - actions (`action`) and asynchronous actions (`asyncAction`, a generator whose every stretch
 *   between two `yield* awaited(...)` runs as one action, or a plain function for an action that
 *   completes at once and still hands its callers a promise). They are ours rather than MobX's
 *   `flow`, because `flow` names each stretch "<name> - runid: N - yield M" where every stretch
 *   of ours carries the store member's name ("_EventStore.fetchEvent"), as spies read it;
 * - reactions (`reaction`), which run their effect each time the predicate's value changes, never
 *   when created, optionally after a delay that later changes neither restart nor repeat;
 * - bare atoms (`atom`) with hooks for their first and last observer;
 * - `ObservableFuture` and `ObservableStoreMap` (observable_values.ts, exported here too);
 * - the text form (`toString`): public observable fields, then computed values, in declaration
 *   order, each "name: value", joined by ",\n", followed by "\n    ".
 */
import {
  action as mobxAction,
  computed as mobxComputed,
  configure,
  createAtom,
  getObserverTree,
  observable as mobxObservable,
  reaction as mobxReaction,
  type IAtom,
  type IComputedValue,
  type IObservableValue,
} from 'mobx';
import { textOf } from 'quorvane_core/stores/observable_values';

export {
  ObservableFuture,
  ObservableStoreMap,
  textOf,
  type FutureStatus,
} from 'quorvane_core/stores/observable_values';

// Writes are wrapped in actions by the fields themselves; writes through MobX's own objects
// outside actions are allowed too.
configure({ enforceActions: 'never' });

/** How deep computed values are nested in computation right now. */
let computing = 0;

/** An observable field: a value and its atom. Every `set` notifies the observers. */
export class ObservableField<T> {
  private readonly box: IObservableValue<T>;
  private readonly write: (value: T) => void;

  constructor(
    readonly name: string,
    initial: T,
  ) {
    this.box = mobxObservable.box(initial, { deep: false, equals: () => false, name });
    this.write = mobxAction(name, (value: T) => this.box.set(value));
  }

  get(): T {
    return this.box.get();
  }

  set(value: T): void {
    if (computing > 0 && (getObserverTree(this.box).observers?.length ?? 0) > 0) {
      throw new Error(`${this.name} has observers and must not be written by a computed value`);
    }
    this.write(value);
  }
}

/** A computed value, made at its first read. */
export class ComputedField<T> {
  private value: IComputedValue<T> | null = null;

  constructor(
    readonly name: string,
    private readonly compute: () => T,
  ) {}

  get(): T {
    if (this.value === null) {
      const compute = this.compute;
      this.value = mobxComputed(
        () => {
          computing++;
          try {
            return compute();
          } finally {
            computing--;
          }
        },
        { name: this.name },
      );
    }
    return this.value.get();
  }
}

export interface ReactionOptions {
  /** Milliseconds between a change and the evaluation of the predicate. */
  delay?: number;
}

/**
 * Lets an asynchronous action wait for a promise: `const x = yield* awaited(promise)`.
 * The stretch after it runs as a new action.
 */
export function* awaited<T>(
  promise: PromiseLike<T> | T,
): Generator<PromiseLike<T> | T, T, unknown> {
  return (yield promise) as T;
}

/**
 * What the body of an asynchronous action returns. The body is a generator run with the store as
 * `this`; annotate both, as `function* (this: EventStore, id: string): Flow<Event | null>`.
 */
export type Flow<R> = Generator<unknown, R, unknown>;

function isFlow<R>(value: unknown): value is Flow<R> {
  const it = value as Partial<Flow<R>> | null;
  return (
    typeof it === 'object' &&
    it !== null &&
    typeof it.next === 'function' &&
    typeof it.throw === 'function' &&
    typeof it[Symbol.iterator] === 'function'
  );
}

interface Entry {
  name: string;
  read: () => unknown;
}

/** Base of every store. */
export class Store {
  private readonly observableEntries: Entry[] = [];
  private readonly computedEntries: Entry[] = [];

  /** @param storeName the name of the store's logic class, as "_ErrorStore". */
  constructor(readonly storeName: string) {}

  /**
   * An observable field named "<store>.<name>". Listed in the text form unless the name starts
   * with "_" or `textForm` is false.
   */
  protected observable<T>(
    name: string,
    initial: T,
    options: { textForm?: boolean } = {},
  ): ObservableField<T> {
    const field = new ObservableField<T>(`${this.storeName}.${name}`, initial);
    if (!name.startsWith('_') && options.textForm !== false) {
      this.observableEntries.push({ name, read: () => field.get() });
    }
    return field;
  }

  /**
   * An observable field for every key of `initial`, in its order, each made as by `observable` and
   * given a getter and a setter on the store, so that a store declares a field in one line:
   *
   *   interface EventStoreFields { event: Event | null; isLoggedIn: boolean }
   *   export interface EventStore extends EventStoreFields {}
   *   export class EventStore extends Store {
   *     protected readonly fields = this.observableFields<EventStoreFields>({ event: null, isLoggedIn: false });
   *
   * The interface merged with the class gives the fields' types (babel-preset-expo allows no
   * `declare` fields). MobX's own annotations compare values before they notify, so they cannot
   * stand in for these fields. Returns the fields themselves, by key.
   */
  protected observableFields<T extends object>(
    initial: T,
    options: { textForm?: boolean } = {},
  ): { readonly [K in keyof T]: ObservableField<T[K]> } {
    const fields = {} as { [K in keyof T]: ObservableField<T[K]> };
    for (const key of Object.keys(initial) as (keyof T & string)[]) {
      const field = this.observable(key, initial[key], options);
      fields[key] = field;
      Object.defineProperty(this, key, {
        get: () => field.get(),
        set: (value: T[typeof key]) => field.set(value),
        enumerable: true,
        configurable: true,
      });
    }
    return fields;
  }

  /** A computed value named "<store>.<name>", listed in the text form. */
  protected computed<T>(name: string, compute: () => T): ComputedField<T> {
    const field = new ComputedField<T>(`${this.storeName}.${name}`, compute);
    if (!name.startsWith('_')) this.computedEntries.push({ name, read: () => field.get() });
    return field;
  }

  /**
   * A computed value for every key of `computations`, in its order, each made as by `computed`
   * and given a getter on the store; their types come from an interface merged with the class, as
   * for `observableFields`. Returns the computed values themselves, by key.
   */
  protected computedFields<T extends object>(computations: {
    [K in keyof T]: () => T[K];
  }): { readonly [K in keyof T]: ComputedField<T[K]> } {
    const fields = {} as { [K in keyof T]: ComputedField<T[K]> };
    for (const key of Object.keys(computations) as (keyof T & string)[]) {
      const field = this.computed(key, computations[key]);
      fields[key] = field;
      Object.defineProperty(this, key, {
        get: () => field.get(),
        enumerable: true,
        configurable: true,
      });
    }
    return fields;
  }

  /** A synchronous action named "<store>.<name>": one batch, untracked reads. */
  protected action<A extends unknown[], R>(
    name: string,
    body: (...args: A) => R,
  ): (...args: A) => R {
    return mobxAction(`${this.storeName}.${name}`, body);
  }

  /**
   * An asynchronous action named "<store>.<name>". The body is a generator bound to the store;
   * it waits with `yield* awaited(promise)`, and each stretch between two waits runs as one
   * action of that name. The promise settles with the body's result or error.
   */
  protected asyncAction<A extends unknown[], R>(
    name: string,
    body: (...args: A) => Flow<R>,
  ): (...args: A) => Promise<R>;
  /** The form of an action that completes at once: one action, and a promise of its result. */
  protected asyncAction<A extends unknown[], R>(
    name: string,
    body: (...args: A) => R,
  ): (...args: A) => Promise<R>;
  protected asyncAction<A extends unknown[], R>(
    name: string,
    body: (...args: A) => Flow<R> | R,
  ): (...args: A) => Promise<R> {
    const stretch = mobxAction(`${this.storeName}.${name}`, <V>(step: () => V): V => step());
    return (...args: A): Promise<R> =>
      new Promise<R>((resolve, reject) => {
        let generator: Flow<R>;
        const advance = (step: () => IteratorResult<unknown, R>): void => {
          let result: IteratorResult<unknown, R>;
          try {
            result = stretch(step);
          } catch (error) {
            reject(error);
            return;
          }
          if (result.done) {
            resolve(result.value);
            return;
          }
          Promise.resolve(result.value).then(
            (value) => advance(() => generator.next(value)),
            (error: unknown) => advance(() => generator.throw(error)),
          );
        };
        advance(() => {
          const made = body.apply(this, args);
          if (!isFlow<R>(made)) return { done: true, value: made };
          generator = made;
          return generator.next();
        });
      });
  }

  /**
   * A reaction: the effect runs, inside an action, each time the predicate's value changes
   * (by `Object.is`), never at creation. With a delay, a change starts a timer unless one is
   * pending, and the predicate is evaluated when it fires. Lives as long as the store.
   */
  protected reaction<T>(
    predicate: () => T,
    effect: (value: T) => void,
    options: ReactionOptions = {},
  ): void {
    mobxReaction(predicate, (value) => effect(value), {
      name: `${this.storeName}.reaction`,
      ...(options.delay !== undefined ? { delay: options.delay } : {}),
    });
  }

  /** A bare atom named "<store>.<name>" with hooks for its first and last observer. */
  protected atom(name: string, onObserved?: () => void, onUnobserved?: () => void): IAtom {
    return createAtom(`${this.storeName}.${name}`, onObserved, onUnobserved);
  }

  /** The store's text form. */
  toString(): string {
    const entries = [...this.observableEntries, ...this.computedEntries].map(
      (entry) => `${entry.name}: ${textOf(entry.read())}`,
    );
    return `${entries.join(',\n')}\n    `;
  }
}
