import { observable, runInAction } from 'mobx';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import {
  GoogleFitProvider,
  HEALTH_CONNECT_INSTALL_URL,
  HealthConnectUnavailableError,
} from 'quorvane_core/services/google_fit_provider';
import { StepServiceKey } from 'quorvane_core/services/step_service';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { reportUncaught } from 'quorvane_core/ui/account/account_form_parts';
import { ScreenLifetime, unlessScreenGone } from 'quorvane_core/ui/screen_lifecycle';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { failureLogger, log } from 'quorvane_core/utils/log';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';

/** Logs a failure of work started without waiting. */
const logFailure = failureLogger('[HealthScreen]', 'warn', errorText);

const recordLoadingError = unlessScreenGone((e: unknown) =>
  recordError(e, 'HealthScreen: loading'),
);

/** What the loading reads; each part is null until loaded. */
export interface HealthScreenLoaded {
  connected: boolean;
  autoSync: boolean;
  stepTracking: boolean;
  syncedKeys: string[] | null;
  dailies: FullDailySummary[] | null;
  workouts: SaveActivityRequest[] | null;
}

/**
 * The behaviour of a health integration screen: loading, connecting, syncing, switching
 * automatic upload and disconnecting. What Apple Health and Google Fit do differently is in
 * their two subclasses below; the view renders `loaded` and `refreshing`.
 */
export abstract class HealthScreenState {
  /** The profile store and the translations of the current render. */
  store!: ProfileStore;
  L!: AppLocalizations;

  private readonly _state = observable.object(
    {
      loaded: {
        connected: false,
        autoSync: false,
        stepTracking: false,
        syncedKeys: null,
        dailies: null,
        workouts: null,
      } as HealthScreenLoaded,
      refreshing: false,
    },
    {},
    { deep: false, name: 'HealthScreenState' },
  );

  constructor(readonly lifetime: ScreenLifetime) {}

  get loaded(): HealthScreenLoaded {
    return this._state.loaded;
  }

  get refreshing(): boolean {
    return this._state.refreshing;
  }

  /** The source's provider; taken again at every use, as at every dependency change. */
  protected abstract provider(): GoogleFitProvider | AppleHealthProvider;
  /** Whether the stored preferences say the source is connected. */
  protected abstract isConnected(prefs: SharedPreferenceHelper): Promise<boolean>;
  /** The source's workouts of the last seven days; null for a source without workouts. */
  protected abstract queryWorkouts(): Promise<SaveActivityRequest[]> | null;
  /** What follows a completed sync. */
  protected abstract afterSync(showConfirmation: boolean): Promise<void>;
  /** What follows the answer to the access request. */
  protected abstract afterConnect(): Promise<void>;
  /** Stores the automatic-upload setting; false when it was not stored. */
  protected abstract storeAutoSync(value: boolean): Promise<boolean>;
  /** What follows a disconnection, before the loading starts. */
  protected abstract afterDisconnect(): void;
  /** The key of the disconnection question. */
  protected abstract readonly confirmDisconnectKey: string;

  protected update(changes: Partial<HealthScreenLoaded>): void {
    if (!this.lifetime.isAlive) return;
    runInAction(() => {
      this._state.loaded = { ...this._state.loaded, ...changes };
    });
  }

  protected stepService() {
    return getIt.get(StepServiceKey);
  }

  /**
   * Reads the flags, the synced keys and the lists. Several loadings may overlap: each writes
   * when its reads complete, so the last to complete wins. Nothing is written once the screen
   * has gone (the loading stops there); a failing read ends the loading at that step and fails
   * it.
   */
  async loadData(): Promise<void> {
    const step = this.lifetime.step.bind(this.lifetime);
    const source = this.provider();
    const prefs = source.sharedPreferenceHelper;
    const connected = await this.isConnected(prefs);
    const autoSync = await prefs.isAutoSyncingFitnessData();
    const syncedKeys = source.syncedWorkoutUuids();
    const last = await step(source.lastSyncedDaily());
    this.update({
      connected,
      autoSync,
      syncedKeys,
      stepTracking: connected && autoSync && last !== null,
    });
    const workouts = this.queryWorkouts();
    if (workouts !== null) this.update({ workouts: await step(workouts) });
    const dailies = await step(source.queryDaily(7));
    this.update({ dailies });
    this.store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
  }

  /** A dependency change, and what follows several flows: a loading not waited for. */
  readonly startLoading = (): void => {
    this.loadData().catch(recordLoadingError);
  };

  readonly onRefresh = (): void => {
    runInAction(() => {
      this._state.refreshing = true;
    });
    this.loadData()
      .catch(recordLoadingError)
      .finally(() => {
        if (!this.lifetime.isAlive) return;
        runInAction(() => {
          this._state.refreshing = false;
        });
      });
  };

  protected showSyncCompleted(): void {
    showConfirmationDialog(this.L.translate('profile.fitness.sync-completed-msg'), {
      allowCancel: false,
      title: this.L.translate('profile.fitness.sync-completed'),
    }).catch(logFailure('the completion dialog'));
  }

  /** Syncs seven days (forced) under the modal progress dialog. */
  protected async syncHealthData(showConfirmation = true): Promise<void> {
    const sync = this.provider().sync(7, true);
    await this.lifetime.step(CustomProgressIndicatorWidget.showModalDialogUntilCompleted(sync));
    await this.afterSync(showConfirmation);
  }

  /** Asks for access; null when the source cannot be used (the user has been told why). */
  protected requestAccess(): Promise<boolean | null> {
    return this.provider().requestAuthorization();
  }

  private async _connect(): Promise<void> {
    const granted = await this.lifetime.step(this.requestAccess());
    if (granted === null) return;
    // The rest runs whatever the answer: a sync of a source not connected uploads nothing.
    this.update({ connected: granted });
    await this.afterConnect();
  }

  private async _changeAutoSync(value: boolean): Promise<void> {
    // The switch stays where it was unless the value was stored.
    if (!(await this.storeAutoSync(value))) return;
    this.lifetime.check();
    this.stepService().maybeStart().catch(logFailure('starting the step service'));
    this.store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    this.update({ autoSync: value });
    this.startLoading();
  }

  private async _confirmDisconnect(): Promise<void> {
    const confirmed = await showConfirmationDialog(this.L.translate(this.confirmDisconnectKey), {
      title: this.L.translate('shared.disconnect'),
    });
    if (confirmed !== true) return;
    await this.lifetime.step(this.provider().disconnect());
    this.afterDisconnect();
    this.startLoading();
  }

  private _run(what: string, flow: () => Promise<void>): void {
    flow().catch(unlessScreenGone(reportUncaught(what)));
  }

  /** The view's events. */
  connect(what: string): void {
    this._run(what, () => this._connect());
  }

  readonly sync = (): void => {
    this._run('syncing', () => this.syncHealthData());
  };

  readonly changeAutoSync = (value: boolean): void => {
    this._run('changing auto-sync', () => this._changeAutoSync(value));
  };

  readonly disconnect = (): void => {
    this._run('disconnecting', () => this._confirmDisconnect());
  };
}

/** Apple Health (iOS): workouts besides the daily totals; connecting syncs at once. */
export class AppleHealthScreenState extends HealthScreenState {
  protected readonly confirmDisconnectKey = 'profile.fitness.confirm-disconnect-apple-health';

  protected provider(): AppleHealthProvider {
    return getIt.get(AppleHealthProvider);
  }

  protected isConnected(prefs: SharedPreferenceHelper): Promise<boolean> {
    return prefs.isConnectedAppleHealth();
  }

  protected queryWorkouts(): Promise<SaveActivityRequest[]> {
    return this.provider().queryWorkout(7);
  }

  protected afterSync(): Promise<void> {
    this.showSyncCompleted();
    this.store.forgetActivities();
    this.store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    return Promise.resolve();
  }

  protected async afterConnect(): Promise<void> {
    const step = this.lifetime.step.bind(this.lifetime);
    await step(this.syncHealthData());
    await step(this.loadData());
    this.store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    await step(this.stepService().maybeStart());
    this.startLoading();
  }

  protected async storeAutoSync(value: boolean): Promise<boolean> {
    await this.provider().setAutoSync(value);
    return true;
  }

  protected afterDisconnect(): void {
    this.store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    // The lists stay until the loading replaces them.
    this.update({ connected: false });
  }
}

/** Google Fit (Android and the browser): daily totals only; connecting starts step counting. */
export class GoogleFitScreenState extends HealthScreenState {
  protected readonly confirmDisconnectKey = 'profile.fitness.confirm-disconnect-google-fit';

  protected provider(): GoogleFitProvider {
    return getIt.get(GoogleFitProvider);
  }

  protected isConnected(prefs: SharedPreferenceHelper): Promise<boolean> {
    return prefs.isConnectedGoogleFit();
  }

  protected queryWorkouts(): null {
    return null;
  }

  protected async afterSync(showConfirmation: boolean): Promise<void> {
    await this.lifetime.step(this.loadData());
    if (showConfirmation) this.showSyncCompleted();
    this.store.forgetActivities();
  }

  /**
   * Checks Health Connect first: where it is missing or out of date the user is told and sent
   * to its page in the app store; where the phone cannot run it, told so.
   */
  protected override async requestAccess(): Promise<boolean | null> {
    try {
      return await this.provider().requestAuthorization();
    } catch (error) {
      if (!(error instanceof HealthConnectUnavailableError)) throw error;
      log.warn(`[HealthScreen] ${error.message}`);
      const update = error.status === 'update_required';
      showBanner({
        message: this.L.translate(
          update
            ? 'profile.fitness.health-connect-update'
            : 'profile.fitness.health-connect-unavailable',
        ),
        kind: 'error',
        durationMs: 6000,
      });
      if (update) {
        UrlLauncher.launch(HEALTH_CONNECT_INSTALL_URL).catch(
          logFailure('opening the Health Connect page'),
        );
      }
      return null;
    }
  }

  protected async afterConnect(): Promise<void> {
    const step = this.lifetime.step.bind(this.lifetime);
    if (this.loaded.connected && !(await step(this.provider().canReadInBackground()))) {
      showBanner({
        message: this.L.translate('profile.fitness.health-connect-background-denied'),
        kind: 'info',
        durationMs: 6000,
      });
    }
    await step(this.syncHealthData(false));
    await step(this.stepService().maybeStart());
    showConfirmationDialog(this.L.translate('profile.fitness.step-counting-confirmation-msg'), {
      allowCancel: false,
      title: this.L.translate('profile.fitness.step-counting-confirmation'),
    }).catch(logFailure('the step-counting dialog'));
  }

  protected async storeAutoSync(value: boolean): Promise<boolean> {
    log.info('/// setting auto-sync to ' + String(value));
    return (await this.provider().setAutoSync(value)) === true;
  }

  protected afterDisconnect(): void {
    this.store.invalidateSyncStatus().catch(logFailure('clearing the sync status'));
    this.update({ dailies: null, connected: false });
  }
}
