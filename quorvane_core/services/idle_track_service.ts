import type { TrackService } from 'quorvane_core/services/track_service';
import type { TrackStore } from 'quorvane_core/stores/track/track_store';
import { log } from 'quorvane_core/utils/log';

/**
 * The GPS tracking service of this release: it keeps the linked track store but does not reach
 * the location service yet, so it reports nothing into the store. Requests are logged.
 */
export class IdleTrackService implements TrackService {
  private store: TrackStore | null = null;

  /** The store linked by the root view; null until then. */
  get trackStore(): TrackStore | null {
    return this.store;
  }

  linkStore(store: TrackStore): TrackStore {
    this.store = store;
    return store;
  }

  start(options: { force?: boolean } = {}): void {
    log.info(`[TrackService] Requesting Start (force: ${String(options.force ?? false)})...`);
    log.info('[TrackService] location tracking is not available in this release');
  }

  stop(): void {
    // Never initialised: nothing to stop.
  }

  startGpsLocationSearch(): void {
    log.info('[TrackService] location tracking is not available in this release');
  }
}
