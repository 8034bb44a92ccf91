/*
 * Drives TrackService through a linked track store and a fake location module, and checks which
 * GPS fixes become part of the run. The table of cases shares one test body: a case brings the
 * service into a state, feeds it fixes or commands, and the body compares status changes, module
 * calls, log lines, track points and distance from that moment on. Later groups cover
 * configuration and the recovery from a wrong first fix, the latter with a generated 20-minute
 * run. The clock is faked, so ages come out exactly as written.
 */
import { autorun } from 'mobx';
import { TrackService } from 'quorvane_core/services/track_service';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { fakeBackgroundLocation, fakeLocation } from 'quorvane_core/test/fakes/background_location';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import {
  ORIGIN,
  fixAt,
  newTrackKit,
  north,
  settle,
  type Point,
  type TrackKit,
} from 'quorvane_core/test/track_kit';
import {
  AppLocalizations,
  Locale,
  _AppLocalizationsDelegate,
} from 'quorvane_core/utils/locale/app_localizations';

const T = '2026-03-01T12:00:';
/**
 * 20 m in the two seconds used by many cases is 10 m/s, half the highest speed still accepted. P2
 * lies 40 m from ORIGIN, so a leg measured from the wrong previous fix shows in the distance.
 */
const P1 = north(ORIGIN, 20);
const P2 = north(P1, 20);

/** `want` appears in `lines` in this order (other lines may come between). */
function expectInOrder(lines: readonly string[], want: readonly string[]): void {
  let from = 0;
  for (const line of want) {
    // The search resumes behind the last match, so a line wanted twice must occur twice: [a, a] is
    // not met by [a, b].
    const at = lines.indexOf(line, from);
    if (at < 0) throw new Error(`missing or out of order: "${line}"\nin:\n${lines.join('\n')}`);
    from = at + 1;
  }
}

interface Recorder {
  statuses: string[];
}

function statusesOf(kit: TrackKit): Recorder {
  const recorder: Recorder = { statuses: [] };
  // autorun calls its function once immediately. The flag skips that run, so the list holds the
  // changes from here on and not the status the setup left behind.
  let first = true;
  autorun(() => {
    const status = kit.store.gpsStatus;
    if (first) first = false;
    else recorder.statuses.push(status.name);
  });
  return recorder;
}

function at(iso: string): void {
  jest.setSystemTime(new Date(iso));
}

/** Configured and ready, the run started (forced) and tracking. */
async function tracking(kit: TrackKit): Promise<void> {
  await kit.service.init(false);
  kit.store.start(true);
  await settle();
}

async function configured(kit: TrackKit): Promise<void> {
  await kit.service.init(false);
  await settle();
}

/**
 * One row of the table. An expectation left out is not checked, except reports, where leaving it
 * out demands that no error was reported. statuses, calls and coords are compared in full; lines
 * may have others between them.
 */
interface Case {
  name: string;
  /** Preferences of the kit. */
  prefs?: Record<string, unknown>;
  /** Before the recording starts. */
  setup?: (kit: TrackKit) => Promise<void>;
  run: (kit: TrackKit) => Promise<void>;
  statuses?: string[];
  coords?: Point[];
  distance?: number;
  lines?: string[];
  calls?: string[];
  paused?: boolean;
  permissions?: boolean;
  initialised?: boolean;
  /** Messages of the errors sent to the crash reporter (none unless given). */
  reports?: string[];
}

/**
 * Many numbers sit on the filter's limits: a leg needs at least two whole seconds and may reach 20
 * m/s but not exceed it. A refused fix leaves the previous one in place, which the last fix of
 * several cases proves.
 */
const cases: Case[] = [
  {
    name: 'a sample is ignored and does not become the previous fix',
    setup: tracking,
    // The sample lies 5 m on at 1 s. Had it become the previous fix, P1 would come one second
    // after it and be refused; measured from ORIGIN it is 20 m in 2 s.
    run: async () => {
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
      fakeLocation.emitLocation(fixAt(`${T}01.000Z`, north(ORIGIN, 5), true));
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, P1));
    },
    lines: ['[TrackService] ignoring SAMPLE value'],
    coords: [P1],
    distance: 20,
  },
  {
    name: '12:00:01.999 is one second after 12:00:00 and ignored; 12:00:02.000 is measured',
    setup: tracking,
    // 1999 ms is cut to 1 s. The refused P1 must not become the previous fix, or the same point a
    // millisecond later would be too fast.
    run: async () => {
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
      fakeLocation.emitLocation(fixAt(`${T}01.999Z`, P1));
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, P1));
    },
    lines: ['[TrackService] ignoring updates from the past or too fast (1s)'],
    coords: [P1],
    distance: 20,
  },
  {
    name: 'a fix 1.5 s before the previous one is from the past (-1 s, cut toward zero)',
    setup: tracking,
    // 8.5 s minus 10 s is -1.5 s. Cutting toward zero gives the -1 in the log line, where rounding
    // down would give -2.
    run: async () => {
      fakeLocation.emitLocation(fixAt(`${T}10.000Z`, ORIGIN));
      fakeLocation.emitLocation(fixAt(`${T}08.500Z`, P1));
    },
    lines: ['[TrackService] ignoring updates from the past or too fast (-1s)'],
    coords: [],
    distance: 0,
  },
  {
    name: 'over 2 s, 41 m (20.5 m/s) is ignored and 40 m (20 m/s) from the same previous fix passes',
    setup: tracking,
    // 41 m / 2 s = 20.5 m/s is over the limit; 40 m / 2 s = 20 m/s is on it and passes. Both fixes
    // carry the same time, so the second can pass only if it is measured from ORIGIN and not from
    // the refused point.
    run: async () => {
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, north(ORIGIN, 41)));
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, north(ORIGIN, 40)));
    },
    lines: [
      '[TrackService] ignoring updates as speed was 20.500000000000004 m/s.',
      '[TrackService] Moved 39.99999999999999 meter in 2s',
    ],
    coords: [north(ORIGIN, 40)],
    distance: 40,
  },
  {
    name: 'the first fix of a started run only becomes the previous fix',
    setup: tracking,
    run: async () => {
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
    },
    lines: [
      `[TrackService] - ${fixAt(`${T}00.000Z`, ORIGIN)}`,
      `[TrackService] Storing prev location: ${fixAt(`${T}00.000Z`, ORIGIN)}`,
    ],
    coords: [],
    distance: 0,
  },
  {
    name: 'fixes while the run is not started move the previous fix only; the next leg counts from it',
    setup: configured,
    // Before the start, ORIGIN and then P1 become the previous fix without adding points. P2 is
    // then 20 m in 2 s from P1; from ORIGIN it would have been 40 m.
    run: async (kit) => {
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, P1));
      kit.store.start(true);
      await settle();
      fakeLocation.emitLocation(fixAt(`${T}04.000Z`, P2));
    },
    lines: ['[TrackService] - false', '[TrackService] - true'],
    coords: [P2],
    distance: 20,
  },
  {
    name: 'reaching the goal exactly pauses; after a resume the next fix pauses again and tracking stays off',
    setup: async (kit) => {
      await tracking(kit);
      kit.store.goalDistanceInM = 5000;
      kit.store.incrementDistance(4990);
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
    },
    // The first leg brings 4990 m to 5000 and pauses; after the resume 10 m more make 5010, still
    // over the goal, so the run pauses again. The waits let the module calls of one step finish
    // before the next step, which fixes the expected call order.
    run: async (kit) => {
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, north(ORIGIN, 10)));
      await settle();
      kit.store.resume();
      await settle();
      fakeLocation.emitLocation(fixAt(`${T}04.000Z`, north(ORIGIN, 20)));
      await settle();
    },
    lines: [
      '[TrackService] Distance 5000 is >= goal distance 5000. Auto pausing now.',
      '[TrackService] Requesting Start (force: false)...',
      '[TrackService] Distance 5010 is >= goal distance 5000. Auto pausing now.',
    ],
    // A resume starts location updates at once (they may not start once the phone is locked).
    calls: ['stop', 'setOdometer 0', 'start', 'changePace true', 'stop', 'setOdometer 0'],
    statuses: ['INIT', 'READY', 'STARTED', 'INIT'],
    paused: true,
  },
  {
    name: 'a start without force keeps a previous fix 30 s old',
    setup: async (kit) => {
      await configured(kit);
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
    },
    // At 12:00:30.900 the fix from 12:00:00 is 30 whole seconds old and is kept, so P1 at 31 s
    // closes a leg of 20 m.
    run: async (kit) => {
      at(`${T}30.900Z`);
      kit.store.start(false);
      await settle();
      fakeLocation.emitLocation(fixAt(`${T}31.000Z`, P1));
    },
    calls: ['start', 'changePace true'],
    statuses: ['READY', 'STARTED'],
    coords: [P1],
    distance: 20,
  },
  {
    name: 'a start without force drops a previous fix 31 s old',
    setup: async (kit) => {
      await configured(kit);
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
    },
    // A tenth of a second later than in the case above, the age is 31 whole seconds and the
    // previous fix is dropped. P1 is then a first fix again and adds neither point nor distance.
    run: async (kit) => {
      at(`${T}31.000Z`);
      kit.store.start(false);
      await settle();
      fakeLocation.emitLocation(fixAt(`${T}31.000Z`, P1));
    },
    lines: ['[TrackService] Resetting last location as it was too old (31 s)'],
    coords: [],
    distance: 0,
  },
  {
    name: 'a start before configuration goes INIT, READY, STARTED without SEARCHING',
    run: async (kit) => {
      kit.store.start(false);
      await settle();
    },
    statuses: ['INIT', 'READY', 'STARTED'],
    calls: ['ready', 'start', 'changePace true'],
    lines: [
      '[TrackService] Requesting Start (force: false)...',
      '[TrackService] Requesting startTracking...',
      '[TrackService] Start success: {enabled: true, odometer: 0}',
    ],
    initialised: true,
  },
  {
    name: 'a stop before configuration changes nothing',
    run: async (kit) => {
      kit.service.stop();
      await settle();
    },
    statuses: [],
    calls: [],
    lines: [],
    initialised: false,
  },
  {
    name: 'a search without GPS permission keeps the status, asks all the same and is READY on the fix',
    prefs: { location_permissions: true },
    setup: configured,
    run: async (kit) => {
      kit.store.startGpsLocationSearch();
      fakeLocation.answerPosition(fixAt(`${T}01.000Z`, ORIGIN));
    },
    statuses: ['READY'],
    calls: ['getCurrentPosition'],
  },
  {
    name: 'a search with GPS permission and the explanation shown goes SEARCHING, then READY',
    prefs: { location_permissions: true },
    setup: async (kit) => {
      await configured(kit);
      fakeLocation.emitProviderChange(4);
    },
    run: async (kit) => {
      kit.store.startGpsLocationSearch();
      fakeLocation.answerPosition(fixAt(`${T}01.000Z`, ORIGIN));
    },
    statuses: ['SEARCHING', 'READY'],
    calls: ['getCurrentPosition'],
  },
  {
    name: 'a first search configures, then goes SEARCHING and READY whatever the permission',
    // The service is not configured yet, so getCurrentPosition follows ready, and the wait comes
    // before the answer to give that request time to be made.
    run: async (kit) => {
      kit.store.startGpsLocationSearch();
      await settle();
      fakeLocation.answerPosition(fixAt(`${T}01.000Z`, ORIGIN));
    },
    statuses: ['INIT', 'SEARCHING', 'READY'],
    calls: ['ready', 'getCurrentPosition'],
    initialised: true,
  },
  {
    name: 'a failed search stays SEARCHING and is reported',
    run: async (kit) => {
      kit.store.startGpsLocationSearch();
      await settle();
      fakeLocation.failPosition('no fix');
    },
    statuses: ['INIT', 'SEARCHING'],
    reports: ['no fix'],
  },
  {
    name: 'provider statuses 3 and 4 grant GPS permission; no status takes it back',
    setup: configured,
    // Checked between the events because the table sees just the end state: 2 grants nothing, 3
    // grants, and a later 2 leaves the grant in place.
    run: async (kit) => {
      fakeLocation.emitProviderChange(2);
      expect(kit.store.hasGpsPermissions).toBe(false);
      fakeLocation.emitProviderChange(3);
      fakeLocation.emitProviderChange(2);
    },
    lines: [
      '[TrackService] providerchange: {status: 2} (status 3 and 4 are authorized)',
      '[TrackService] providerchange: {status: 3} (status 3 and 4 are authorized)',
    ],
    permissions: true,
  },
  {
    name: 'tracking restored at configuration is stopped first; then the start tracks',
    // Set before the start, since the start is what configures the module here. The stop between
    // ready and start in the calls ends the restored tracking.
    run: async (kit) => {
      fakeLocation.enabledAtReady = true;
      kit.store.start(false);
      await settle();
    },
    statuses: ['INIT', 'READY', 'STARTED'],
    calls: ['ready', 'stop', 'start', 'changePace true'],
    initialised: true,
  },
  {
    name: 'notification actions change nothing',
    setup: tracking,
    run: async () => {
      fakeLocation.emitNotificationAction('notificationButtonView');
      fakeLocation.emitNotificationAction('somethingElse');
    },
    lines: [
      '[onNotificationAction] - notificationButtonView',
      '[onNotificationAction] - somethingElse',
    ],
    statuses: [],
    calls: [],
    coords: [],
  },
  {
    name: 'a fix whose timestamp does not parse is ignored and does not become the previous fix',
    setup: tracking,
    // A time that does not parse becomes NaN, and comparing NaN with a limit is false either way,
    // so such a fix needs a check of its own. ORIGIN stays the previous fix for the last one.
    run: async () => {
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
      fakeLocation.emitLocation(fixAt('yesterday', P1));
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, P1));
    },
    lines: [
      `[TrackService] ignoring a fix without a valid time or position: ${fixAt('yesterday', P1)}`,
    ],
    coords: [P1],
    distance: 20,
  },
  {
    name: 'a fix with a coordinate that is not finite is ignored',
    setup: tracking,
    run: async () => {
      fakeLocation.emitLocation(fixAt(`${T}00.000Z`, ORIGIN));
      fakeLocation.emitLocation(fixAt(`${T}01.500Z`, { latitude: NaN, longitude: 0 }));
      fakeLocation.emitLocation(fixAt(`${T}02.000Z`, P1));
    },
    coords: [P1],
    distance: 20,
  },
];

beforeEach(() => {
  // Date and timers are faked, while promise callbacks and setImmediate keep running, so awaited
  // work can finish with the clock at rest.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  at(`${T}00.000Z`);
  crashReports.length = 0;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('TrackService over the location module', () => {
  test.each(cases)('$name', async (c) => {
    const kit = await newTrackKit(c.prefs);
    if (c.setup !== undefined) await c.setup(kit);
    await settle();
    // Recording begins after the setup: the autorun starts, the call list is emptied and the log
    // length is noted, so a case lists the effects of its run alone.
    const recorder = statusesOf(kit);
    fakeLocation.calls = [];
    const before = loggedLines().length;

    await c.run(kit);
    await settle();

    const lines = loggedLines().slice(before);
    if (c.statuses !== undefined) expect(recorder.statuses).toEqual(c.statuses);
    if (c.calls !== undefined) expect(fakeLocation.calls).toEqual(c.calls);
    if (c.lines !== undefined) {
      // An empty list means that nothing was logged; expectInOrder would accept it without looking
      // at the lines.
      if (c.lines.length === 0) expect(lines).toEqual([]);
      else expectInOrder(lines, c.lines);
    }
    if (c.coords !== undefined) {
      expect(kit.store.coordinates.map((p) => ({ ...p }))).toEqual(c.coords);
    }
    if (c.distance !== undefined) {
      // Nine decimals absorb the rounding of the distance formula, such as 39.99999999999999 for
      // 40.
      expect(kit.store.distanceInM).toBeCloseTo(c.distance, 9);
    }
    if (c.paused !== undefined) expect(kit.store.isPaused).toBe(c.paused);
    if (c.permissions !== undefined) expect(kit.store.hasGpsPermissions).toBe(c.permissions);
    if (c.initialised !== undefined) {
      // A configured service answers init at once, without configuring again.
      fakeLocation.calls = [];
      await kit.service.init(false);
      expect(fakeLocation.calls.includes('ready')).toBe(!c.initialised);
    }
    expect(crashReports.map((r) => r.message)).toEqual(c.reports ?? []);
  });
});

describe('configuration', () => {
  test('the location service is configured with the translated notification texts', async () => {
    const kit = await newTrackKit();
    await kit.service.init(false);
    expect(fakeLocation.config).toMatchObject({
      desiredAccuracy: -1,
      distanceFilter: 1.0,
      disableStopDetection: true,
      stopOnTerminate: true,
      foregroundService: true,
      locationAuthorizationRequest: 'WhenInUse',
      notification: { title: 'Tracking activity', text: 'Your activity is being tracked.' },
    });
  });

  test('configuring before the translations are loaded fails clearly and reaches nothing', async () => {
    const kit = await newTrackKit();
    // A new instance with nothing loaded is put in place after the kit is built, so init finds no
    // texts. The error has to come before ready reaches the module.
    _AppLocalizationsDelegate.instance = new AppLocalizations(new Locale('en'));
    await expect(kit.service.init(false)).rejects.toThrow(
      '[TrackService] the location service was configured before the translations were loaded',
    );
    expect(fakeLocation.calls).toEqual([]);
  });

  test('a service without a linked store fails with a clear error', () => {
    const service = new TrackService(fakeBackgroundLocation);
    expect(() => service.start({ force: true })).toThrow(
      '[TrackService] used before a track store was linked',
    );
  });
});

// ---- recovery from a wrong first fix -------------------------------------------------------

const EARTH_RADIUS_M = 6371009;
/**
 * At this latitude a degree of longitude is about two thirds as long as one of latitude (cos
 * 48.137° is about 0.667), so moved has to work on the sphere.
 */
const START = { latitude: 48.137, longitude: 11.575 };

/** The point `metres` from `from` towards `bearingDeg` (0 north, 90 east), on the sphere. */
function moved(from: Point, metres: number, bearingDeg: number): Point {
  const d = metres / EARTH_RADIUS_M;
  const b = (bearingDeg * Math.PI) / 180;
  const lat1 = (from.latitude * Math.PI) / 180;
  const lon1 = (from.longitude * Math.PI) / 180;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  // atan2 keeps the sign of the shift, east or west. For bearing 0 its first argument is 0, and
  // the longitude stays as it was.
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(b) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: (lat2 * 180) / Math.PI, longitude: (lon2 * 180) / Math.PI };
}

/**
 * A 20-minute run at 1 Hz: 3.2 m/s on a slowly turning course, each fix off by up to 2 m of
 * deterministic noise, as a phone reports it.
 */
function cleanRun(): { iso: string; point: Point }[] {
  const fixes: { iso: string; point: Point }[] = [];
  let truth = START;
  let seed = 7;
  const noise = () => {
    // The product stays below 1.04e14, well inside the integers a number holds exactly, so the
    // fixed seed gives the same noise everywhere. The first step yields 7 * 48271 = 337897.
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  for (let s = 0; s < 1200; s++) {
    // The course turns 0.3 degrees per second, one full circle in 1200 steps of 3.2 m, or 3840 m.
    // The noise goes into a separate point and not into truth, so errors do not pile up.
    truth = moved(truth, 3.2, (s * 0.3) % 360);
    // The first noise value sets an offset of up to 2 m, the second its bearing. Another order or
    // number of noise calls would change the points, and CLEAN_M with them.
    const reported = moved(truth, 2 * noise(), 360 * noise());
    fixes.push({
      iso: new Date(Date.parse(`${T}10.000Z`) + s * 1000).toISOString(),
      point: reported,
    });
  }
  return fixes;
}

async function distanceOf(kit: TrackKit, fixes: { iso: string; point: Point }[]): Promise<number> {
  for (const f of fixes) fakeLocation.emitLocation(fixAt(f.iso, f.point));
  await settle();
  return kit.store.distanceInM;
}

/** A first fix one second before the run's first, at `point`. */
const firstAt = (point: Point) => ({ iso: `${T}09.000Z`, point });

describe('a wrong first fix', () => {
  // The distance the filter measures on the clean run, before and after the recovery existed.
  const CLEAN_M = 3893.645;

  test('a clean run keeps its distance', async () => {
    const kit = await newTrackKit();
    await tracking(kit);
    const distance = await distanceOf(kit, cleanRun());
    // Two decimals mean within 5 mm, so a filter change that gains or loses a single leg shows up
    // here.
    expect(distance).toBeCloseTo(CLEAN_M, 2);
    expect(loggedLines().some((l) => l.includes('agree with each other'))).toBe(false);
  });

  test.each([
    ['a first fix at (0, 0)', firstAt({ latitude: 0, longitude: 0 })],
    ['a first fix 2 km off', firstAt(moved(START, 2000, 200))],
  ])('%s: the run recovers within seconds and counts no leg from it', async (_name, wrong) => {
    const kit = await newTrackKit();
    await tracking(kit);
    const distance = await distanceOf(kit, [wrong, ...cleanRun()]);
    // At most a few seconds of the run are lost; nothing is added from the wrong point.
    expect(distance).toBeLessThan(CLEAN_M);
    // 25 m is about 8 seconds of running at 3.2 m/s, the most the recovery may cost.
    expect(distance).toBeGreaterThan(CLEAN_M - 25);
    expect(kit.store.gpsStatus.name).toBe('STARTED');
    // The 0.001 degrees allowed below are about 111 m of latitude, while the point 2 km off lies
    // about 1.9 km further south, some 0.017 degrees away.
    const first = kit.store.coordinates[0];
    expect(first).toBeDefined();
    // The track starts where the run does, not at the wrong point.
    expect(Math.abs((first?.latitude ?? 0) - START.latitude)).toBeLessThan(0.001);
    expect(loggedLines().filter((l) => l.includes('agree with each other'))).toHaveLength(1);
  });

  test.each([
    ['one fix', 1],
    // Fixes 600 and 602 are tested against each other and agree; 601 comes within a second.
    ['three fixes, two of them agreeing', 3],
  ])('a jump of %s in a clean run refuses only them', async (_name, count) => {
    const kit = await newTrackKit();
    await tracking(kit);
    const run = cleanRun();
    for (let i = 600; i < 600 + count; i++) {
      const at = run[i];
      // 400 m over the 2 to 4 s since fix 598 is roughly 100 m/s or more, far over the limit, so
      // the moved fixes are refused by speed. cleanRun builds new objects per call, so the change
      // does not reach another test.
      if (at !== undefined) at.point = moved(at.point, 400, 90);
    }
    const distance = await distanceOf(kit, run);
    // The legs around the jump join other fixes than in the undisturbed run, such as 598 to 601
    // instead of 598 to 600, so the total shifts a little.
    expect(Math.abs(distance - CLEAN_M)).toBeLessThan(30);
    expect(loggedLines().filter((l) => l.includes('ignoring updates as speed'))).toHaveLength(
      count,
    );
    expect(loggedLines().some((l) => l.includes('agree with each other'))).toBe(false);
  });

  test('a ride faster than 20 m/s from the start stays refused: its fixes do not agree either', async () => {
    const kit = await newTrackKit();
    await tracking(kit);
    // Two of these fixes are 25 m/s apart whatever the gap, 50 m in 2 s or 725 m in 29 s, so they
    // fail the limit against the previous fix and against each other.
    const fixes = Array.from({ length: 30 }, (_, s) => ({
      iso: new Date(Date.parse(`${T}10.000Z`) + s * 1000).toISOString(),
      point: north(ORIGIN, 25 * s),
    }));
    expect(await distanceOf(kit, fixes)).toBe(0);
    expect(kit.store.coordinates).toHaveLength(0);
  });
});
