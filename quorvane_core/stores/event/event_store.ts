import polyline from '@mapbox/polyline';
import type { User } from 'firebase/auth';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { EventApi } from 'quorvane_core/data/network/apis/event_api';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { Repository } from 'quorvane_core/data/repository';
import type { AppConfig } from 'quorvane_core/models/app_config';
import type { Event } from 'quorvane_core/models/event';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { EventJoinRequest } from 'quorvane_core/models/event_join_request';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { FeedItem } from 'quorvane_core/models/feed_item';
import type { ListResponse } from 'quorvane_core/models/list_response';
import type { Marker } from 'quorvane_core/models/marker';
import type { Race } from 'quorvane_core/models/race';
import type { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { RaceVisibility, ScoringMethod } from 'quorvane_core/models/race_enums';
import type { Result } from 'quorvane_core/models/result';
import type { ResultFilter } from 'quorvane_core/models/result_filter';
import { SyncStatus, type SyncResult } from 'quorvane_core/models/sync_result';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import {
  ObservableFuture,
  ObservableStoreMap,
  Store,
  awaited,
  type Flow,
} from 'quorvane_core/stores/store_pattern';
import { DioErrorUtil, isDioError } from 'quorvane_core/utils/dio/dio_error_util';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { PushTopicsKey } from 'quorvane_core/utils/messaging/push_topics';
import type { LatLng } from 'quorvane_core/utils/coordinate_utils';
import { log } from 'quorvane_core/utils/log';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logs the failure of work that was started without being awaited. */
function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => log.info(`[EventStore] ${what} failed: ${messageOf(error)}`);
}

interface EventStoreFields {
  fetchEventFuture: ObservableFuture<Event | null>;
  fetchResultsFuture: ObservableFuture<ListResponse<Result> | null>;
  fetchMarkersFuture: ObservableFuture<ListResponse<Marker> | null>;
  fetchBadgesFuture: ObservableFuture<ListResponse<RaceBadgeSummary> | null>;
  fetchStatusFuture: ObservableFuture<EventJoinStatus | null>;
  fetchJoiningFuture: ObservableFuture<SyncResult | null>;
  fetchMyResultsFuture: ObservableFuture<ListResponse<EventRaceResult> | null>;
  likeFuture: ObservableFuture<SyncResult | null>;
  commentFuture: ObservableFuture<SyncResult | null>;
  verifyCodeFuture: ObservableFuture<SyncResult | null>;
  fetchFeedFuture: ObservableFuture<ListResponse<FeedItem> | null>;
  isLoggedIn: boolean;
  event: Event | null;
  summary: EventSummary | null;
  subscribed: boolean | null;
  myStatus: EventJoinStatus | null;
  joinResult: SyncResult | null;
  raceResults: ObservableStoreMap<string, ListResponse<Result>>;
  raceMarkers: ObservableStoreMap<string, ListResponse<Marker>>;
  raceBadges: ObservableStoreMap<string, ListResponse<RaceBadgeSummary>>;
  myResults: ListResponse<EventRaceResult> | null;
  feed: ListResponse<FeedItem> | null;
  likeResultResponse: SyncResult | null;
  commentResultResponse: SyncResult | null;
  verifyCodeResponse: SyncResult | null;
  filter: ResultFilter | null;
  race: Race | null;
  ignoreGoalDistance: boolean;
}

export interface EventStore extends EventStoreFields {}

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

  /** Counts the switches of the selected event (and the clearings at sign-out). */
  private _selection = 0;

  // Observables, in declaration order.

  protected readonly fields = this.observableFields<EventStoreFields>({
    fetchEventFuture: new ObservableFuture<Event | null>(EventStore.emptyEventResponse),
    fetchResultsFuture: completedFuture<ListResponse<Result>>(),
    fetchMarkersFuture: completedFuture<ListResponse<Marker>>(),
    fetchBadgesFuture: completedFuture<ListResponse<RaceBadgeSummary>>(),
    fetchStatusFuture: completedFuture<EventJoinStatus>(),
    fetchJoiningFuture: completedFuture<SyncResult>(),
    fetchMyResultsFuture: completedFuture<ListResponse<EventRaceResult>>(),
    likeFuture: completedFuture<SyncResult>(),
    commentFuture: completedFuture<SyncResult>(),
    verifyCodeFuture: completedFuture<SyncResult>(),
    fetchFeedFuture: completedFuture<ListResponse<FeedItem>>(),
    isLoggedIn: false,
    event: null,
    summary: null,
    subscribed: null,
    myStatus: null,
    joinResult: null,
    raceResults: new ObservableStoreMap<string, ListResponse<Result>>(
      [],
      '_EventStore.raceResults',
    ),
    raceMarkers: new ObservableStoreMap<string, ListResponse<Marker>>(
      [],
      '_EventStore.raceMarkers',
    ),
    raceBadges: new ObservableStoreMap<string, ListResponse<RaceBadgeSummary>>(
      [],
      '_EventStore.raceBadges',
    ),
    myResults: null,
    feed: null,
    likeResultResponse: null,
    commentResultResponse: null,
    verifyCodeResponse: null,
    filter: null,
    race: null,
    ignoreGoalDistance: false,
  });

  // Computed values, in declaration order.

  private readonly _eventSummary = this.computed('eventSummary', (): EventSummary | null => {
    const event = this.event;
    return event === null ? null : event.toSummary();
  });
  get eventSummary(): EventSummary | null {
    return this._eventSummary.get();
  }

  private readonly _hasStepChallenge = this.computed('hasStepChallenge', (): boolean => {
    const event = this.event;
    return event !== null && event.races.some((race) => race.scoring === ScoringMethod.STEPS);
  });
  get hasStepChallenge(): boolean {
    return this._hasStepChallenge.get();
  }

  private readonly _hasNoResultsYet = this.computed('hasNoResultsYet', (): boolean => {
    if (this.loadingResults) return false;
    const race = this.race;
    if (race === null) return false;
    const entry = this.raceResults.get(race.id);
    return entry !== null && entry.data.length === 0;
  });
  get hasNoResultsYet(): boolean {
    return this._hasNoResultsYet.get();
  }

  private readonly _hasResults = this.computed('hasResults', (): boolean => {
    if (this.loadingResults) return false;
    const race = this.race;
    return race !== null && this.raceResults.has(race.id);
  });
  get hasResults(): boolean {
    return this._hasResults.get();
  }

  private readonly _showCollectiveProgress = this.computed(
    'showCollectiveProgress',
    (): boolean => this.race?.collective === true,
  );
  get showCollectiveProgress(): boolean {
    return this._showCollectiveProgress.get();
  }

  private readonly _loading = this.computed(
    'loading',
    (): boolean => this.fetchEventFuture.status === 'pending',
  );
  get loading(): boolean {
    return this._loading.get();
  }

  private readonly _loadingResults = this.computed(
    'loadingResults',
    (): boolean => this.fetchResultsFuture.status === 'pending',
  );
  get loadingResults(): boolean {
    return this._loadingResults.get();
  }

  private readonly _loadingStatus = this.computed(
    'loadingStatus',
    (): boolean => this.fetchStatusFuture.status === 'pending',
  );
  get loadingStatus(): boolean {
    return this._loadingStatus.get();
  }

  private readonly _loadingMyResults = this.computed(
    'loadingMyResults',
    (): boolean => this.fetchMyResultsFuture.status === 'pending',
  );
  get loadingMyResults(): boolean {
    return this._loadingMyResults.get();
  }

  private readonly _loadingFeed = this.computed(
    'loadingFeed',
    (): boolean => this.fetchFeedFuture.status === 'pending',
  );
  get loadingFeed(): boolean {
    return this._loadingFeed.get();
  }

  private readonly _visibleRaces = this.computed('visibleRaces', (): readonly Race[] | null => {
    const event = this.event;
    if (event === null) return null;
    return Object.freeze(event.races.filter((race) => race.visibility !== RaceVisibility.MUTED));
  });
  /** The event's races without the muted ones (hidden races stay); null without an event. */
  get visibleRaces(): readonly Race[] | null {
    return this._visibleRaces.get();
  }

  private readonly _raceGoalDistance = this.computed('raceGoalDistance', (): number | null => {
    if (this.ignoreGoalDistance) return null;
    const event = this.event;
    const status = this.myStatus;
    if (event === null || status === null || status.connected !== true) return null;
    const raceIds = status.raceIds;
    if (raceIds === null || raceIds.length === 0) return null;
    const candidates = event.races.filter(
      (race) => race.scoring === ScoringMethod.RESULT && raceIds.includes(race.id),
    );
    const [race] = candidates;
    if (candidates.length !== 1 || race === undefined) return null;
    if (race.from === null || race.till === null) return null;
    if (race.from.isBefore(DateTime.now()) && race.till.isAfter(DateTime.now())) return race.dist;
    return null;
  });
  /** The goal distance (metres) of the one running result-scored race the user takes part in. */
  get raceGoalDistance(): number | null {
    return this._raceGoalDistance.get();
  }

  private readonly _raceCoords = this.computed('raceCoords', (): LatLng[] | null => {
    log.info('calculating race coords');
    const route = this.race?.route ?? null;
    if (route === null) return null;
    return polyline.decode(route, 5).map(([lat, lng]): LatLng => ({ lat, lng }));
  });
  /** The course of `race`, decoded from its encoded polyline; null without a race or a route. */
  get raceCoords(): LatLng[] | null {
    return this._raceCoords.get();
  }

  private readonly _mapMarkers = this.computed('mapMarkers', (): readonly Marker[] => {
    const race = this.race;
    if (race === null) return [];
    const coords = this.raceCoords;
    if (coords === null) return [];
    if (this.fetchMarkersFuture.status === 'pending') return [];
    if (this.filter === null) return this.raceMarkers.get(race.id)?.data ?? [];
    const results = this.raceResults.get(race.id)?.data ?? [];
    return results.map((result) => result.toMarker(race, coords));
  });
  /** The markers the race map draws: the server's, or those of the listed results under a search. */
  get mapMarkers(): readonly Marker[] {
    return this._mapMarkers.get();
  }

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
        log.info(`Switching to ${event.name}`);
        const selection = yield* this._switchSteps(event.id);
        if (selection === this._selection) this.event = event;
      } else if (summary !== null) {
        log.info(`Switching to ${summary.name}`);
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
    const selection = this._selection;
    const id = yield* awaited(this.getSelectedEventId());
    if (id === null) return;
    const future = new ObservableFuture(this.profileApi.getEventStatus(id));
    future
      .then((status) => {
        if (selection === this._selection) this.myStatus = status;
      })
      .catchError((error) => this.errorStore.handleDioError(error, true));
    this.fetchStatusFuture = future;
  });

  /** Loads the selected event's feed into `feed`; completes at once. */
  readonly getFeed = this.asyncAction('getFeed', function* (this: EventStore): Flow<void> {
    const selection = this._selection;
    const id = yield* awaited(this.getSelectedEventId());
    if (id === null) return;
    const future = new ObservableFuture(this.eventApi.getFeed(id));
    future
      .then((feed) => {
        if (selection === this._selection) this.feed = feed;
      })
      .catchError((error) => this.errorStore.handleDioError(error, true));
    this.fetchFeedFuture = future;
  });

  /**
   * Loads the user's own results in the selected event into `myResults` when `myStatus` says the
   * user is connected to it; completes at once.
   */
  readonly getMyResults = this.asyncAction(
    'getMyResults',
    function* (this: EventStore): Flow<void> {
      const selection = this._selection;
      const id = yield* awaited(this.getSelectedEventId());
      if (id === null) return;
      if (this.myStatus?.connected !== true) return;
      const future = new ObservableFuture(this.profileApi.getMyResults(id));
      future
        .then((results) => {
          if (selection === this._selection) this.myResults = results;
        })
        .catchError((error) => this.errorStore.handleDioError(error, true));
      this.fetchMyResultsFuture = future;
    },
  );

  /** Likes a result; completes with the server's answer or fails with the request's error. */
  readonly likeResult = this.asyncAction(
    'likeResult',
    function* (
      this: EventStore,
      eventId: string,
      raceId: string,
      resultId: string,
    ): Flow<SyncResult> {
      const future = new ObservableFuture(this.eventApi.likeResult(eventId, raceId, resultId));
      this.likeFuture = future;
      return yield* awaited(
        this._answered(future, (answer) => {
          this.likeResultResponse = answer;
        }),
      );
    },
  );

  /** Comments a result; completes with the server's answer or fails with the request's error. */
  readonly commentResult = this.asyncAction(
    'commentResult',
    function* (
      this: EventStore,
      event: EventSummary,
      race: Race,
      result: Result,
      text: string,
    ): Flow<SyncResult> {
      const future = new ObservableFuture(
        this.eventApi.commentResult(event.id, race.id, result.id, text),
      );
      this.commentFuture = future;
      return yield* awaited(
        this._answered(future, (answer) => {
          this.commentResultResponse = answer;
        }),
      );
    },
  );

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

  /**
   * One result, looked up on the server; null when the server answered 401. Changes nothing in the
   * store; a failure goes to the caller only.
   */
  readonly getResult = this.asyncAction(
    'getResult',
    function* (
      this: EventStore,
      eventId: string,
      raceId: string,
      resultId: string,
    ): Flow<Result | null> {
      const future = new ObservableFuture(this.eventApi.getResult(eventId, raceId, resultId));
      return yield* awaited(future.promise);
    },
  );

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

  /** Loads a race's results, with the current `filter`, into `raceResults`; completes at once. */
  readonly getResults = this.asyncAction(
    'getResults',
    function (this: EventStore, eventId: string, raceId: string): void {
      this.fetchResultsFuture = this._raceLoad(
        this.eventApi.getResults(eventId, raceId, this.filter),
        (results) => this.raceResults.set(raceId, results),
      );
    },
  );

  /** Loads a race's markers into `raceMarkers`; completes at once. */
  readonly getMarkers = this.asyncAction(
    'getMarkers',
    function (this: EventStore, eventId: string, raceId: string): void {
      this.fetchMarkersFuture = this._raceLoad(
        this.eventApi.getMarkers(eventId, raceId),
        (markers) => this.raceMarkers.set(raceId, markers),
      );
    },
  );

  /** Loads a race's badges into `raceBadges`; completes at once. */
  readonly getBadges = this.asyncAction(
    'getBadges',
    function (this: EventStore, eventId: string, raceId: string): void {
      this.fetchBadgesFuture = this._raceLoad(
        this.eventApi.getBadges(eventId, raceId),
        (badges) => this.raceBadges.set(raceId, badges),
        (badges) =>
          log.info(`/// race badges ${JSON.stringify(badges.toJson((badge) => badge.toJson()))}`),
      );
    },
  );

  /**
   * Sets the results search (null clears it), drops the race's cached results and loads them
   * again; completes at once.
   */
  readonly filterResults = this.asyncAction(
    'filterResults',
    function* (
      this: EventStore,
      eventId: string,
      raceId: string,
      filter: ResultFilter | null = null,
    ): Flow<void> {
      this.filter = filter;
      this.raceResults.remove(raceId);
      yield* awaited(this.getResults(eventId, raceId));
    },
  );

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
      log.info(`Switching to ${eventId} (no current selection).`);
      yield* awaited(this.repository.saveSelectedEventId(eventId));
    } else if (current.id !== eventId) {
      log.info(`Switching to ${eventId} (from ${current.id}).`);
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
  private _answered<T>(future: ObservableFuture<T>, onAnswer: (answer: T) => void): Promise<T> {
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
   * One load of a race cache: stores the answer (when it still belongs to the selected event) and
   * shows the message of an HTTP error. Yields the request's observable future.
   */
  private _raceLoad<T>(
    request: Promise<T>,
    store: (answer: T) => void,
    beforeStoring: ((answer: T) => void) | null = null,
  ): ObservableFuture<T | null> {
    const selection = this._selection;
    const future = new ObservableFuture<T>(request);
    future
      .then((answer) => {
        beforeStoring?.(answer);
        if (selection === this._selection) store(answer);
      })
      .catchError((error) => {
        if (isDioError(error)) this.errorStore.errorMessage = DioErrorUtil.handleError(error);
      });
    return future;
  }
}

function completedFuture<T>(): ObservableFuture<T | null> {
  return new ObservableFuture<T | null>(ObservableFuture.value<T | null>(null));
}
