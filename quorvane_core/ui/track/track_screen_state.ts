import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import type { TrackStore } from 'quorvane_core/stores/track/track_store';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';

const SAVE_ROUTE = '/profile/activities/save';

/** What the timing screen works with; taken again at every render. */
export interface TrackScreenDependencies {
  store: TrackStore;
  context: PageContext;
  L: AppLocalizations;
}

/**
 * The behaviour of the timing screen: the position search at each dependency change, the
 * questions before leaving a started run and before a reset, and the way to the save screen.
 * The view renders the track store.
 */
export class TrackScreenState {
  private _d!: TrackScreenDependencies;

  bind(dependencies: TrackScreenDependencies): void {
    this._d = dependencies;
  }

  /** A dependency change: looks for a position unless one is being searched or tracked. */
  didChangeDependencies(): void {
    const store = this._d.store;
    const status = store.gpsStatus;
    if (status === GpsStatus.NEW || status === GpsStatus.READY) store.startGpsLocationSearch();
  }

  /** Leaving while the run is started: asks to stop it; `leave` runs once it is stopped. */
  confirmLeave(leave: () => void): void {
    const { store, L } = this._d;
    showConfirmationDialog(L.translate('profile.activities.track.stop-tracking-prompt'), {
      title: L.translate('profile.activities.track.stop-tracking'),
    })
      .then((confirmed) => {
        if (confirmed !== true) return;
        store.stop(() => {});
        leave();
      })
      .catch((e: unknown) => recordError(e, 'TrackScreen leave check'));
  }

  readonly confirmReset = (): void => {
    const { store, L } = this._d;
    showConfirmationDialog(L.translate('profile.activities.track.reset-activity-prompt'), {
      title: L.translate('profile.activities.track.reset-activity'),
    })
      .then((confirmed) => {
        if (confirmed === true) store.reset();
      })
      .catch((e: unknown) => recordError(e, 'TrackScreen reset'));
  };

  readonly pushSaveScreen = (): void => {
    this._d.context.pushNamed(SAVE_ROUTE).catch((e: unknown) => recordError(e, 'push save screen'));
  };

  /** Stop: pauses the run and opens the save screen. */
  readonly stopAndSave = (): void => {
    this._d.store.pause();
    this.pushSaveScreen();
  };
}
