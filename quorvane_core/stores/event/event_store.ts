import type { User } from 'firebase/auth';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { EventApi } from 'quorvane_core/data/network/apis/event_api';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { Repository } from 'quorvane_core/data/repository';
import type { AppConfig } from 'quorvane_core/models/app_config';
import type { Event } from 'quorvane_core/models/event';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import { EventJoinRequest } from 'quorvane_core/models/event_join_request';
import { ScoringMethod } from 'quorvane_core/models/race_enums';
import { SyncStatus, type SyncResult } from 'quorvane_core/models/sync_result';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { ObservableFuture, Store, awaited, type Flow } from 'quorvane_core/stores/store_pattern';
import { DioErrorUtil, isDioError } from 'quorvane_core/utils/dio/dio_error_util';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { PushTopicsKey } from 'quorvane_core/utils/messaging/push_topics';
import { escapeControls, failureLogger, log } from 'quorvane_core/utils/log';
import {
  initialEventStoreFields,
  type EventStoreFields,
} from 'quorvane_core/stores/event/event_store_state';
import { feedActions } from 'quorvane_core/stores/event/event_store_feed';
import {
  raceLoads,
  raceMapViews,
  raceResultViews,
  type RaceViews,
} from 'quorvane_core/stores/event/event_store_race_views';

/** Logs the failure of work that was started without being awaited. */
const logFailure = failureLogger('[EventStore]', 'info');

export interface EventStore extends EventStoreFields, EventStoreViews {}

interface EventStoreViews extends RaceViews {
  readonly eventSummary: EventSummary | null;
  readonly hasStepChallenge: boolean;
  readonly loading: boolean;
  readonly loadingResults: boolean;
  readonly loadingStatus: boolean;
  readonly loadingMyResults: boolean;
  readonly loadingFeed: boolean;
}

/**
 * The selected event and everything the event, feed, race and result screens show about it: the
 * event, the user's join status and own results in it, the races' results, markers and badges, the
 * feed, the state of its push notifications and the answers of the last join, code check, like
 * and comment.
 *
 * The selected event is the preference "event_id", read afresh for every load. Several instances
 * may exist at once over the same preferences; each keeps its own state.
 *
 * Answers that arrive after the selected event was switched (or cleared at sign-out) still settle
 * their observable futures, but what they would write into the state of the selected event
 * (`event`, `summary`, `myStatus`, `myResults`, `feed`, `subscribed` and the race maps) is
 * dropped: it belongs to the event that was left.
 */
export class EventStore extends Store {
  private static _emptyEventResponse: ObservableFuture<Event | null> | null = null;

  /** The shared, already completed load of no event: every store's first `fetchEventFuture`. */
  static get emptyEventResponse(): ObservableFuture<Event | null> {
    EventStore._emptyEventResponse ??= ObservableFuture.value<Event | null>(null);
    return EventStore._emptyEventResponse;
  }

  /** The store's own error messages, shown by the screens as an error banner. */
  readonly errorStore = new ErrorStore();

  /**
   * Counts the switches of the selected event (and the clearings at sign-out). Read by the race
   * views and the feed (their own files); nothing outside the store's files uses it.
   */
  _selection = 0;

  // Observables, in declaration order.

  protected readonly fields = this.observableFields<EventStoreFields>(
    initialEventStoreFields(EventStore.emptyEventResponse),
  );

  // Computed values, in declaration order.

  protected readonly views = this.computedFields<EventStoreViews>({
    eventSummary: (): EventSummary | null => {
      const event = this.event;
      return event === null ? null : event.toSummary();
    },
    hasStepChallenge: (): boolean => {
      const event = this.event;
      return event !== null && event.races.some((race) => race.scoring === ScoringMethod.STEPS);
    },
    ...raceResultViews(this),
    loading: (): boolean => this.fetchEventFuture.status === 'pending',
    loadingResults: (): boolean => this.fetchResultsFuture.status === 'pending',
    loadingStatus: (): boolean => this.fetchStatusFuture.status === 'pending',
    loadingMyResults: (): boolean => this.fetchMyResultsFuture.status === 'pending',
    loadingFeed: (): boolean => this.fetchFeedFuture.status === 'pending',
    ...raceMapViews(this),
  });

  /** The race-day goal is ignored for the rest of the session (the start screen's dismissal). */
  readonly ignoreRaceGoal = this.action('ignoreRaceGoal', (): void => {
    this.ignoreGoalDistance = true;
  });

  // Asynchronous actions, in order of creation.

  /**
   * Selects the event `eventId` (stored when it differs from the loaded event's id), clears what
   * belongs to the old event and reloads. Completes when the event has loaded.
   */
  readonly switchToEventId = this.asyncAction(
    'switchToEventId',
    function* (this: EventStore, eventId: string): Flow<void> {
      yield* this._switchSteps(eventId);
    },
  );

  /**
   * Switches to the given event, or else to the given summary's event, and then puts the given
   * object into `event` or `summary`. With neither, nothing happens.
   */
  readonly switchToEvent = this.asyncAction(
    'switchToEvent',
    function* (
      this: EventStore,
      {
        event = null,
        summary = null,
      }: { event?: Event | null; summary?: EventSummary | null } = {},
    ): Flow<void> {
      if (event !== null) {
        log.info(`Switching to ${escapeControls(event.name)}`);
        const selection = yield* this._switchSteps(event.id);
        if (selection === this._selection) this.event = event;
      } else if (summary !== null) {
        log.info(`Switching to ${escapeControls(summary.name)}`);
        const selection = yield* this._switchSteps(summary.id);
        if (selection === this._selection) this.summary = summary;
      }
    },
  );

  /**
   * Loads the event `eventId`, or the selected one. Completes with the loaded event (null after a
   * failure, which also replaces a loaded event with null), or with null at once without an id.
   */
  readonly getEvent = this.asyncAction(
    'getEvent',
    function* (
      this: EventStore,
      { eventId = null }: { eventId?: string | null } = {},
    ): Flow<Event | null> {
      // Counted before the id is read: a switch during the read makes the answer stale.
      const selection = this._selection;
      const id = eventId ?? (yield* awaited(this.getSelectedEventId()));
      if (id === null) return null;
      return yield* this._loadEvent(id, selection);
    },
  );

  /** Loads the user's join status in the selected event into `myStatus`; completes at once. */
  readonly getMyStatus = this.asyncAction('getMyStatus', function* (this: EventStore): Flow<void> {
    const future = yield* this._selectedEventLoad(
      (id) => this.profileApi.getEventStatus(id),
      (status) => {
        this.myStatus = status;
      },
    );
    if (future !== null) this.fetchStatusFuture = future;
  });

  readonly getFeed = this.asyncAction('getFeed', feedActions.getFeed);

  /**
   * Loads the user's own results in the selected event into `myResults` when `myStatus` says the
   * user is connected to it; completes at once.
   */
  readonly getMyResults = this.asyncAction(
    'getMyResults',
    function* (this: EventStore): Flow<void> {
      const future = yield* this._selectedEventLoad(
        (id) => (this.myStatus?.connected === true ? this.profileApi.getMyResults(id) : null),
        (results) => {
          this.myResults = results;
        },
      );
      if (future !== null) this.fetchMyResultsFuture = future;
    },
  );

  readonly likeResult = this.asyncAction('likeResult', feedActions.likeResult);

  readonly commentResult = this.asyncAction('commentResult', feedActions.commentResult);

  /** Checks an event's code; completes with the server's answer or fails with the request's error. */
  readonly verifyCode = this.asyncAction(
    'verifyCode',
    function* (this: EventStore, eventId: string, code: string): Flow<SyncResult> {
      const future = new ObservableFuture(this.eventApi.verifyCode(eventId, code));
      this.verifyCodeFuture = future;
      return yield* awaited(
        this._answered(future, (answer) => {
          this.verifyCodeResponse = answer;
        }),
      );
    },
  );

  readonly getResult = this.asyncAction('getResult', raceLoads.getResult);

  /**
   * Leaves the loaded event (the server deletes the user's results in it). True when the server
   * confirmed, false for any other answer; fails without a loaded event or when the request fails.
   */
  readonly disconnect = this.asyncAction('disconnect', function* (this: EventStore): Flow<boolean> {
    const event = this.event;
    if (event === null) throw new Error('No event is loaded to leave.');
    const selection = this._selection;
    const answer = yield* awaited(this.profileApi.disconnectEvent(event.id));
    if (answer.status !== SyncStatus.OK) return false;
    if (selection === this._selection) {
      this.myStatus = null;
      this.getMyStatus().catch(logFailure('Reloading the join status'));
    }
    return true;
  });

  /**
   * Joins an event with its code: sets `joinResult` to the answer and `myStatus` to null. Completes
   * with the answer or fails with the request's error.
   */
  readonly joinEvent = this.asyncAction(
    'joinEvent',
    function* (this: EventStore, eventId: string, code: string): Flow<SyncResult> {
      const selection = this._selection;
      const future = new ObservableFuture(
        this.profileApi.joinEvent(eventId, new EventJoinRequest({ code })),
      );
      this.fetchJoiningFuture = future;
      return yield* awaited(
        this._answered(future, (answer) => {
          this.joinResult = answer;
          if (selection === this._selection) this.myStatus = null;
        }),
      );
    },
  );

  readonly getResults = this.asyncAction('getResults', raceLoads.getResults);
  readonly getMarkers = this.asyncAction('getMarkers', raceLoads.getMarkers);
  readonly getBadges = this.asyncAction('getBadges', raceLoads.getBadges);
  readonly filterResults = this.asyncAction('filterResults', raceLoads.filterResults);

  /** Reads whether the selected event's push notifications are on into `subscribed`; at once. */
  readonly getEventSubscriptionStatus = this.asyncAction(
    'getEventSubscriptionStatus',
    function* (this: EventStore): Flow<void> {
      const selection = this._selection;
      const id = yield* awaited(this.getSelectedEventId());
      if (id === null) return;
      getIt
        .get(PushTopicsKey)
        .isSubscribeToEventTopic(id)
        .then((subscribed) => {
          if (selection === this._selection) this.subscribed = subscribed;
        })
        .catch(logFailure('Reading the notification state'));
    },
  );

  /**
   * Switches the selected event's push notifications on or off; `subscribed` holds the new value
   * at once. Completes when the topic call has completed.
   */
  readonly changeSubscriptionStatus = this.asyncAction(
    'changeSubscriptionStatus',
    function* (this: EventStore, subscribe: boolean): Flow<void> {
      log.info(`changing state to ${subscribe}`);
      const id = yield* awaited(this.getSelectedEventId());
      if (id === null) return;
      this.subscribed = subscribe;
      const topics = getIt.get(PushTopicsKey);
      yield* awaited(
        subscribe ? topics.subscribeToEventTopic(id) : topics.unsubscribeToEventTopic(id),
      );
    },
  );

  constructor(
    readonly appConfig: AppConfig,
    readonly repository: Repository,
    readonly eventApi: EventApi,
    readonly profileApi: ProfileApi,
  ) {
    super('_EventStore');
    this._setupDisposers();
  }

  /** The stored selected event id ("event_id"), null when none is stored. */
  getSelectedEventId(): Promise<string | null> {
    return this.repository.selectedEventId();
  }

  /**
   * Follows the auth state of the "auth" app for the life of the store: a sign-out clears the
   * event and what belongs to it and removes the stored selected event id.
   */
  attachToFirebase(): void {
    FirebaseAuthHelper.getFirebaseAuth().onAuthStateChanged((user: User | null) =>
      this._onAuthStateChanged(user !== null),
    );
  }

  private _onAuthStateChanged(signedIn: boolean): void {
    if (signedIn === this.isLoggedIn) return;
    log.info(`[EventStore] Firebase auth state changing from ${this.isLoggedIn} -> ${signedIn}.`);
    if (!signedIn) {
      // Not one action: each write notifies on its own.
      this._selection++;
      this.event = null;
      this.summary = null;
      this.myStatus = null;
      this.myResults = null;
      this.joinResult = null;
      this.feed = null;
      this.repository.clearEventId().catch(logFailure('Removing the selected event id'));
    }
    this.isLoggedIn = signedIn;
  }

  private _setupDisposers(): void {
    this.reaction(
      () => this.myStatus !== null && this.myStatus.connected === true && this.myResults === null,
      () => {
        this.getMyResults().catch(logFailure('Loading the own results'));
      },
    );
    this.reaction(
      () => this.event !== null && this.subscribed === null,
      () => {
        this.getEventSubscriptionStatus().catch(logFailure('Reading the notification state'));
      },
    );
  }

  /**
   * The steps of a switch: stores the id when it differs from the loaded event's, clears what
   * belongs to the old event, and reloads. Yields the selection count that the switch set.
   */
  private *_switchSteps(eventId: string): Generator<unknown, number, unknown> {
    const selection = ++this._selection;
    const current = this.event;
    if (current === null) {
      log.info(`Switching to ${escapeControls(eventId)} (no current selection).`);
      yield* awaited(this.repository.saveSelectedEventId(eventId));
    } else if (current.id !== eventId) {
      log.info(`Switching to ${escapeControls(eventId)} (from ${escapeControls(current.id)}).`);
      yield* awaited(this.repository.saveSelectedEventId(eventId));
    }
    // A later switch, started while the id was being stored, clears and loads in its own turn.
    if (selection !== this._selection) return selection;
    this.event = null;
    this.summary = null;
    this.myStatus = null;
    this.myResults = null;
    this.feed = null;
    this.subscribed = null;
    this.filter = null;
    this.raceResults.clear();
    this.raceMarkers.clear();
    this.raceBadges.clear();
    yield* this._loadEvent(eventId);
    return selection;
  }

  /**
   * Loads the event `id` into `fetchEventFuture` and then `event` (null after a failure); the
   * answer is dropped when the selected event was switched after `selection` was counted.
   * Yields the loaded event.
   */
  private *_loadEvent(
    id: string,
    selection: number = this._selection,
  ): Generator<unknown, Event | null, unknown> {
    const future = new ObservableFuture(this.eventApi.get(id));
    this.fetchEventFuture = future;
    let loaded: Event | null = null;
    try {
      loaded = yield* awaited(future.promise);
    } catch (error) {
      if (isDioError(error)) this.errorStore.errorMessage = DioErrorUtil.handleError(error);
    }
    if (selection === this._selection) this.event = loaded;
    return loaded;
  }

  /**
   * The request-and-answer pattern of the send actions: the answer handler runs first; a failure
   * of the request puts its message into the error store (a 401 answer too) and reaches the caller.
   */
  _answered<T>(future: ObservableFuture<T>, onAnswer: (answer: T) => void): Promise<T> {
    return future.promise.then(
      (answer) => {
        onAnswer(answer);
        return answer;
      },
      (error: unknown) => {
        if (isDioError(error)) this.errorStore.handleDioError(error, false);
        throw error;
      },
    );
  }

  /**
   * The load of something of the selected event (the helper of the feed, join status and own
   * results loads): reads the selected id, starts `request` for it (none when it gives null),
   * keeps the answer unless the selected event was switched meanwhile, and shows an HTTP error.
   * Yields the request's observable future, or null when nothing was started.
   */
  *_selectedEventLoad<T>(
    request: (eventId: string) => Promise<T> | null,
    keep: (answer: T) => void,
  ): Generator<unknown, ObservableFuture<T> | null, unknown> {
    const selection = this._selection;
    const id = yield* awaited(this.getSelectedEventId());
    if (id === null) return null;
    const started = request(id);
    if (started === null) return null;
    const future = new ObservableFuture(started);
    future
      .then((answer) => {
        if (selection === this._selection) keep(answer);
      })
      .catchError((error) => this.errorStore.handleDioError(error, true));
    return future;
  }
}
