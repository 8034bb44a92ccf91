import type { ErrorStore } from 'quorvane_core/stores/error/error_store';
import type { GpsStatus } from 'quorvane_core/stores/track/gps_status';

/**
 * What the GPS tracking service reads of the track store and reports into: the run's state and
 * goal, the permission flags, its GPS status and error messages, and the accepted fixes. The track store is the one
 * implementation; tests hand the service a store of their own.
 */
export interface TrackStoreApi {
  /** Started and not stopped (also while paused). */
  readonly isStarted: boolean;
  readonly isPaused: boolean;
  readonly isStopped: boolean;
  readonly distanceInM: number;
  readonly goalDistanceInM: number | null;
  hasGpsPermissions: boolean;
  /** The stored flag that the location-permission explanation was shown. */
  readonly hasShownLocationPermissions: boolean;
  readonly gpsStatus: GpsStatus;
  /** Where the service tells the user why tracking did not start or will be inaccurate. */
  readonly errorStore: ErrorStore;
  updateGpsStatus(status: GpsStatus): void;
  incrementDistance(metres: number): void;
  addCoord(latitude: number, longitude: number): void;
  pause(): void;
}
