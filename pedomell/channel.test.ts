/*
 * Runs the real phone and web channels against a stubbed react-native-health-connect. The web and
 * iOS channels must reject without reaching the stub, while the Android channel hands each call to
 * the Health Connect handler, whose requests and answers are compared with fixed values. The
 * stub's functions are shared by the whole suite: a test queues a one-time reply, makes its call
 * through the channel, then inspects what the stub received.
 */
import { DataPoint } from 'pedomell';
import { loggedLines } from 'quorvane_core/test/fakes/log';

// Health Connect available (SDK status 3) on this phone.
const mockHealthConnect = {
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
  getSdkStatus: jest.fn(async () => 3),
  getGrantedPermissions: jest.fn(async (): Promise<unknown[]> => []),
  initialize: jest.fn(async () => true),
  requestPermission: jest.fn(async (): Promise<unknown[]> => []),
  revokeAllPermissions: jest.fn(async () => undefined),
  aggregateGroupByPeriod: jest.fn(async (): Promise<unknown[]> => []),
};
// Jest hoists this call above the imports, and its factory may use an outer variable only because
// the name starts with "mock". The object must be assigned before the real phone channel is loaded
// below, which is when the factory is needed.
jest.mock('react-native-health-connect', () => mockHealthConnect);

// The real channel modules (the suites' set-up puts a fake in place of pedomell/channel).
const phone = jest.requireActual<typeof import('pedomell/channel')>('pedomell/channel.ts');
const web = jest.requireActual<typeof import('pedomell/channel')>('pedomell/channel.web.ts');
/**
 * Passes the handler's argument checks as it stands: one-day buckets and whole-number dates. Tests
 * override single fields to break one rule at a time.
 */
const READ = { date_from: 0, date_to: 1, bucket_by_time: 1, time_unit: 'days' };

/**
 * The OS is passed in, so the Android branch runs whatever Platform.OS is under Jest.
 */
const android = phone.fitnessChannelFor('android');

// Clearing drops recorded calls but keeps the default implementations, so the SDK status stays 3.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the browser', web.fitnessChannel],
  ['iOS', phone.fitnessChannelFor('ios')],
])('in %s every method fails as not available', async (_name, channel) => {
  for (const method of ['requestPermission', 'revokePermission', 'read']) {
    // The expected text holds the default channel name, so it fails when
    // EXPO_PUBLIC_FITNESS_CHANNEL_NAME names another.
    await expect(channel.invokeMethod(method, READ)).rejects.toThrow(
      `Step data (pedomell.${method}) is not available on this platform`,
    );
  }
  // The OS check throws before the Health Connect handler is entered.
  expect(mockHealthConnect.initialize).not.toHaveBeenCalled();
});

describe('on Android, over Health Connect', () => {
  // Access type and record type must both match in one granted entry, so write access to Steps
  // still answers false.
  test.each([
    ['read access to steps', [{ accessType: 'read', recordType: 'Steps' }], true],
    ['other access only', [{ accessType: 'write', recordType: 'Steps' }], false],
    ['nothing', [], false],
  ])('"requestPermission" with %s granted answers %s', async (_name, granted, answer) => {
    mockHealthConnect.requestPermission.mockResolvedValueOnce(granted);

    expect(await android.invokeMethod('requestPermission')).toBe(answer);
    expect(mockHealthConnect.initialize).toHaveBeenCalled();
    // Background reading is asked together with the steps.
    expect(mockHealthConnect.requestPermission).toHaveBeenLastCalledWith([
      { accessType: 'read', recordType: 'Steps' },
      { accessType: 'read', recordType: 'BackgroundAccessPermission' },
    ]);
  });

  test('"read" answers one data point per local day of the buckets', async () => {
    // The second bucket ends at noon, where the range ends, and has no origins, so its answer
    // carries no "source" key.
    mockHealthConnect.aggregateGroupByPeriod.mockResolvedValueOnce([
      {
        result: { COUNT_TOTAL: 5120, dataOrigins: ['com.fit', 'com.watch'] },
        startTime: '2026-03-29T00:00',
        endTime: '2026-03-30T00:00',
      },
      {
        result: { COUNT_TOTAL: 0, dataOrigins: [] },
        startTime: '2026-03-30T00:00',
        endTime: '2026-03-30T12:00',
      },
    ]);
    // Months count from zero, so 2 is March. 23:00 UTC on the 28th is midnight in Berlin (UTC+1);
    // 10:00 UTC on the 30th is noon there, after the change to UTC+2.
    const from = Date.UTC(2026, 2, 28, 23);
    const to = Date.UTC(2026, 2, 30, 10);

    // The whole call runs in Berlin: the bucket texts are read after an await.
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    let answer: Record<string, unknown>[];
    try {
      // Awaiting inside the try keeps the zone set until the bucket texts are parsed; otherwise
      // the finally block would restore it too early.
      answer = (await android.invokeMethod('read', {
        ...READ,
        date_from: from,
        date_to: to,
      })) as Record<string, unknown>[];
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }

    expect(mockHealthConnect.aggregateGroupByPeriod).toHaveBeenLastCalledWith({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: '2026-03-28T23:00:00.000Z',
        endTime: '2026-03-30T10:00:00.000Z',
      },
      timeRangeSlicer: { period: 'DAYS', length: 1 },
    });
    // Wall-clock texts read in the zone the read ran in: Berlin, a 23-hour day first.
    expect(answer).toEqual([
      {
        value: 5120,
        date_from: from,
        date_to: Date.UTC(2026, 2, 29, 22),
        source: 'com.fit,com.watch',
      },
      { value: 0, date_from: Date.UTC(2026, 2, 29, 22), date_to: Date.UTC(2026, 2, 30, 10) },
    ]);
    // The channel's maps must also pass the reader's own parser, including the one without a
    // source.
    expect(answer.map((json) => DataPoint.fromJson(json).value)).toEqual([5120, 0]);
    expect(loggedLines()).toEqual([]);
  });

  // The first case fails the bucket check, the second the whole-milliseconds check; both come
  // before the client is set up.
  test.each([
    ['hour buckets', { ...READ, time_unit: 'hours' }],
    ['a date as text', { ...READ, date_from: '2026-03-01' }],
  ])('"read" with %s is refused before Health Connect is asked', async (_name, args) => {
    await expect(android.invokeMethod('read', args)).rejects.toThrow(TypeError);
    expect(mockHealthConnect.aggregateGroupByPeriod).not.toHaveBeenCalled();
  });

  test('"revokePermission" revokes everything and answers true', async () => {
    expect(await android.invokeMethod('revokePermission')).toBe(true);
    expect(mockHealthConnect.revokeAllPermissions).toHaveBeenCalledTimes(1);
  });
});
