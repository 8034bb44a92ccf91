/**
 * What the background location module (background_location.ts, .web.ts and the jest fake) takes
 * and gives on every platform: its configuration, fixes, state, provider changes and errors.
 */

/** The highest accuracy level of the configuration ("desired accuracy"). */
export const DESIRED_ACCURACY_HIGH = -1;

/** Location authorisation statuses of provider-change events; 3 and 4 are the authorised ones. */
export const AuthorizationStatus = Object.freeze({
  NOT_DETERMINED: 0,
  RESTRICTED: 1,
  DENIED: 2,
  ALWAYS: 3,
  WHEN_IN_USE: 4,
});

export interface LocationCoords {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, or null when the platform gives none. */
  readonly accuracy: number | null;
}

/**
 * One position fix. `timestamp` is ISO-8601 text in UTC. A sample is a provisional fix of a
 * position request, reported before its final fix.
 */
export class LocationFix {
  constructor(
    readonly timestamp: string,
    readonly coords: LocationCoords,
    readonly sample: boolean = false,
  ) {}

  toString(): string {
    const { latitude, longitude, accuracy } = this.coords;
    return (
      `{timestamp: ${this.timestamp}, sample: ${this.sample}, ` +
      `coords: {latitude: ${latitude}, longitude: ${longitude}, accuracy: ${accuracy}}}`
    );
  }
}

/** The location service's state: `enabled` while it is tracking. */
export class LocationState {
  constructor(
    readonly enabled: boolean,
    readonly odometer: number,
  ) {}

  toString(): string {
    return `{enabled: ${this.enabled}, odometer: ${this.odometer}}`;
  }
}

/** A change of the location authorisation (`AuthorizationStatus`). */
export class ProviderChangeEvent {
  /** `precise` is false when only the approximate location is allowed (Android's "coarse",
   * iOS's "reduced" accuracy): positions may be hundreds of metres off. */
  constructor(
    readonly status: number,
    readonly precise: boolean = true,
  ) {}

  toString(): string {
    return this.precise ? `{status: ${this.status}}` : `{status: ${this.status}, approximate}`;
  }
}

/** A failure of the location service (no permission, time-out, no position). */
export class LocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** Error codes of `LocationError`. */
export const LocationErrorCode = Object.freeze({
  UNKNOWN: 0,
  PERMISSION_DENIED: 1,
  NETWORK: 2,
  /** The platform refuses to start tracking while the app is not in the foreground. */
  NOT_IN_FOREGROUND: 3,
  TIMEOUT: 408,
});

export interface NotificationConfig {
  /** Native layout resource of the notification. */
  readonly layout: string;
  readonly title: string;
  readonly text: string;
  readonly smallIcon: string;
  readonly largeIcon: string;
  /** Texts of the layout's own text boxes, by element name. */
  readonly strings: Readonly<Record<string, string>>;
  /** Element names of the layout's buttons. */
  readonly actions: readonly string[];
}

export interface PermissionRationale {
  readonly title: string;
  readonly message: string;
  readonly positiveAction: string;
  readonly negativeAction: string;
}

export interface LocationConfig {
  readonly desiredAccuracy: number;
  /** Metres the device must move before the next update. */
  readonly distanceFilter: number;
  readonly disableStopDetection: boolean;
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  readonly preventSuspend: boolean;
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly foregroundService: boolean;
  readonly locationAuthorizationRequest: 'WhenInUse' | 'Always';
  readonly logLevel: number;
  readonly debug: boolean;
  readonly reset: boolean;
  readonly notification: NotificationConfig;
  readonly backgroundPermissionRationale: PermissionRationale;
}

export interface CurrentPositionRequest {
  /** Fixes to take at most; the ones before the final fix are reported as samples. */
  readonly samples: number;
  /** Seconds to wait for the final fix. */
  readonly timeout: number;
  /** Milliseconds: a fix up to this old may be answered at once. */
  readonly maximumAge: number;
  /** Keep the fix in the location service's own store. */
  readonly persist: boolean;
  /** Metres: a fix at least this accurate ends the request. */
  readonly desiredAccuracy: number;
}

export type LocationHandler = (fix: LocationFix) => void;
export type LocationErrorHandler = (error: LocationError) => void;
export type ProviderChangeHandler = (event: ProviderChangeEvent) => void;
export type NotificationActionHandler = (action: string) => void;

/** The module's operations; handlers added by the subscriptions are never removed. */
export interface BackgroundLocationApi {
  /** Takes the configuration; answers the state (enabled when it is already tracking). */
  ready(config: LocationConfig): Promise<LocationState>;
  start(): Promise<LocationState>;
  stop(): Promise<LocationState>;
  /** One current position; its final fix is also delivered to the location handlers. */
  getCurrentPosition(request: CurrentPositionRequest): Promise<LocationFix>;
  changePace(isMoving: boolean): Promise<void>;
  setOdometer(metres: number): Promise<void>;
  onLocation(handler: LocationHandler, onError: LocationErrorHandler): void;
  onMotionChange(handler: LocationHandler): void;
  onProviderChange(handler: ProviderChangeHandler): void;
  onNotificationAction(handler: NotificationActionHandler): void;
}

/** The handlers added to one module instance, by kind. */
export class LocationHandlers {
  readonly location: LocationHandler[] = [];
  readonly error: LocationErrorHandler[] = [];
  readonly motionChange: LocationHandler[] = [];
  readonly providerChange: ProviderChangeHandler[] = [];
  readonly notificationAction: NotificationActionHandler[] = [];

  /** How many handlers of every kind are registered. */
  get count(): number {
    return (
      this.location.length +
      this.error.length +
      this.motionChange.length +
      this.providerChange.length +
      this.notificationAction.length
    );
  }

  emitLocation(fix: LocationFix): void {
    for (const handler of [...this.location]) handler(fix);
  }

  emitError(error: LocationError): void {
    for (const handler of [...this.error]) handler(error);
  }

  emitProviderChange(event: ProviderChangeEvent): void {
    for (const handler of [...this.providerChange]) handler(event);
  }

  /** The module's registration methods, each adding to these handlers. */
  registration(): Pick<
    BackgroundLocationApi,
    'onLocation' | 'onMotionChange' | 'onProviderChange' | 'onNotificationAction'
  > {
    return {
      onLocation: (handler, onError) => {
        this.location.push(handler);
        this.error.push(onError);
      },
      onMotionChange: (handler) => {
        this.motionChange.push(handler);
      },
      onProviderChange: (handler) => {
        this.providerChange.push(handler);
      },
      onNotificationAction: (handler) => {
        this.notificationAction.push(handler);
      },
    };
  }
}

/** A fix from a platform position: milliseconds since the epoch and coordinates. */
export function fixOf(
  timestampMs: number,
  coords: { latitude: number; longitude: number; accuracy?: number | null },
  sample = false,
): LocationFix {
  // A platform time that is not a number is passed on as text: the track service ignores it.
  const timestamp =
    Number.isFinite(timestampMs) && Math.abs(timestampMs) <= 8.64e15
      ? new Date(timestampMs).toISOString()
      : String(timestampMs);
  return new LocationFix(
    timestamp,
    { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? null },
    sample,
  );
}
