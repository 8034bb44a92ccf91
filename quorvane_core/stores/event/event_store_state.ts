/**
 * What the event store holds: its observable fields with their types and first values, in the
 * order of the store's text form.
 */
import type { Event } from 'quorvane_core/models/event';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { FeedItem } from 'quorvane_core/models/feed_item';
import type { ListResponse } from 'quorvane_core/models/list_response';
import type { Marker } from 'quorvane_core/models/marker';
import type { Race } from 'quorvane_core/models/race';
import type { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import type { Result } from 'quorvane_core/models/result';
import type { ResultFilter } from 'quorvane_core/models/result_filter';
import type { SyncResult } from 'quorvane_core/models/sync_result';
import { ObservableFuture, ObservableStoreMap } from 'quorvane_core/stores/store_pattern';

/**
 * For the race caches, the future fields follow the latest request while the maps keep its answer.
 * Starting a new load replaces the future but leaves the old map entry in place until an answer
 * overwrites it or filterResults removes it.
 */
export interface EventStoreFields {
  fetchEventFuture: ObservableFuture<Event | null>;
  fetchResultsFuture: ObservableFuture<ListResponse<Result> | null>;
  /**
   * While this is pending, mapMarkers yields an empty list even when raceMarkers already has an
   * entry for the race.
   */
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
  /**
   * raceGoalDistance needs connected to be true here and the race's id among raceIds; with null
   * there is no goal distance.
   */
  myStatus: EventJoinStatus | null;
  joinResult: SyncResult | null;
  /**
   * Keyed by race id. A missing entry means the results are not loaded, whereas an entry with
   * empty data means the race has none so far; hasNoResultsYet depends on that difference.
   */
  raceResults: ObservableStoreMap<string, ListResponse<Result>>;
  raceMarkers: ObservableStoreMap<string, ListResponse<Marker>>;
  raceBadges: ObservableStoreMap<string, ListResponse<RaceBadgeSummary>>;
  myResults: ListResponse<EventRaceResult> | null;
  feed: ListResponse<FeedItem> | null;
  likeResultResponse: SyncResult | null;
  commentResultResponse: SyncResult | null;
  verifyCodeResponse: SyncResult | null;
  /**
   * Goes out with the results request, so a raceResults entry reflects the filter set when it was
   * requested. A non-null value also makes mapMarkers build its markers from the listed results
   * instead of raceMarkers.
   */
  filter: ResultFilter | null;
  race: Race | null;
  /**
   * While true, raceGoalDistance is null whichever races are running.
   */
  ignoreGoalDistance: boolean;
}

/** The first values; `emptyEventResponse` is the shared completed load of no event. */
export function initialEventStoreFields(
  emptyEventResponse: ObservableFuture<Event | null>,
): EventStoreFields {
  // Every call builds new futures and maps, so two stores never write into the same cache; just
  // the passed-in event load is shared, wrapped in a future of its own.
  return {
    fetchEventFuture: new ObservableFuture<Event | null>(emptyEventResponse),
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
  };
}

/**
 * Gives a load field a finished future with null, so that a store which has requested nothing does
 * not look as if a request were pending.
 */
function completedFuture<T>(): ObservableFuture<T | null> {
  return new ObservableFuture<T | null>(ObservableFuture.value<T | null>(null));
}
