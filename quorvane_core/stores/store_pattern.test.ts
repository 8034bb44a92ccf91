/*
 * Pins down how stores, futures and maps notify, batch, name their actions and print themselves.
 * Sample stores declare the same kinds of member by hand and from a table. Tests write to them and
 * watch the outcome through autoruns, which record runs or values, and through MobX spies, which
 * record action names. Stores are built inside the tests, so no store state passes from one test
 * to the next. Expected run counts start from the run an autorun makes at creation.
 */
import { autorun, reaction as mobxReaction, spy } from 'mobx';
import {
  ObservableFuture,
  ObservableStoreMap,
  Store,
  awaited,
  type Flow,
} from 'quorvane_core/stores/store_pattern';

class SampleStore extends Store {
  private readonly _title = this.observable('title', 'a');
  get title(): string {
    return this._title.get();
  }
  set title(value: string) {
    this._title.set(value);
  }

  private readonly _count = this.observable('count', 0);
  get count(): number {
    return this._count.get();
  }
  set count(value: number) {
    this._count.set(value);
  }

  /**
   * The leading underscore in the registered name keeps this field out of the text form; the
   * getter still reads it as usual.
   */
  private readonly __hidden = this.observable('_hidden', 'private');
  get hidden(): string {
    return this.__hidden.get();
  }

  /**
   * Left out of the text form by the option, since its registered name has no underscore.
   */
  private readonly _secret = this.observable('secret', 'pw', { textForm: false });
  get secret(): string {
    return this._secret.get();
  }

  /**
   * A plain number rather than an observable, so counting inside the computation notifies nobody
   * and is not a field write made by a computed value.
   */
  computeRuns = 0;
  private readonly _isEven = this.computed('isEven', () => {
    this.computeRuns++;
    return this.count % 2 === 0;
  });
  get isEven(): boolean {
    return this._isEven.get();
  }

  /**
   * Fails for negative counts only, so a test can drive it into an error and out again by writing
   * count.
   */
  private readonly _failing = this.computed('failing', () => {
    if (this.count < 0) throw new Error('negative');
    return this.count;
  });
  get failing(): number {
    return this._failing.get();
  }

  /**
   * Writes a field while computing. ObservableField.set lets this through only while title has no
   * observers; with one, the read of this value throws.
   */
  private readonly _writing = this.computed('writing', () => {
    this.title = 'written';
    return 1;
  });
  get writing(): number {
    return this._writing.get();
  }

  /** A plain getter: not part of the text form. */
  get plain(): string {
    return this.title.toUpperCase();
  }

  /**
   * Both writes share one batch, so an observer of the two fields sees the final pair and not a
   * new title beside an old count.
   */
  readonly setBoth = this.action('setBoth', (title: string, count: number): void => {
    this.title = title;
    this.count = count;
  });

  /**
   * Throws after both writes. Nothing rolls them back, so the fields keep their new values.
   */
  readonly setThenFail = this.action('setThenFail', (): void => {
    this.title = 'before-error';
    this.count = 7;
    throw new Error('boom');
  });

  /**
   * Runs as two stretches split at the wait. With a promise of 21 the first leaves loading and
   * -100, the second loaded and 21, and the returned promise gives 42.
   */
  readonly load = this.asyncAction(
    'load',
    function* (this: SampleStore, first: Promise<number>, fail: boolean): Flow<number> {
      this.title = 'loading';
      // Overwritten after the wait, so seeing -100 in a record proves that the first stretch was
      // delivered by itself.
      this.count = -100;
      // A rejected promise is thrown into the generator at this point, so the writes below are
      // skipped.
      const value = yield* awaited(first);
      this.title = 'loaded';
      this.count = value;
      if (fail) throw new Error('load failed');
      return value * 2;
    },
  );

  constructor() {
    super('_SampleStore');
  }
}

interface TableStoreFields {
  title: string;
  count: number;
  secret: string;
}

// The same fields declared from a table: one line each.
interface TableStore extends TableStoreFields {}

class TableStore extends Store {
  /**
   * Creates the fields and also defines the title and count accessors on the instance, which is
   * what makes the members promised by the merged interface exist at run time.
   */
  protected readonly fields = this.observableFields<Omit<TableStoreFields, 'secret'>>({
    title: 'a',
    count: 0,
  });
  /**
   * The options apply to a whole table, so a field that needs a different setting goes into a
   * second call.
   */
  protected readonly hiddenFields = this.observableFields<Pick<TableStoreFields, 'secret'>>(
    { secret: 'pw' },
    { textForm: false },
  );

  private readonly _double = this.computed('double', () => this.count * 2);
  get double(): number {
    return this._double.get();
  }

  /**
   * The body is no generator, so it finishes during the call and its number resolves the promise.
   * An empty title is written, together with count 0, before the error rejects the promise.
   */
  readonly rename = this.asyncAction('rename', function (this: TableStore, title: string): number {
    this.title = title;
    this.count = title.length;
    if (title === '') throw new Error('no title');
    return this.count;
  });

  constructor() {
    super('_TableStore');
  }
}

class EmptyStore extends Store {
  constructor() {
    super('_EmptyStore');
  }
}

/** Counts the runs of an autorun over `read` (the first run included). */
function countRuns(read: () => unknown): { runs: () => number; dispose: () => void } {
  let runs = 0;
  const dispose = autorun(() => {
    // Only observables read synchronously during the run are tracked, so read must touch them
    // directly.
    read();
    runs++;
  });
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { runs: () => runs, dispose };
}

describe('observable fields', () => {
  test.each([
    ['an equal value', 'a'],
    ['a new value', 'b'],
  ])('writing %s notifies the observers', (_label, value) => {
    const store = new SampleStore();
    const observer = countRuns(() => store.title);
    store.title = value;
    store.title = value;
    // One run at creation plus one for each write. In the first row neither write changes the
    // value, in the second row only the first does, and both rows still reach 3.
    expect(observer.runs()).toBe(3);
    observer.dispose();
  });

  test('a write of an equal value makes a reaction re-evaluate its predicate, not run its effect', () => {
    const store = new SampleStore();
    let evaluations = 0;
    const effect = jest.fn();
    mobxReaction(() => {
      evaluations++;
      return store.title;
    }, effect);
    store.title = 'a';
    // The predicate runs once at creation and once after the write. Both results are 'a', so
    // MobX's comparison holds the effect back.
    expect(evaluations).toBe(2);
    expect(effect).not.toHaveBeenCalled();
  });

  test('fields hold references, not copies', () => {
    class RefStore extends Store {
      readonly item = this.observable<{ n: number } | null>('item', null);
      constructor() {
        super('_RefStore');
      }
    }
    const store = new RefStore();
    const value = { n: 1 };
    store.item.set(value);
    // Compares identity, so a deep observable, which would wrap the object, would fail here.
    expect(store.item.get()).toBe(value);
  });

  test('two writes inside one action notify once; outside an action each write is its own batch', () => {
    const store = new SampleStore();
    const observer = countRuns(() => `${store.title}${store.count}`);
    store.setBoth('x', 1);
    expect(observer.runs()).toBe(2);
    store.title = 'y';
    store.count = 2;
    // The action took the count from 1 to 2; the two separate writes add one run each.
    expect(observer.runs()).toBe(4);
    observer.dispose();
  });
});

describe('observable fields from a table', () => {
  test('are listed in the order of the table, hidden ones left out, and every write notifies', () => {
    const store = new TableStore();
    const observer = countRuns(() => store.title);
    store.title = 'a';
    store.title = 'b';
    expect(observer.runs()).toBe(3);
    observer.dispose();
    store.count = 2;
    expect([store.title, store.count, store.secret]).toEqual(['b', 2, 'pw']);
    // The hidden secret is missing, and the computed double follows the fields whatever its place
    // in the class.
    expect(store.toString()).toBe('title: b,\ncount: 2,\ndouble: 4\n    ');
  });

  test('writes carry the names of the store and the member', () => {
    const store = new TableStore();
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    store.title = 'x';
    store.secret = 'y';
    stop();
    // Being left out of the text form does not change how the writes of secret are named.
    expect(names).toEqual(['_TableStore.title', '_TableStore.secret']);
  });

  test('an action that completes at once is one action, done before its promise settles', async () => {
    const store = new TableStore();
    const seen: string[] = [];
    const names: string[] = [];
    const dispose = autorun(() => seen.push(`${store.title}:${store.count}`));
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    const done = store.rename('abc');
    // The spy stops before anything is awaited, so the recorded names show that the whole body ran
    // during the call.
    stop();
    expect(seen).toEqual(['a:0', 'abc:3']);
    // A spy hears of an action when it starts, so rename comes before the two field writes nested
    // in it.
    expect(names).toEqual(['_TableStore.rename', '_TableStore.title', '_TableStore.count']);
    await expect(done).resolves.toBe(3);
    await expect(store.rename('')).rejects.toThrow('no title');
    // The rejected call had already written the empty title, and that write stays.
    expect(store.title).toBe('');
    dispose();
  });
});

describe('computed values', () => {
  test('are computed only when read', () => {
    const store = new SampleStore();
    store.count = 3;
    expect(store.computeRuns).toBe(0);
    expect(store.isEven).toBe(false);
    expect(store.computeRuns).toBe(1);
  });

  test('an unchanged result notifies nobody', () => {
    const store = new SampleStore();
    const observer = countRuns(() => store.isEven);
    store.count = 2;
    store.count = 4;
    // Going from 0 to 2 to 4 recomputes the value, but it stays true, so the autorun is not run
    // again. Only 5 turns it false.
    expect(observer.runs()).toBe(1);
    store.count = 5;
    expect(observer.runs()).toBe(2);
    observer.dispose();
  });

  test('an error is raised at every read until a computation succeeds', () => {
    const store = new SampleStore();
    const seen: string[] = [];
    const dispose = autorun(() => {
      // Catching inside the autorun keeps the error away from MobX's own handling of failed
      // reactions. The failed read still subscribes, so the later good value arrives.
      try {
        seen.push(String(store.failing));
      } catch (error) {
        seen.push((error as Error).message);
      }
    });
    store.count = -1;
    expect(() => store.failing).toThrow('negative');
    store.count = 3;
    expect(seen).toEqual(['0', 'negative', '3']);
    dispose();
  });

  test('refuse to write an observed field', () => {
    const store = new SampleStore();
    const observer = countRuns(() => store.title);
    // The observer on title makes the nested write throw before it takes effect, which is why
    // title is still 'a' below.
    expect(() => store.writing).toThrow(
      '_SampleStore.title has observers and must not be written by a computed value',
    );
    expect(store.title).toBe('a');
    observer.dispose();
  });
});

describe('actions', () => {
  test('an error ends the action and still delivers the writes made before it', () => {
    const store = new SampleStore();
    const observer = countRuns(() => `${store.title}${store.count}`);
    expect(() => store.setThenFail()).toThrow('boom');
    // The end of the batch delivers the writes even when the action throws: one run at creation
    // and one for both fields.
    expect(observer.runs()).toBe(2);
    expect(store.title).toBe('before-error');
    observer.dispose();
  });

  test('carry the names of the store and the member', async () => {
    const store = new SampleStore();
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    store.setBoth('x', 1);
    store.count = 4;
    await store.load(Promise.resolve(1), false);
    stop();
    // setBoth gives three names, the lone write of count one, and load two groups of three,
    // because each stretch is reported under the action's own name.
    expect(names).toEqual([
      '_SampleStore.setBoth',
      '_SampleStore.title',
      '_SampleStore.count',
      '_SampleStore.count',
      '_SampleStore.load',
      '_SampleStore.title',
      '_SampleStore.count',
      '_SampleStore.load',
      '_SampleStore.title',
      '_SampleStore.count',
    ]);
  });

  test('an asynchronous action batches each stretch between waits', async () => {
    const store = new SampleStore();
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${store.title}:${store.count}`));
    await expect(store.load(Promise.resolve(21), false)).resolves.toBe(42);
    // Neither 'loading:0' nor 'loaded:-100' shows up, since observers run only at the end of a
    // stretch.
    expect(seen).toEqual(['a:0', 'loading:-100', 'loaded:21']);
    dispose();
  });

  test.each([
    ['the body', Promise.resolve(5), true, 'load failed', 'loaded'],
    [
      'an awaited promise',
      Promise.reject(new Error('request failed')),
      false,
      'request failed',
      'loading',
    ],
  ])(
    'an error of %s fails the future and keeps the earlier stretches',
    async (_label, first, fail, message, title) => {
      const store = new SampleStore();
      await expect(store.load(first, fail)).rejects.toThrow(message);
      // When the body fails, the second stretch has already written 'loaded'. When the promise
      // rejects, the error arrives at the wait and 'loading' remains.
      expect(store.title).toBe(title);
    },
  );
});

describe('reactions', () => {
  class ReactingStore extends Store {
    readonly field = this.observable('field', '');
    readonly seen: string[] = [];
    constructor(delay?: number) {
      super('_ReactingStore');
      // The predicate is evaluated at once to set the starting value, so field must exist by now.
      // It does, because field initializers run as soon as super returns.
      this.reaction(
        () => this.field.get(),
        (value) => this.seen.push(value),
        delay !== undefined ? { delay } : {},
      );
    }
  }

  // Runs after failed tests too, so fake timers never carry over into a later test that needs real
  // ones.
  afterEach(() => jest.useRealTimers());

  test('run the effect on each change of the value, never at creation nor on an equal value', () => {
    const store = new ReactingStore();
    expect(store.seen).toEqual([]);
    for (const value of ['x', 'x', 'y', '', 'y']) store.field.set(value);
    // Each value is compared with the one just before it. The repeated 'x' is dropped, while the
    // last 'y' counts because '' came between.
    expect(store.seen).toEqual(['x', 'y', '', 'y']);
  });

  test('with a delay, a later change neither restarts nor adds a timer', () => {
    jest.useFakeTimers();
    const store = new ReactingStore(200);
    store.field.set('x');
    jest.advanceTimersByTime(150);
    store.field.set('y');
    // The write of 'x' started a 200 ms timer and 'y' came at 150 ms. At 199 ms nothing has run;
    // one more millisecond evaluates the predicate, which finds 'y', so 'x' is never reported.
    jest.advanceTimersByTime(49);
    expect(store.seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(store.seen).toEqual(['y']);
    jest.advanceTimersByTime(1000);
    expect(store.seen).toEqual(['y']);
  });
});

describe('text form', () => {
  test('lists public observable fields, then computed values', () => {
    const store = new SampleStore();
    store.count = 3;
    // Reading the writing entry sets title, which is allowed because nothing observes it here.
    // Entries are read in order, so title was already taken as 'a'.
    expect(store.toString()).toBe(
      'title: a,\ncount: 3,\nisEven: false,\nfailing: 3,\nwriting: 1\n    ',
    );
  });

  test('of a store without entries is a line break and four spaces', () => {
    expect(new EmptyStore().toString()).toBe('\n    ');
    expect(`${new EmptyStore()}`).toBe('\n    ');
  });
});

describe('ObservableFuture', () => {
  test('follows its promise: pending, then fulfilled with the value', async () => {
    const future = new ObservableFuture(Promise.resolve('done'));
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${future.status}:${String(future.value)}`));
    expect(future.status).toBe('pending');
    await future.promise;
    // No entry mixes a new status with the old value, so the two change in one batch.
    expect(seen).toEqual(['pending:null', 'fulfilled:done']);
    dispose();
  });

  test('a rejection is held as state and counts as handled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const future = new ObservableFuture(Promise.reject(new Error('down')));
    // Node reports unhandled rejections only after pending microtasks have run, so the listener
    // must stay attached across a real timer turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(future.status).toBe('rejected');
    expect(future.value).toBeNull();
    expect((future.error as Error).message).toBe('down');
    expect(unhandled).not.toHaveBeenCalled();
  });

  test('a ready value is fulfilled at once; a future over it is pending until delivery', async () => {
    const ready = ObservableFuture.value<string | null>(null);
    expect(ready.status).toBe('fulfilled');
    const over = new ObservableFuture(ready);
    expect(over.status).toBe('pending');
    // A single microtask turn is enough for the ready value to be delivered.
    await Promise.resolve();
    expect(over.status).toBe('fulfilled');
    // Null is also the value while pending, so only the status tells that the future is fulfilled.
    expect(over.value).toBeNull();
  });

  test.each([
    ['a continuation', (f: ObservableFuture<number>) => f.then((v) => v + 1), 2, 'fulfilled'],
    [
      'a failing continuation',
      (f: ObservableFuture<number>) =>
        f.then(() => {
          throw new Error('continuation failed');
        }),
      null,
      'rejected',
    ],
    [
      'an error handler on success',
      (f: ObservableFuture<number>) => f.catchError(() => -1),
      1,
      'fulfilled',
    ],
  ])(
    '%s yields a new future; the source keeps its state',
    async (_label, attach, value, status) => {
      const source = new ObservableFuture(Promise.resolve(1));
      const next = attach(source);
      expect(next.status).toBe('pending');
      // Absorbs the rejection of the failing row, so that all three rows reach the checks on
      // state.
      await next.promise.catch(() => undefined);
      // The continuation turns 1 into 2, the failing one leaves null, and the unused error handler
      // passes 1 through instead of giving -1.
      expect([next.status, next.value]).toEqual([status, value]);
      expect(source.status).toBe('fulfilled');
    },
  );

  test('an error handler that fails only rejects its own future', async () => {
    const source = new ObservableFuture<number>(Promise.reject(new Error('first')));
    const handled = source.catchError(() => {
      throw new TypeError('handler failed');
    });
    await handled.promise.catch(() => undefined);
    expect(handled.status).toBe('rejected');
    // The handler's own error takes the place of 'first' in the new future, while the source stays
    // rejected.
    expect((handled.error as Error).message).toBe('handler failed');
    expect(source.status).toBe('rejected');
  });

  test('can be awaited', async () => {
    // Jest's resolves accepts only an object with a then method, so the future itself must be
    // thenable.
    await expect(new ObservableFuture(Promise.resolve(3))).resolves.toBe(3);
  });
});

describe('ObservableStoreMap', () => {
  type Op = (map: ObservableStoreMap<string, number>) => void;
  test.each<[string, boolean, Op]>([
    ['setting a new key', true, (m) => m.set('b', 2)],
    ['setting a key to its current value', false, (m) => m.set('a', 1)],
    ['setting a key to another value', true, (m) => m.set('a', 5)],
    ['removing a present key', true, (m) => m.remove('a')],
    ['removing an absent key', true, (m) => m.remove('zzz')],
    ['clearing a filled map', true, (m) => m.clear()],
  ])('%s notifies: %s', (_label, notifies, op) => {
    const map = new ObservableStoreMap<string, number>([['a', 1]]);
    // Observes one key only: the whole map is one atom.
    const observer = countRuns(() => map.get('a'));
    op(map);
    // Setting b or removing zzz leaves the value under a as it was, yet the observer runs again.
    // Writing 1 over 1 is the only silent row, unlike a store field, which notifies on equal
    // writes.
    expect(observer.runs()).toBe(notifies ? 2 : 1);
    observer.dispose();
  });

  test('clearing an empty map notifies nobody', () => {
    const map = new ObservableStoreMap<string, number>();
    const observer = countRuns(() => map.size);
    map.clear();
    // The autorun ran at creation only; clearing notifies when there is something to remove.
    expect(observer.runs()).toBe(1);
    observer.dispose();
  });

  test('reads and text form', () => {
    const map = new ObservableStoreMap<string, number>([['a', 1]]);
    map.set('b', 2);
    // A missing key reads as null, where a native Map would give undefined.
    expect([map.get('b'), map.get('c'), map.has('a'), map.size]).toEqual([2, null, true, 2]);
    expect(map.keys()).toEqual(['a', 'b']);
    expect([...map]).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(String(map)).toBe('{a: 1, b: 2}');
  });
});
