/**
 * Cost of GPS tracking: the track service's fix filter feeding the real track store.
 *
 * 1. Per fix: 100,000 synthetic fixes at one a second (half of them dropped as too soon after the
 *    previous one, as at 1 Hz on a phone) through the filter into a started run, every log line
 *    built and handed to a sink that drops it. Median microseconds per fix over 5 runs (goal: at
 *    most 20).
 * 2. A 10-hour run at 1 Hz: 36,000 fixes into a started run (18,000 track points), with a view
 *    that shows the distance and the duration. The heap after garbage collection at every
 *    simulated hour: each hour's growth must stay within 25 % of the mean (linear in the track);
 *    location handlers, store observers and timers must be the same at hour 1 and hour 10.
 *
 *   npm run bench          (in quorvane_core)
 *
 * Node runs it with --expose-gc, and with bytecode flushing and concurrent collection off, so
 * that the heap after a collection holds only what the run keeps.
 */
import { autorun, getObserverTree, type IAtom, type IObservableValue } from 'mobx';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { Repository } from 'quorvane_core/data/repository';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { TrackService } from 'quorvane_core/services/track_service';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { TrackStore } from 'quorvane_core/stores/track/track_store';
import {
  LocationFix,
  LocationHandlers,
  LocationState,
  type BackgroundLocationApi,
  type LocationErrorHandler,
  type LocationHandler,
} from 'quorvane_core/utils/device/background_location_types';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { setLogSink } from 'quorvane_core/utils/log';
import { size } from 'quorvane_core/bench/bench_size';

const FIXES = size(100_000, 1_000);
const RUNS = size(5, 1);
const GOAL_US = 20;
const HOURS = size(10, 2);
const FIXES_PER_HOUR = size(3600, 60);
const LINEAR_TOLERANCE = 0.25;

/** The location module as the filter sees it: handlers, and answers that come at once. */
class SyntheticLocation implements BackgroundLocationApi {
  readonly handlers = new LocationHandlers();
  async ready(): Promise<LocationState> {
    return new LocationState(false, 0);
  }
  async start(): Promise<LocationState> {
    return new LocationState(true, 0);
  }
  async stop(): Promise<LocationState> {
    return new LocationState(false, 0);
  }
  getCurrentPosition(): Promise<LocationFix> {
    return new Promise(() => undefined);
  }
  async changePace(): Promise<void> {}
  async setOdometer(): Promise<void> {}
  onLocation(handler: LocationHandler, onError: LocationErrorHandler): void {
    this.handlers.location.push(handler);
    this.handlers.error.push(onError);
  }
  onMotionChange(handler: (fix: LocationFix) => void): void {
    this.handlers.motionChange.push(handler);
  }
  onProviderChange(): void {}
  onNotificationAction(handler: (action: string) => void): void {
    this.handlers.notificationAction.push(handler);
  }
}

/** Fixes one second apart, each about 3 m north-east of the one before. */
function syntheticFixes(count: number): LocationFix[] {
  const start = Date.UTC(2026, 2, 1, 8);
  const fixes: LocationFix[] = [];
  for (let i = 0; i < count; i++) {
    fixes.push(
      new LocationFix(new Date(start + i * 1000).toISOString(), {
        latitude: 52.3 + i * 0.00002,
        longitude: 4.9 + i * 0.00002,
        accuracy: 4,
      }),
    );
  }
  return fixes;
}

interface Run {
  store: TrackStore;
  location: SyntheticLocation;
}

async function startedRun(): Promise<Run> {
  const location = new SyntheticLocation();
  const service = new TrackService(location);
  const prefs = { hasShownLocationPermissions: false } as SharedPreferenceHelper;
  const store = new TrackStore(
    null as unknown as Repository,
    service,
    {} as ProfileApi,
    {} as ProfileStore,
    prefs,
  );
  service.linkStore(store);
  await service.init(false);
  store.start(true);
  await new Promise((resolve) => setImmediate(resolve));
  return { store, location };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function gc(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) throw new Error('run with node --expose-gc (npm run bench does)');
  for (let i = 0; i < 4; i++) collect();
}

/** Timers of the process that are set and not yet done (the store's clock among them). */
const liveTimers = new Set<unknown>();

function trackTimers(): void {
  const g = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const wrap = (set: string, clear: string, once: boolean): void => {
    const original = g[set] as (...args: unknown[]) => unknown;
    const originalClear = g[clear] as (handle: unknown) => void;
    g[set] = (callback: unknown, ...rest: unknown[]) => {
      const handle = original(
        (...args: unknown[]) => {
          if (once) liveTimers.delete(handle);
          (callback as (...a: unknown[]) => void)(...args);
        },
        ...rest,
      );
      liveTimers.add(handle);
      return handle;
    };
    g[clear] = (handle: unknown) => {
      liveTimers.delete(handle);
      originalClear(handle);
    };
  };
  wrap('setTimeout', 'clearTimeout', true);
  wrap('setInterval', 'clearInterval', false);
}

function timers(): number {
  return liveTimers.size;
}

function observers(store: TrackStore): number {
  // The store's field table (Store.observableFields) holds each field's observable box.
  const fields = store as unknown as {
    fields: { distanceInM: { box: IObservableValue<number> } };
    _atom: IAtom;
  };
  return (
    (getObserverTree(fields.fields.distanceInM.box).observers?.length ?? 0) +
    (getObserverTree(fields._atom).observers?.length ?? 0)
  );
}

async function perFix(): Promise<void> {
  const fixes = syntheticFixes(FIXES);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { store, location } = await startedRun();
    const [handler] = location.handlers.location;
    if (handler === undefined) throw new Error('the service subscribed no location handler');
    gc();
    const began = process.hrtime.bigint();
    for (const fix of fixes) handler(fix);
    const elapsed = Number(process.hrtime.bigint() - began) / 1000;
    times.push(elapsed / FIXES);
    if (store.coordinates.length !== FIXES / 2 - 1) {
      throw new Error(`expected ${FIXES / 2 - 1} track points, got ${store.coordinates.length}`);
    }
    store.stop(() => undefined);
  }
  const result = median(times);
  console.log(
    `Per fix: ${result.toFixed(2)} µs median over ${RUNS} runs of ${FIXES.toLocaleString('en')} fixes ` +
      `(runs: ${times.map((t) => t.toFixed(2)).join(', ')}); goal at most ${GOAL_US} µs: ` +
      (result <= GOAL_US ? 'met' : 'NOT MET'),
  );
}

/** Feeds fixes `from` (inclusive) to `to` (exclusive) to the service's location handler. */
function feed(run: Run, fixes: readonly LocationFix[], from: number, to: number): void {
  const [handler] = run.location.handlers.location;
  if (handler === undefined) throw new Error('the service subscribed no location handler');
  for (let i = from; i < to; i++) handler(fixes[i] as LocationFix);
}

async function tenHours(): Promise<void> {
  const fixes = syntheticFixes(HOURS * FIXES_PER_HOUR);
  // A whole run first, so that compiled code and caches are in place before measuring.
  const warmUp = await startedRun();
  feed(warmUp, fixes, 0, HOURS * FIXES_PER_HOUR);
  warmUp.store.stop(() => undefined);

  const run = await startedRun();
  const { store, location } = run;
  // What the track screen shows while the run goes on.
  let shown = '';
  const view = autorun(() => {
    shown = `${store.distanceForDisplay} ${store.durationForDisplay}`;
  });
  gc();
  const heaps: number[] = [process.memoryUsage().heapUsed];
  const counts: string[] = [];
  for (let hour = 1; hour <= HOURS; hour++) {
    feed(run, fixes, (hour - 1) * FIXES_PER_HOUR, hour * FIXES_PER_HOUR);
    gc();
    heaps.push(process.memoryUsage().heapUsed);
    counts.push(
      `${location.handlers.count} handlers, ${observers(store)} observers, ${timers()} timers`,
    );
  }
  const growth = heaps.slice(1).map((heap, i) => heap - (heaps[i] as number));
  const mean = growth.reduce((a, b) => a + b, 0) / growth.length;
  const linear = growth.every((g) => Math.abs(g - mean) <= LINEAR_TOLERANCE * mean);
  // The same heaps against a straight line (least squares over hours 0 to 10): the list of
  // track points grows its storage in steps of about half its size, which shifts single hours.
  const hours = heaps.map((_, h) => h);
  const hx = hours.reduce((a, b) => a + b, 0) / hours.length;
  const hy = heaps.reduce((a, b) => a + b, 0) / heaps.length;
  const slope =
    hours.reduce((a, h, i) => a + (h - hx) * ((heaps[i] as number) - hy), 0) /
    hours.reduce((a, h) => a + (h - hx) ** 2, 0);
  const deviation = Math.max(...heaps.map((y, h) => Math.abs(y - (hy + slope * (h - hx)))));
  const kib = (bytes: number): string => (bytes / 1024).toFixed(0);
  console.log(
    `${HOURS}-hour run: ${store.coordinates.length.toLocaleString('en')} track points; heap growth per hour ` +
      `(KiB): ${growth.map(kib).join(', ')}; mean ${kib(mean)} KiB; each within ` +
      `${LINEAR_TOLERANCE * 100} % of the mean: ${linear ? 'yes' : 'NO'}`,
  );
  console.log(
    `  straight-line fit: ${kib(slope)} KiB per hour (${(slope / (FIXES_PER_HOUR / 2)).toFixed(0)} bytes per ` +
      `track point), largest deviation ${kib(deviation)} KiB`,
  );
  console.log(
    `  hour 1: ${counts[0]}; hour ${HOURS}: ${counts[HOURS - 1]}; same: ${counts[0] === counts[HOURS - 1] ? 'yes' : 'NO'}`,
  );
  if (shown === '') throw new Error('the view showed nothing');
  view();
  store.stop(() => undefined);
}

async function main(): Promise<void> {
  trackTimers();
  setLogSink(() => undefined);
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
  await perFix();
  await tenHours();
  setLogSink(null);
}

main().catch((e: unknown) => {
  setLogSink(null);
  console.error(e);
  process.exit(1);
});
