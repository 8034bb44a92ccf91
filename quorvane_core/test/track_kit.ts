/**
 * A real `TrackStore` and `TrackService` over the jest fake of the location module, with fresh
 * preferences and a save API that the test answers by hand.
 *
 *   const kit = await newTrackKit({ location_permissions: true });
 *   kit.store.start(false);
 *   fakeLocation.emitLocation(fixAt('2026-03-01T12:00:00.000Z', ORIGIN));
 *   kit.api.last().resolve(syncResult(SyncStatus.OK));
 */
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { Repository } from 'quorvane_core/data/repository';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { SyncResult, type SyncStatus } from 'quorvane_core/models/sync_result';
import type { FitnessSyncStatusSource } from 'quorvane_core/services/fitness_data_provider';
import { TrackService } from 'quorvane_core/services/track_service';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { TrackStore } from 'quorvane_core/stores/track/track_store';
import { fakeBackgroundLocation } from 'quorvane_core/test/fakes/background_location';
import { openPreferences } from 'quorvane_core/test/preferences';
import {
  LocationFix,
  type BackgroundLocationApi,
} from 'quorvane_core/utils/device/background_location_types';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';

/** A save call that the test answers by hand. */
export interface PendingSave {
  request: SaveActivityRequest;
  resolve(result: SyncResult): void;
  reject(error: unknown): void;
}

export class FakeSaveApi {
  readonly calls: PendingSave[] = [];
  saveActivity(request: SaveActivityRequest): Promise<SyncResult> {
    return new Promise<SyncResult>((resolve, reject) => {
      this.calls.push({ request, resolve, reject });
    });
  }
  last(): PendingSave {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('no save call');
    return call;
  }
}

/** A health source that is not connected and knows no steps. */
export const noProvider: FitnessSyncStatusSource = {
  isConnected: async () => false,
  isAutoSyncing: async () => false,
  canReadStepData: async () => false,
  lastSyncTimestamp: async () => null,
  todaysStepCount: async () => null,
};

export interface TrackKit {
  store: TrackStore;
  service: TrackService;
  api: FakeSaveApi;
  profileStore: ProfileStore;
  prefs: SharedPreferenceHelper;
}

/** Loads the English translations that the service's notification texts need. */
export async function loadTranslations(): Promise<void> {
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
}

/** A fresh kit over preferences holding only `preferences`, tracking through `location`. */
export async function newTrackKit(
  preferences: Record<string, unknown> = {},
  location: BackgroundLocationApi = fakeBackgroundLocation,
): Promise<TrackKit> {
  await loadTranslations();
  const prefs = await openPreferences(preferences);
  const repository = new Repository(prefs);
  const api = new FakeSaveApi();
  const profileApi = api as unknown as ProfileApi;
  const profileStore = new ProfileStore(repository, profileApi, noProvider);
  const service = new TrackService(location);
  const store = new TrackStore(repository, service, profileApi, profileStore, prefs);
  service.linkStore(store);
  return { store, service, api, profileStore, prefs };
}

export function syncResult(status: SyncStatus, msg: string | null = null): SyncResult {
  return new SyncResult({ status, msg, timestamp: DateTime.utc(2026, 3, 1, 10) });
}

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** On the equator, where the haversine of short northward legs comes out to the metre. */
export const ORIGIN: Point = { latitude: 0, longitude: 0 };

const EARTH_RADIUS_M = 6371009;

/** The point `metres` due north of `from`. */
export function north(from: Point, metres: number): Point {
  return {
    latitude: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
    longitude: from.longitude,
  };
}

/** A fix at `iso` (ISO-8601 UTC) and `point`. */
export function fixAt(iso: string, point: Point, sample = false): LocationFix {
  return new LocationFix(
    iso,
    { latitude: point.latitude, longitude: point.longitude, accuracy: 5 },
    sample,
  );
}

/** Lets queued promise work run (microtasks and the real setImmediate). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
