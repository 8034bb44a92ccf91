// jest fake of react-native-health-connect (Health Connect on Android). The library's JavaScript
// only hands each call to its native module, so the whole module is replaced here.
//   import { fakeHealthConnect } from 'quorvane_core/test/fakes/health_connect';
//   fakeHealthConnect.sdkStatus = 2;                      // provider missing or out of date
//   fakeHealthConnect.answer = ['Steps', 'BackgroundAccessPermission'];  // granted in the dialog
//   fakeHealthConnect.foreground = false;                 // the app runs in the background
//   fakeHealthConnect.days = [{ day: '2026-03-01', steps: 100 }];
//
// Rules and their sources:
// - getSdkStatus answers 1 (SDK_UNAVAILABLE: the device cannot run it), 2
//   (SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: on Android 9 to 13 the Health Connect app is not
//   installed or too old) or 3 (SDK_AVAILABLE); Android 14+ has it in the system
//   (developer.android.com/health-and-fitness/guides/health-connect/develop/get-started,
//   "Check Health Connect availability"; the library's src/constants.ts).
// - initialize calls HealthConnectClient.getOrCreate, which throws when the SDK is not
//   available: the promise rejects (HealthConnectManager.kt initialize).
// - Every other call before a successful initialize rejects with ClientNotInitialized
//   (HealthConnectManager.kt throwUnlessClientIsAvailable).
// - A fresh install holds no permission; the dialog grants what the user ticks and answers the
//   granted list (PermissionUtils.mapPermissionResult).
// - Reading needs the record type's read permission, and reading while the app is not in the
//   foreground also needs the background-read permission (READ_HEALTH_DATA_IN_BACKGROUND,
//   "BackgroundAccessPermission" here); without it the read fails with a SecurityException
//   (developer.android.com/health-and-fitness/guides/health-connect/develop/read-data,
//   "Background read").
// - revokeAllPermissions takes effect only after the process restarts (the library's index.tsx).
type Granted = 'Steps' | 'BackgroundAccessPermission';

export interface FakeDay {
  /** The local day, "yyyy-MM-dd". */
  day: string;
  steps: number;
  origins?: string[];
}

export const fakeHealthConnect = {
  sdkStatus: 3,
  initialized: false,
  granted: new Set<Granted>(),
  answer: [] as Granted[],
  foreground: true,
  days: [] as FakeDay[],
  calls: [] as string[],
  /** The permissions asked for in the last dialog. */
  asked: [] as { accessType: string; recordType: string }[],
  grant(...permissions: Granted[]): void {
    for (const p of permissions) fakeHealthConnect.granted.add(p);
  },
  reset(): void {
    fakeHealthConnect.sdkStatus = 3;
    fakeHealthConnect.initialized = false;
    fakeHealthConnect.granted = new Set();
    fakeHealthConnect.answer = [];
    fakeHealthConnect.foreground = true;
    fakeHealthConnect.days = [];
    fakeHealthConnect.calls = [];
    fakeHealthConnect.asked = [];
  },
};

function ensureClient(): void {
  if (!fakeHealthConnect.initialized) {
    throw new Error('Health Connect client is not initialized');
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export const fakeHealthConnectModule = {
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
  async getSdkStatus(): Promise<number> {
    fakeHealthConnect.calls.push('getSdkStatus');
    return fakeHealthConnect.sdkStatus;
  },
  async initialize(): Promise<boolean> {
    fakeHealthConnect.calls.push('initialize');
    if (fakeHealthConnect.sdkStatus !== 3) throw new Error('Service not available');
    fakeHealthConnect.initialized = true;
    return true;
  },
  async requestPermission(permissions: { accessType: string; recordType: string }[]) {
    fakeHealthConnect.calls.push('requestPermission');
    ensureClient();
    fakeHealthConnect.asked = permissions;
    for (const p of permissions) {
      const type = p.recordType as Granted;
      if (p.accessType === 'read' && fakeHealthConnect.answer.includes(type)) {
        fakeHealthConnect.granted.add(type);
      }
    }
    return permissions.filter((p) => fakeHealthConnect.granted.has(p.recordType as Granted));
  },
  async getGrantedPermissions() {
    ensureClient();
    return [...fakeHealthConnect.granted].map((recordType) => ({ accessType: 'read', recordType }));
  },
  async revokeAllPermissions() {
    fakeHealthConnect.calls.push('revokeAllPermissions');
    ensureClient();
  },
  openHealthConnectSettings(): void {
    fakeHealthConnect.calls.push('openHealthConnectSettings');
  },
  async aggregateGroupByPeriod(request: {
    recordType: string;
    timeRangeFilter: { startTime: string; endTime: string };
  }) {
    fakeHealthConnect.calls.push('aggregateGroupByPeriod');
    ensureClient();
    if (!fakeHealthConnect.granted.has('Steps')) {
      throw new Error(
        "java.lang.SecurityException: Caller doesn't have android.permission.health.READ_STEPS",
      );
    }
    if (
      !fakeHealthConnect.foreground &&
      !fakeHealthConnect.granted.has('BackgroundAccessPermission')
    ) {
      throw new Error(
        "java.lang.SecurityException: Caller doesn't have android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND",
      );
    }
    const from = Date.parse(request.timeRangeFilter.startTime);
    const to = Date.parse(request.timeRangeFilter.endTime);
    return fakeHealthConnect.days
      .map((d) => {
        const [y, m, day] = d.day.split('-').map(Number) as [number, number, number];
        const start = new Date(y, m - 1, day);
        const end = new Date(y, m - 1, day + 1);
        return { d, start, end };
      })
      .filter(({ start }) => start.getTime() >= from - 86_400_000 && start.getTime() < to)
      .map(({ d, start, end }) => ({
        result: { COUNT_TOTAL: d.steps, dataOrigins: d.origins ?? [] },
        startTime: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}T00:00`,
        endTime: `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}T00:00`,
      }));
  },
};

jest.mock(
  'react-native-health-connect',
  () => jest.requireActual('quorvane_core/test/fakes/health_connect').fakeHealthConnectModule,
);

beforeEach(() => {
  fakeHealthConnect.reset();
});
