// jest fake of the native modules under expo-location ("ExpoLocation") and expo-task-manager
// ("ExpoTaskManager"). Only the native side is replaced: the libraries' own JavaScript (Location,
// TaskManager, the watch subscribers) runs unchanged over it, and so does our
// utils/device/background_location.ts when a test takes the real module:
//   const { BackgroundLocation, defineBackgroundLocationTask } = jest.requireActual<...>(
//     'quorvane_core/utils/device/background_location');
//   fakeDevice.location.answer = 'granted';   // what the user answers the permission dialog
//   fakeDevice.location.grant('approximate'); // as if answered before
//   fakeDevice.moveToBackground(); fakeDevice.relaunch();
//   fakeDevice.deliverTracked([loc(...)]);     // the OS runs the registered location task
//   fakeDevice.sendPosition(loc(...));         // one update to every position watch
//
// The rules, with their sources (expo-location 56, expo-task-manager 56, in node_modules):
// - A fresh install has no permission: status "undetermined", canAskAgain true
//   (expo-modules-core PermissionsInterface; LocationModule.kt getForegroundPermissionsAsync).
// - The dialog's answers: precise ("fine"), approximate only ("coarse": Android 12+ lets the user
//   pick it; iOS 14+ "reduced" accuracy), or denied. On Android a second denial is for good: the
//   system shows no dialog any more (developer.android.com/training/permissions/requesting,
//   "Android 11 ... denies a permission twice"); canAskAgain is then false. On iOS the first
//   denial is already for good (CLLocationManager asks once).
// - Approximate access counts as granted (LocationModule.kt isMissingForegroundPermissions checks
//   ACCESS_COARSE_LOCATION), and getForegroundPermissionsAsync reports android.accuracy "coarse" /
//   ios.accuracy "reduced".
// - startLocationUpdatesAsync without foreground permission rejects "Not authorized to use
//   background location services"; with a foreground service while the app is not in the
//   foreground it rejects with ForegroundServiceStartNotAllowedException (LocationModule.kt,
//   "startLocationUpdatesAsync"). iOS with "when in use" access has the same rule: updates may
//   only be started while the app is in use (Apple, "Handling location updates in the
//   background"); the fake refuses as Android does.
// - A started location task is registered with the task manager, which persists it and
//   restores it at every launch (expo-task-manager TaskService.java restoreTasks), so
//   hasStartedLocationUpdatesAsync is true in a new process until stopLocationUpdatesAsync.
// - Position watches stop while the app is in the background and get no updates
//   (LocationModule.kt OnActivityEntersBackground stopWatching); watchPositionImplAsync without
//   permission rejects "Not authorized to use location services".
// - getLastKnownPositionAsync answers the last position only when it is not older than maxAge
//   and at least as accurate as requiredAccuracy, else null (LocationHelpers.isLocationValid).
// - Task events reach the JavaScript as "TaskManager.executeTask" with executionInfo
//   {eventId, taskName} (TaskManagerInterface.EVENT_NAME, TaskManager.ts).
import type { LocationObject } from 'expo-location';

export type LocationGrant = 'undetermined' | 'granted' | 'approximate' | 'denied' | 'blocked';
type Listener = (event: Record<string, unknown>) => void;

class Emitter {
  private readonly listeners = new Map<string, Set<Listener>>();
  addListener(name: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, event: Record<string, unknown>): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }
  clear(): void {
    this.listeners.clear();
  }
}

class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const TASK_EVENT = 'TaskManager.executeTask';

function freshLocation() {
  return {
    /** The permission as the system holds it. */
    permission: 'undetermined' as LocationGrant,
    /** How the user answers the next dialog. */
    answer: 'denied' as 'granted' | 'approximate' | 'denied',
    /** Denials so far (Android blocks the dialog after the second). */
    denials: 0,
    /** Dialogs shown. */
    dialogs: 0,
    background: 'undetermined' as 'undetermined' | 'granted' | 'denied',
    lastKnown: null as LocationObject | null,
    grant(grant: LocationGrant): void {
      fakeDevice.location.permission = grant;
    },
  };
}

export const fakeDevice = {
  platform: 'android' as 'android' | 'ios',
  foreground: true,
  location: freshLocation(),
  /** Registered tasks and their options: the task manager's persisted store. */
  registeredTasks: new Map<string, Record<string, unknown>>(),
  watches: new Set<number>(),
  /** The native calls, by name ("startLocationUpdatesAsync wexa-background-location"). */
  calls: [] as string[],
  nextEventId: 1,
  moveToBackground(): void {
    fakeDevice.foreground = false;
  },
  moveToForeground(): void {
    fakeDevice.foreground = true;
  },
  /** The process ends and starts again: what the OS keeps stays (tasks, permissions). */
  relaunch(): void {
    fakeDevice.watches.clear();
    fakeDevice.foreground = true;
  },
  /** The OS runs the registered location task with these positions. */
  deliverTracked(locations: LocationObject[], taskName = 'wexa-background-location'): void {
    if (!fakeDevice.registeredTasks.has(taskName)) throw new Error(`${taskName} is not registered`);
    if (locations.length > 0) fakeDevice.location.lastKnown = locations[locations.length - 1]!;
    taskEmitter.emit(TASK_EVENT, {
      data: { locations },
      error: null,
      executionInfo: { eventId: String(fakeDevice.nextEventId++), taskName },
    });
  },
  /** One position update to every running watch (none while the app is in the background). */
  sendPosition(location: LocationObject): void {
    fakeDevice.location.lastKnown = location;
    if (!fakeDevice.foreground) return;
    for (const watchId of [...fakeDevice.watches]) {
      locationEmitter.emit('Expo.locationChanged', { watchId, location });
    }
  },
  reset(): void {
    fakeDevice.platform = 'android';
    fakeDevice.foreground = true;
    fakeDevice.location = freshLocation();
    fakeDevice.registeredTasks = new Map();
    fakeDevice.watches = new Set();
    fakeDevice.calls = [];
  },
};

/** A position as the native side reports it. */
export function loc(
  timestamp: number,
  latitude: number,
  longitude: number,
  accuracy: number | null = 5,
): LocationObject {
  return {
    timestamp,
    coords: {
      latitude,
      longitude,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  };
}

const locationEmitter = new Emitter();
const taskEmitter = new Emitter();

function granted(): boolean {
  const p = fakeDevice.location.permission;
  return p === 'granted' || p === 'approximate';
}

function foregroundResponse(): Record<string, unknown> {
  const p = fakeDevice.location.permission;
  const status = granted() ? 'granted' : p === 'undetermined' ? 'undetermined' : 'denied';
  const accuracyAndroid = p === 'granted' ? 'fine' : p === 'approximate' ? 'coarse' : 'none';
  return {
    status,
    granted: granted(),
    canAskAgain: p !== 'blocked',
    expires: 'never',
    ...(fakeDevice.platform === 'android'
      ? { android: { accuracy: accuracyAndroid } }
      : {
          ios: {
            scope: granted() ? 'whenInUse' : 'none',
            accuracy: p === 'approximate' ? 'reduced' : 'full',
          },
        }),
  };
}

export const fakeExpoLocationNative = {
  addListener: (name: string, listener: Listener) => locationEmitter.addListener(name, listener),
  removeListeners: () => {},
  async getForegroundPermissionsAsync() {
    return foregroundResponse();
  },
  async requestForegroundPermissionsAsync() {
    const device = fakeDevice.location;
    fakeDevice.calls.push('requestForegroundPermissionsAsync');
    // Granted precise or denied for good: no dialog, the answer is the current state.
    if (device.permission === 'granted' || device.permission === 'blocked') {
      return foregroundResponse();
    }
    if (device.permission === 'denied' && fakeDevice.platform === 'ios')
      return foregroundResponse();
    // iOS never asks again once approximate was chosen (the app must ask for temporary full
    // accuracy instead); Android 12+ shows the dialog that upgrades to precise.
    if (device.permission === 'approximate' && fakeDevice.platform === 'ios') {
      return foregroundResponse();
    }
    device.dialogs += 1;
    if (device.answer === 'denied') {
      if (device.permission !== 'approximate') {
        device.denials += 1;
        device.permission =
          fakeDevice.platform === 'ios' || device.denials >= 2 ? 'blocked' : 'denied';
      }
    } else {
      device.permission = device.answer;
    }
    return foregroundResponse();
  },
  async getBackgroundPermissionsAsync() {
    const b = fakeDevice.location.background;
    return { status: b, granted: b === 'granted', canAskAgain: true, expires: 'never' };
  },
  async requestBackgroundPermissionsAsync() {
    return fakeExpoLocationNative.getBackgroundPermissionsAsync();
  },
  async getLastKnownPositionAsync(options: { maxAge?: number; requiredAccuracy?: number }) {
    if (!granted())
      throw new NativeError('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
    const last = fakeDevice.location.lastKnown;
    if (last === null) return null;
    if (options.maxAge !== undefined && Date.now() - last.timestamp > options.maxAge) return null;
    const accuracy = last.coords.accuracy;
    if (
      options.requiredAccuracy !== undefined &&
      (accuracy === null || accuracy > options.requiredAccuracy)
    ) {
      return null;
    }
    return last;
  },
  async watchPositionImplAsync(watchId: number) {
    fakeDevice.calls.push('watchPositionImplAsync');
    if (!granted()) {
      throw new NativeError('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
    }
    fakeDevice.watches.add(watchId);
  },
  async removeWatchAsync(watchId: number) {
    fakeDevice.watches.delete(watchId);
  },
  async startLocationUpdatesAsync(taskName: string, options: Record<string, unknown>) {
    fakeDevice.calls.push(`startLocationUpdatesAsync ${taskName}`);
    if (!granted()) {
      throw new NativeError(
        'ERR_LOCATION_BACKGROUND_UNAUTHORIZED',
        'Not authorized to use background location services',
      );
    }
    if (!fakeDevice.foreground && options.foregroundService != null) {
      throw new NativeError(
        'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED',
        "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
      );
    }
    fakeDevice.registeredTasks.set(taskName, options);
  },
  async stopLocationUpdatesAsync(taskName: string) {
    fakeDevice.calls.push(`stopLocationUpdatesAsync ${taskName}`);
    fakeDevice.registeredTasks.delete(taskName);
  },
  async hasStartedLocationUpdatesAsync(taskName: string) {
    return fakeDevice.registeredTasks.has(taskName);
  },
};

export const fakeExpoTaskManagerNative = {
  // LegacyEventEmitter answers a module that names itself with the module (LegacyEventEmitter.ts).
  __expo_module_name__: 'ExpoTaskManager',
  EVENT_NAME: TASK_EVENT,
  addListener: (name: string, listener: Listener) => taskEmitter.addListener(name, listener),
  removeListeners: () => {},
  async isAvailableAsync() {
    return true;
  },
  async notifyTaskFinishedAsync() {},
  async isTaskRegisteredAsync(taskName: string) {
    return fakeDevice.registeredTasks.has(taskName);
  },
  async getRegisteredTasksAsync() {
    return [...fakeDevice.registeredTasks].map(([taskName, options]) => ({
      taskName,
      taskType: 'location',
      options,
    }));
  },
  async unregisterTaskAsync(taskName: string) {
    fakeDevice.registeredTasks.delete(taskName);
  },
  async unregisterAllTasksAsync() {
    fakeDevice.registeredTasks.clear();
  },
};

jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: jest.requireActual('quorvane_core/test/fakes/expo_location').fakeExpoLocationNative,
}));
jest.mock('expo-task-manager/build/ExpoTaskManager', () => ({
  __esModule: true,
  default: jest.requireActual('quorvane_core/test/fakes/expo_location').fakeExpoTaskManagerNative,
}));

beforeEach(() => {
  fakeDevice.reset();
});
