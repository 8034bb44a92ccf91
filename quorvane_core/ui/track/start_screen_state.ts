import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { TrackStore } from 'quorvane_core/stores/track/track_store';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { log, messageOf } from 'quorvane_core/utils/log';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';

/** Whether the "auth" app has a signed-in user (none while it is not set up). */
function hasUser(): boolean {
  try {
    return FirebaseAuthHelper.getFirebaseAuth().currentUser !== null;
  } catch {
    return false;
  }
}

function pushing(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => recordError(e, what));
}

/** What the start screen works with; taken again at every render. */
export interface StartScreenDependencies {
  store: TrackStore;
  eventStore: EventStore;
  context: PageContext;
  L: AppLocalizations;
}

/**
 * The behaviour of the add-an-activity screen: the join status its race-day goal needs, the
 * log-in request without a signed-in user, and where its buttons lead.
 */
export class StartScreenState {
  private _d!: StartScreenDependencies;
  /** The log-in request is shown (one at a time). */
  private _dialogOpen = false;

  bind(dependencies: StartScreenDependencies): void {
    this._d = dependencies;
  }

  /** A dependency change: the race-day goal needs the join status. */
  didChangeDependencies(): void {
    const eventStore = this._d.eventStore;
    if (!eventStore.loadingStatus && eventStore.myStatus === null) {
      eventStore
        .getMyStatus()
        .catch((e: unknown) =>
          log.warn(`[StartScreen] loading the join status failed: ${messageOf(e)}`),
        );
    }
  }

  /**
   * Without a signed-in user, asks the user (after the current frame) to log in first and then
   * goes home; one dialog at a time. Returns the cancellation of the request not yet shown.
   */
  askToLogInWithoutUser(): () => void {
    if (hasUser()) return () => {};
    const { L, context } = this._d;
    const timer = setTimeout(() => {
      if (this._dialogOpen) return;
      this._dialogOpen = true;
      const translate = L.translate.bind(L);
      showConfirmationDialog(translate('profile.activities.track.login-first-msg'), {
        title: translate('account.login-required'),
        allowCancel: false,
        onConfirm: () => context.popUntilHome(),
      })
        .catch((e: unknown) => recordError(e, 'StartScreen login dialog'))
        .finally(() => {
          this._dialogOpen = false;
        });
    }, 0);
    return () => clearTimeout(timer);
  }

  readonly selectType = (type: string): void => {
    this._d.store.selectType(type);
  };

  readonly ignoreRaceGoal = (): void => {
    this._d.eventStore.ignoreRaceGoal();
  };

  /** Readies the run (with a race-day goal, when there is one) and opens the timing screen. */
  readonly startTracking = (): void => {
    this._d.store.prepareRun(this._d.eventStore.raceGoalDistance);
    pushing(this._d.context.pushNamed('/profile/activities/track'), 'push track screen');
  };

  readonly openManualEntry = (): void => {
    this._d.store.reset();
    pushing(this._d.context.pushNamed('/profile/activities/entry'), 'push manual entry');
  };

  readonly openConnections = (): void => {
    const { store, context, L } = this._d;
    store.reset();
    pushing(
      context.push(
        PageRoutes.authenticatedWebView(
          L.translate('profile.connected-fitness-devices'),
          '/profile/connections',
          null,
        ),
      ),
      'push connections page',
    );
  };

  readonly openStepTracking = (): void => {
    this._d.store.reset();
    pushing(this._d.context.pushNamed('/profile/fitness'), 'push fitness screen');
  };
}
