import { observable, runInAction } from 'mobx';
import type { Event } from 'quorvane_core/models/event';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { reportUncaught } from 'quorvane_core/ui/account/account_form_parts';
import type { ScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { log, messageOf } from 'quorvane_core/utils/log';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';

/**
 * Asks for notification permission (and registers the device). A refusal of the platform must
 * not keep the user out of the event: the failure is logged and reported, and the caller goes on.
 */
async function requestPermissionsGoingOn(): Promise<void> {
  try {
    await NotificationHandler.requestPermissions();
  } catch (error) {
    log.warn('Asking for notification permission failed: ' + messageOf(error));
    recordError(error, 'NotificationHandler.requestPermissions');
  }
}

/** What the join screen works with; taken again at every render. */
export interface JoinEventScreenDependencies {
  event: Event;
  verificationCode: string | null;
  profileStore: ProfileStore;
  eventStore: EventStore;
  context: PageContext;
}

/**
 * The behaviour of the join screen: the opening steps (home when joined already, the join with
 * a code the screen was opened with), the join through the event store, then the push topic,
 * the event switch, the reloads and home. The view renders the code field and `codeMissing`.
 */
export class JoinEventScreenState {
  private _d!: JoinEventScreenDependencies;
  readonly codeController = new TextEditingController();

  // Whether the code field was empty when the section was last built: decided at opening, after
  // each join answer and on a theme change, not while typing.
  private readonly _flags = observable.object(
    { codeMissing: true },
    {},
    { name: 'JoinEventScreenState.flags' },
  );

  constructor(readonly lifetime: ScreenLifetime) {}

  get codeMissing(): boolean {
    return this._flags.codeMissing;
  }

  bind(dependencies: JoinEventScreenDependencies): void {
    this._d = dependencies;
  }

  private _decideCodeMessage(): void {
    if (!this.lifetime.isAlive) return;
    runInAction(() => {
      this._flags.codeMissing = this.codeController.text === '';
    });
  }

  private _popOnSuccess(): void {
    const context = this._d.context;
    if (context.isShown) context.popUntilHome();
  }

  private async _joinEvent(): Promise<void> {
    const { event, eventStore, profileStore } = this._d;
    await requestPermissionsGoingOn();
    log.info('Joining event: ' + event.id);
    try {
      await eventStore.joinEvent(event.id, this.codeController.text);
    } catch (error) {
      this._decideCodeMessage();
      log.warn('Joining event failed: ' + messageOf(error));
      recordError(error, 'uncaught error');
      return;
    }
    const result = eventStore.joinResult;
    log.info('JOIN COMPLETE: ' + (result === null ? 'null' : JSON.stringify(result.toJson())));
    this._decideCodeMessage();
    if (result === null || result.status !== SyncStatus.OK) return;
    NotificationHandler.subscribeToEventTopic(event.id).catch(
      reportUncaught('subscribing the event topic'),
    );
    eventStore
      .switchToEvent({ event })
      .then(() => eventStore.getMyStatus())
      .then(() => profileStore.get())
      .catch(reportUncaught('switching to the joined event'));
    this._popOnSuccess();
  }

  private async _reloadStatusAndPop(): Promise<void> {
    await requestPermissionsGoingOn();
    await NotificationHandler.subscribeToEventTopic(this._d.event.id);
    await this._d.eventStore.getMyStatus();
    this._popOnSuccess();
  }

  /** The opening steps, at every dependency change. */
  didChangeDependencies(): void {
    const { event, verificationCode, profileStore } = this._d;
    const profile = profileStore.profile;
    if (profile !== null && profile.hasJoinedEvent(event.id)) {
      this._reloadStatusAndPop().catch(reportUncaught('reloading the join status'));
    }
    if (verificationCode !== null) {
      this.codeController.text = verificationCode;
      this.join();
    }
    this._decideCodeMessage();
  }

  /** The join button. */
  readonly join = (): void => {
    this._joinEvent().catch(reportUncaught('joining the event'));
  };
}
