/*
 * Runs StepService against fakes of the background scheduler, Firebase auth and the log, so
 * configuration, background runs and uploads can be checked without a device. makeKit wires the
 * service to stub stores whose uploads go into the scheduler's own call list, which turns the
 * order of finishing and uploading into one array comparison. The fakes are shared by the tests
 * and reset before a kit is built. The service leaves part of its work unawaited, so tests let it
 * settle before checking what it did.
 */
import { AppConfig } from 'quorvane_core/models/app_config';
import { StepService, STEP_TASK_SETTINGS } from 'quorvane_core/services/step_service';
import { fakeAuth } from 'quorvane_core/test/fakes/auth_state';
import { fakeBackgroundTasks } from 'quorvane_core/test/fakes/background_tasks';
import { loggedLines } from 'quorvane_core/test/fakes/log';

// Jest lifts these calls above the imports, so the factory cannot use the imported fakeAuth and
// loads the fake module itself. It gets the same module instance, which is why fakeAuth.signIn()
// in a test reaches the service.
jest.mock(
  'quorvane_core/utils/firebase/firebase_auth_helper',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule,
);
jest.mock(
  'quorvane_core/utils/firebase/initialize_firebase_auth',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeInitializeAuthModule,
);

/** Lets started work (the task callback, the upload) run to its end. */
async function settle(): Promise<void> {
  // A setImmediate callback runs after the pending promise callbacks, so one round drains a chain
  // of awaits; five rounds leave room for work that starts more work.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

interface Kit {
  service: StepService;
  /** Scheduler calls and uploads in one order: "configure", "finish t1", "sync(3, false)". */
  order: string[];
  statusReloads: number;
}

function makeKit({
  autoSync = true,
  sync = async () => {},
}: { autoSync?: boolean; sync?: () => Promise<void> } = {}): Kit {
  // The object exists before the service because the stubs below count into it; the null is
  // replaced a few lines down. order is the fake's array itself, not a copy, so it follows later
  // calls.
  const kit: Kit = {
    service: null as unknown as StepService,
    order: fakeBackgroundTasks.calls,
    statusReloads: 0,
  };
  kit.service = new StepService(
    {} as AppConfig,
    {
      getAutoSyncStatus: async () => {
        kit.statusReloads += 1;
      },
    },
    {
      isAutoSyncing: async () => autoSync,
      sync: async (days: number, force: boolean) => {
        // Pushed before the wait, so the entry marks the start of an upload even when that upload
        // stays pending or fails.
        fakeBackgroundTasks.calls.push(`sync(${days}, ${String(force)})`);
        await sync();
      },
    },
  );
  return kit;
}

beforeEach(() => {
  fakeBackgroundTasks.reset();
  fakeAuth.reset();
});

describe('StepService.initPlatformState', () => {
  test.each([
    ['auto-sync on starts the task', true, ['configure', 'start'], true],
    ['auto-sync off does not', false, ['configure'], false],
  ])('%s', async (_name, autoSync, calls, started) => {
    const { service } = makeKit({ autoSync });

    await service.initPlatformState();
    await settle();

    expect(fakeBackgroundTasks.settings).toEqual({
      minimumFetchIntervalMinutes: 120,
      stopOnTerminate: true,
      enableHeadless: false,
      requiredNetworkType: 'none',
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    });
    expect(fakeBackgroundTasks.settings).toBe(STEP_TASK_SETTINGS);
    expect(fakeBackgroundTasks.calls).toEqual(calls);
    expect(loggedLines()).toEqual([
      '[StepService] configure success: 2 (2 == success)',
      ...(started ? ['[StepService] start success: 2 (2 == success)'] : []),
    ]);
  });

  test('a failed start is logged; a failed configuration fails and starts nothing', async () => {
    fakeBackgroundTasks.failing = 'start';
    // Resolves although start fails, because the rejection goes to the second callback of then in
    // maybeStart. The configure failure below is awaited and so reaches the caller before
    // maybeStart runs.
    await makeKit().service.initPlatformState();
    await settle();
    expect(loggedLines()).toContain('[StepService] start FAILURE: Error: fake failure of start');

    fakeBackgroundTasks.reset();
    fakeBackgroundTasks.failing = 'configure';
    await expect(makeKit().service.initPlatformState()).rejects.toThrow(
      'fake failure of configure',
    );
    expect(fakeBackgroundTasks.calls).toEqual(['configure']);
  });
});

describe('background runs', () => {
  test('signed out: the task is finished, nothing is uploaded, a later sign-in uploads nothing', async () => {
    const kit = makeKit();
    await kit.service.initPlatformState();
    // Emptied in place, because kit.order is this same array; assigning a new one would cut the
    // link.
    fakeBackgroundTasks.calls.length = 0;

    fakeBackgroundTasks.runTask('t1');
    await settle();
    fakeAuth.signIn();
    await settle();

    expect(kit.order).toEqual(['finish t1']);
    expect(fakeAuth.initializeCalls).toBe(1);
    // The first state, false, has already used up the subscription, so the sign-in above finds no
    // listener.
    expect(fakeAuth.listenerCount).toBe(0);
    expect(loggedLines().slice(-3)).toEqual([
      '[StepService] Event received t1',
      '[StepService] Waiting for Firebase auth to initialize',
      '[StepService] Firebase auth state changed to false.',
    ]);
  });

  test('signed in: the task is finished before the upload, then the status reloads', async () => {
    fakeAuth.signIn();
    let release: () => void = () => {};
    // The upload stays open until release is called, which lets the test look at the time between
    // the finished task and the end of the upload.
    const kit = makeKit({ sync: () => new Promise<void>((resolve) => (release = resolve)) });
    await kit.service.initPlatformState();
    fakeBackgroundTasks.calls.length = 0;

    fakeBackgroundTasks.runTask('t1');
    await settle();
    expect(kit.order).toEqual(['finish t1', 'sync(3, false)']);
    expect(kit.statusReloads).toBe(0);

    release();
    await settle();
    expect(kit.statusReloads).toBe(1);
    expect(fakeAuth.listenerCount).toBe(0);
    expect(loggedLines()).toContain('[StepService] Firebase auth state changed to true.');
    expect(loggedLines()[loggedLines().length - 1]).toBe('[StepService] Synced Dailies.');
  });

  test('a time-out finishes its task; a failed auth set-up leaves the task to it', async () => {
    const kit = makeKit();
    await kit.service.initPlatformState();
    fakeBackgroundTasks.calls.length = 0;
    // The set-up rejects before _onTask reaches finish, so the order stays empty until the
    // time-out callback finishes the task, synchronously and without a settle.
    fakeAuth.failInitialize = true;

    fakeBackgroundTasks.runTask('t1');
    await settle();
    expect(kit.order).toEqual([]);

    fakeBackgroundTasks.timeOut('t1');
    expect(kit.order).toEqual(['finish t1']);
    expect(loggedLines()).toContain('[StepService] TASK TIMEOUT taskId: t1');
    expect(loggedLines()).not.toContain('[StepService] Waiting for Firebase auth to initialize');
  });
});

describe('StepService.trySyncCurrentStepCount', () => {
  test('a failing upload is logged and swallowed', async () => {
    const kit = makeKit({ sync: () => Promise.reject(new Error('no network')) });

    await expect(kit.service.trySyncCurrentStepCount()).resolves.toBeUndefined();

    expect(loggedLines()).toEqual(['[StepService] TASK ERROR: Error: no network']);
    expect(kit.statusReloads).toBe(0);
  });
});
