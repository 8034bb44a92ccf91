import { LocatorKey } from 'quorvane_core/di/components/service_locator';
import type { TrackStore } from 'quorvane_core/stores/track/track_store';

/**
 * The GPS tracking service. One instance for the life of the process, linked to the track store
 * by the root view; it reports GPS status, track points, distance and the goal-distance pause
 * into that store. The track store calls it only for activity types that use GPS.
 */
export interface TrackService {
  /** Remembers the store to report into and returns it; no other effect. */
  linkStore(store: TrackStore): TrackStore;
  /**
   * Starts tracking in the background (setting up the location service first when needed).
   * With `force`, tracking starts without waiting for a current position.
   */
  start(options?: { force?: boolean }): void;
  /** Stops the location service when it was set up; otherwise does nothing. */
  stop(): void;
  /** Looks for one current position without starting to track. */
  startGpsLocationSearch(): void;
}

export const TrackServiceKey = new LocatorKey<TrackService>('TrackService');
