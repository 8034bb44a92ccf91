// The browser form of the location module: the page's geolocation, or a replayed track of the
// stand-in API when the build setting names one.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type * as WebLocation from 'quorvane_core/utils/device/background_location.web';
import type {
  LocationConfig,
  LocationFix,
  ProviderChangeEvent,
} from 'quorvane_core/utils/device/background_location_types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createDevServer } = require('../../../devserver/server.js') as {
  createDevServer: () => { server: Server };
};

// The jest fake stands in for the module on every platform; this suite tests the real browser form.
const { BackgroundLocation, REPLAY_PERIOD_MS } = jest.requireActual<typeof WebLocation>(
  'quorvane_core/utils/device/background_location.web',
);

/**
 * An empty object is enough here: the browser form stores the configuration in `ready`, and
 * `start` checks only that it is not null.
 */
const config = {} as LocationConfig;
/**
 * The browser form reads only `timeout`, in seconds (30 becomes 30000 ms), and `maximumAge`,
 * passed on unchanged as milliseconds.
 */
const request = { samples: 50, timeout: 30, maximumAge: 60000, persist: true, desiredAccuracy: 10 };

const fixes: LocationFix[] = [];
const statuses: number[] = [];
// Registered once for the whole suite, because the module keeps its handlers and state from test
// to test.
BackgroundLocation.onLocation(
  (fix) => fixes.push(fix),
  () => undefined,
);
BackgroundLocation.onProviderChange((event: ProviderChangeEvent) => statuses.push(event.status));

const env = { ...process.env };

beforeEach(() => {
  // Emptied in place: the handlers registered above hold these same arrays.
  fixes.length = 0;
  statuses.length = 0;
});

afterEach(() => {
  // A fresh copy each time, so that a test's changes to `process.env` never reach the saved one.
  process.env = { ...env };
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the page geolocation', () => {
  function fakeNavigator(permission: PermissionState): void {
    // `configurable` lets `afterEach` delete the property and the next test define it again.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: { query: async () => ({ state: permission, addEventListener: () => {} }) },
        geolocation: {
          // Months count from 0 in `Date.UTC`, so 2 is March, as the expected text below shows.
          getCurrentPosition: (success: PositionCallback) =>
            success({
              timestamp: Date.UTC(2026, 2, 1, 12),
              coords: { latitude: 52.1, longitude: 4.2, accuracy: 8 },
            } as GeolocationPosition),
        },
      },
    });
  }

  test.each([
    ['granted', 4],
    ['denied', 2],
    ['prompt', 0],
  ] as const)('permission "%s" is provider status %d', async (permission, status) => {
    fakeNavigator(permission);
    await BackgroundLocation.ready(config);
    // `ready` reports the status even when it equals the last one, so each case adds an event of
    // its own.
    expect(statuses.at(-1)).toBe(status);
  });

  test('a position is answered and delivered as a fix in UTC ISO text', async () => {
    fakeNavigator('granted');
    const fix = await BackgroundLocation.getCurrentPosition(request);
    expect(String(fix)).toBe(
      '{timestamp: 2026-03-01T12:00:00.000Z, sample: false, coords: {latitude: 52.1, longitude: 4.2, accuracy: 8}}',
    );
    expect(fixes).toEqual([fix]);
  });
});

describe('a replayed track', () => {
  let server: Server;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the test reads it back from `server.address()`.
    server = createDevServer().server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('the position search gets its first point, tracking one point a second until stopped', async () => {
    // Both settings must be in place before `ready`, whose call to `replay()` already starts
    // loading the track.
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    process.env.EXPO_PUBLIC_LOCATION_REPLAY = 'park-loop';
    await BackgroundLocation.ready(config);
    expect(statuses).toEqual([4]);

    const first = await BackgroundLocation.getCurrentPosition(request);
    expect(first.coords).toEqual({ latitude: 52.358, longitude: 4.8702088, accuracy: 5 });
    expect(fixes).toEqual([first]);

    await BackgroundLocation.start();
    // Ticks come at about 1000 and 2000 ms; stopping at 2500 ms leaves half a period of margin on
    // either side.
    await new Promise((resolve) => setTimeout(resolve, 2.5 * REPLAY_PERIOD_MS));
    await BackgroundLocation.stop();
    const tracked = fixes.slice(1);
    // The search and the timer advance the same index, so tracking continues with the second and
    // third points.
    expect(tracked.map((fix) => fix.coords.latitude)).toEqual([52.358027, 52.358054]);
    expect(Date.parse(tracked[1]!.timestamp) - Date.parse(tracked[0]!.timestamp)).toBeGreaterThan(
      900,
    );

    // Longer than one period, so a timer still running would add a fourth fix to the one searched
    // and two tracked.
    await new Promise((resolve) => setTimeout(resolve, 1.5 * REPLAY_PERIOD_MS));
    expect(fixes).toHaveLength(3);
  });
});
