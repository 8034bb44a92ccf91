import type { User } from 'firebase/auth';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { Repository } from 'quorvane_core/data/repository';
import type { ActivitySummary } from 'quorvane_core/models/activity_summary';
import type { Ad } from 'quorvane_core/models/ad';
import type { ListResponse } from 'quorvane_core/models/list_response';
import type { Profile } from 'quorvane_core/models/profile';
import { UnitType } from 'quorvane_core/models/unit_type';
import type { FitnessSyncStatusSource } from 'quorvane_core/services/fitness_data_provider';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { ObservableFuture, Store, awaited, type Flow } from 'quorvane_core/stores/store_pattern';
import { DioErrorUtil, isDioError } from 'quorvane_core/utils/dio/dio_error_util';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { log, messageOf } from 'quorvane_core/utils/log';

/**
 * Reports a failure that nobody handles, as the app's handler of uncaught errors would: logged
 * and recorded (not fatal) with the crash reporter.
 */
function reportUnhandled(what: string): (error: unknown) => void {
  return (error: unknown) => {
    log.info(`[ProfileStore] ${what} failed: ${messageOf(error)}`);
    recordError(error, 'uncaught error');
  };
}

interface ProfileStoreFields {
  fetchProfileFuture: ObservableFuture<Profile | null>;
  fetchActivitiesFuture: ObservableFuture<ListResponse<ActivitySummary> | null>;
  profile: Profile | null;
  isLoggedIn: boolean;
  isStepWarningDismissed: boolean;
  /** The activity list; set it to null to have it loaded again (while a profile is loaded). */
  activities: ListResponse<ActivitySummary> | null;
  ads: ListResponse<Ad> | null;
  stepSyncingEnabled: boolean | null;
  currentStepCount: number | null;
  lastSyncTimestamp: DateTime | null;
  fetchSyncStatus: ObservableFuture<unknown>;
}

interface ProfileStoreViews {
  readonly loading: boolean;
  readonly unitType: UnitType;
}

export interface ProfileStore extends ProfileStoreFields, ProfileStoreViews {}

/**
 * What the app knows about the signed-in user: the server profile, the activity list, the
 * banners, the status of automatic health-data syncing and whether the step-syncing notice was
 * dismissed. Loads the profile when a user signs in, clears profile and activities at sign-out,
 * loads the activity list whenever it is absent while a profile is loaded, and stores the
 * profile's first event as the selected event when none is stored yet.
 */
export class ProfileStore extends Store {
  private readonly _repository: Repository;
  readonly api: ProfileApi;
  private readonly _fitnessDataProvider: FitnessSyncStatusSource;
  /** The id of the signed-in user the auth state last reported, or null. */
  private _uid: string | null = null;

  /** The store's own error messages, shown by the screens as an error banner. */
  readonly errorStore: ErrorStore;

  /** The last banner request (not observable itself; its status is). */
  fetchAdsFuture: ObservableFuture<ListResponse<Ad> | null>;

  // Observables, in declaration order.

  protected readonly fields = this.observableFields<ProfileStoreFields>({
    fetchProfileFuture: new ObservableFuture<Profile | null>(ObservableFuture.value(null)),
    fetchActivitiesFuture: new ObservableFuture<ListResponse<ActivitySummary> | null>(
      ObservableFuture.value(null),
    ),
    profile: null,
    isLoggedIn: false,
    isStepWarningDismissed: false,
    activities: null,
    ads: null,
    stepSyncingEnabled: null,
    currentStepCount: null,
    lastSyncTimestamp: null,
    fetchSyncStatus: new ObservableFuture<unknown>(ObservableFuture.value(null)),
  });

  // Computed values.

  protected readonly views = this.computedFields<ProfileStoreViews>({
    loading: () => this.fetchProfileFuture.status === 'pending',
    unitType: () => this.profile?.unit ?? UnitType.METRIC,
  });

  // Asynchronous actions, in declaration order.

  /** Starts loading the profile; completes once the request has been started. */
  readonly get = this.asyncAction('get', function (this: ProfileStore): void {
    this.fetchProfileFuture = new ObservableFuture<Profile | null>(this.api.getProfile());
    this.fetchProfileFuture
      .then((profile) => {
        this.profile = profile;
        if (profile !== null) log.info(JSON.stringify(profile.toJson()));
      })
      .catchError((error: unknown) => this.errorStore.handleDioError(error, true));
  });

  /** Clears the three sync-status values (`fetchSyncStatus` stays). */
  readonly invalidateSyncStatus = this.asyncAction(
    'invalidateSyncStatus',
    function (this: ProfileStore): void {
      this.currentStepCount = null;
      this.stepSyncingEnabled = null;
      this.lastSyncTimestamp = null;
    },
  );

  /**
   * Reads whether step syncing is fully on (connected, auto-sync on, step data readable); fails
   * when one of those three reads fails. The time of the last sync and today's step count are
   * read alongside, without being waited for.
   */
  readonly getAutoSyncStatus = this.asyncAction(
    'getAutoSyncStatus',
    function* (this: ProfileStore): Flow<void> {
      const provider = this._fitnessDataProvider;
      const reads = Promise.all([
        provider.isConnected(),
        provider.isAutoSyncing(),
        provider.canReadStepData(),
      ]);
      this.fetchSyncStatus = new ObservableFuture<unknown>(
        reads.then(([connected, autoSyncing, canRead]) => {
          this.stepSyncingEnabled = connected && autoSyncing && canRead;
        }),
      );
      provider
        .lastSyncTimestamp()
        .then((timestamp) => {
          this.lastSyncTimestamp = timestamp;
        })
        .catch(reportUnhandled('Reading the last sync time'));
      provider
        .todaysStepCount()
        .then((steps) => {
          this.currentStepCount = steps;
        })
        .catch(reportUnhandled("Reading today's step count"));
      yield* awaited(this.fetchSyncStatus.promise);
    },
  );

  /** Starts loading the banners; completes once the request has been started. */
  readonly getAds = this.asyncAction('getAds', function (this: ProfileStore): void {
    this.fetchAdsFuture = new ObservableFuture<ListResponse<Ad> | null>(this.api.getAds());
    this.fetchAdsFuture
      .then((ads) => {
        this.ads = ads;
      })
      .catchError((error: unknown) => this.errorStore.handleDioError(error, true));
  });

  /** Starts loading the activity list; completes once the request has been started. */
  readonly getActivities = this.asyncAction('getActivities', function (this: ProfileStore): void {
    this.fetchActivitiesFuture = new ObservableFuture<ListResponse<ActivitySummary> | null>(
      this.api.getActivities(),
    );
    this.fetchActivitiesFuture
      .then((activities) => {
        this.activities = activities;
      })
      .catchError((error: unknown) => {
        if (!isDioError(error)) throw new TypeError('not an error of the HTTP client');
        this.errorStore.errorMessage = DioErrorUtil.handleError(error);
      });
  });

  /** Records that the step-syncing notice was dismissed (the write is not waited for). */
  readonly dismissStepWarning = this.asyncAction(
    'dismissStepWarning',
    function (this: ProfileStore): void {
      this._repository.sharedPreferenceHelper
        .dismissMessage()
        .catch((error: unknown) =>
          log.info(`[ProfileStore] storing the dismissal failed: ${messageOf(error)}`),
        );
      this.isStepWarningDismissed = true;
    },
  );

  /**
   * Drops what a pull to refresh loads again: banners and sync status. The profile and the
   * activities stay shown until `refresh` has their new answers (offline, they stay as they are).
   */
  readonly clearForRefresh = this.action('clearForRefresh', (): void => {
    this.ads = null;
    this.lastSyncTimestamp = null;
    this.stepSyncingEnabled = null;
  });

  /**
   * Pull to refresh: asks for the profile again while the loaded one stays; on the answer it
   * replaces it and the activity list is asked for again (the old list stays until its answer).
   * Resolves with null, or with the user-facing message of a failed request (also put into the
   * error store; a 401 answer gives none).
   */
  readonly refresh = this.asyncAction('refresh', function* (this: ProfileStore): Flow<
    string | null
  > {
    try {
      const profile = yield* awaited(this.api.getProfile());
      this.profile = profile;
      if (profile !== null) log.info(JSON.stringify(profile.toJson()));
    } catch (error) {
      if (!isDioError(error)) throw error;
      const before = this.errorStore.errorMessage;
      this.errorStore.handleDioError(error, true);
      const message = this.errorStore.errorMessage;
      return message === '' || message === before ? null : message;
    }
    if (this.profile !== null) {
      this.getActivities().catch(reportUnhandled('Loading the activities'));
    }
    return null;
  });

  /** Drops the activity list; while a profile is loaded, it is loaded again at once. */
  readonly forgetActivities = this.action('forgetActivities', (): void => {
    this.activities = null;
  });

  constructor(
    repository: Repository,
    api: ProfileApi,
    fitnessDataProvider: FitnessSyncStatusSource,
  ) {
    super('_ProfileStore');
    this.errorStore = new ErrorStore();
    this.fetchProfileFuture = new ObservableFuture<Profile | null>(ObservableFuture.value(null));
    this.fetchActivitiesFuture = new ObservableFuture<ListResponse<ActivitySummary> | null>(
      ObservableFuture.value(null),
    );
    this.fetchAdsFuture = new ObservableFuture<ListResponse<Ad> | null>(
      ObservableFuture.value(null),
    );
    this.fetchSyncStatus = new ObservableFuture<unknown>(ObservableFuture.value(null));
    this._repository = repository;
    this.api = api;
    this._fitnessDataProvider = fitnessDataProvider;
    this.isStepWarningDismissed = repository.sharedPreferenceHelper.isDismissedMessage();

    // The profile's first event becomes the selected event when none is stored yet.
    this.reaction(
      () => (this.profile?.events?.length ?? 0) > 0,
      () => {
        const first = this.profile?.events?.[0] ?? null;
        if (first === null) return;
        this._repository
          .saveSelectedEventIdWhenNotYetSet(first.id)
          .catch((error: unknown) =>
            log.info(`[ProfileStore] storing the selected event failed: ${messageOf(error)}`),
          );
      },
    );
    // The activity list is loaded whenever it is absent while a profile is loaded (the effect
    // runs on every change of the condition, so also once more when the list has arrived).
    this.reaction(
      () => this.profile !== null && this.activities === null,
      () => {
        this.getActivities().catch(reportUnhandled('Loading the activities'));
      },
    );
  }

  /** Follows the auth state of the "auth" app for the life of the process. */
  attachToFirebase(): void {
    FirebaseAuthHelper.getFirebaseAuth().onAuthStateChanged((user: User | null) =>
      this._onAuthStateChanged(user !== null, user?.uid ?? null),
    );
  }

  private _onAuthStateChanged(signedIn: boolean, uid: string | null): void {
    const previousUid = this._uid;
    this._uid = uid;
    if (signedIn === this.isLoggedIn) {
      // Another account took over (a hand-over replacing an anonymous user, say): what is shown
      // belongs to the previous one.
      if (signedIn && previousUid !== null && uid !== null && uid !== previousUid) {
        log.info('[ProfileStore] The signed-in user changed: loading the profile again.');
        this.profile = null;
        this.activities = null;
        this.get().catch(reportUnhandled('Loading the profile'));
      }
      return;
    }
    log.info(`[ProfileStore] Firebase auth state changing from ${this.isLoggedIn} -> ${signedIn}.`);
    if (!signedIn) {
      this.profile = null;
      this.activities = null;
    } else {
      this.get().catch(reportUnhandled('Loading the profile'));
    }
    this.isLoggedIn = signedIn;
  }
}
