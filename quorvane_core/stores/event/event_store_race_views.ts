/**
 * The race views of the event store: what the race, result and map screens show of the selected
 * event's races (visible races, goal distance, course, map markers) and the loads of the race
 * caches (results, markers, badges) with the results search. Members of `EventStore`, which makes
 * them with its own names ("_EventStore.getResults"); the bodies live here.
 */
import polyline from '@mapbox/polyline';
import type { Marker } from 'quorvane_core/models/marker';
import type { Race } from 'quorvane_core/models/race';
import { RaceVisibility, ScoringMethod } from 'quorvane_core/models/race_enums';
import type { Result } from 'quorvane_core/models/result';
import type { ResultFilter } from 'quorvane_core/models/result_filter';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { ObservableFuture, awaited, type Flow } from 'quorvane_core/stores/store_pattern';
import { DioErrorUtil, isDioError } from 'quorvane_core/utils/dio/dio_error_util';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import type { LatLng } from 'quorvane_core/utils/coordinate_utils';
import { log } from 'quorvane_core/utils/log';

export interface RaceViews {
  /** The selected race's results were loaded and are empty (false while they load). */
  readonly hasNoResultsYet: boolean;
  /** The selected race's results were loaded (false while they load). */
  readonly hasResults: boolean;
  readonly showCollectiveProgress: boolean;
  /** The event's races without the muted ones (hidden races stay); null without an event. */
  readonly visibleRaces: readonly Race[] | null;
  /** The goal distance (metres) of the one running result-scored race the user takes part in. */
  readonly raceGoalDistance: number | null;
  /** The course of `race`, decoded from its encoded polyline; null without a race or a route. */
  readonly raceCoords: LatLng[] | null;
  /** The markers the race map draws: the server's, or those of the listed results under a search. */
  readonly mapMarkers: readonly Marker[];
}

type Computations<K extends keyof RaceViews> = { [P in K]: () => RaceViews[P] };

/** The computations of the views of the selected race's results, in the order of the text form. */
export function raceResultViews(
  store: EventStore,
): Computations<'hasNoResultsYet' | 'hasResults' | 'showCollectiveProgress'> {
  return {
    hasNoResultsYet: () => {
      if (store.loadingResults) return false;
      const race = store.race;
      if (race === null) return false;
      const entry = store.raceResults.get(race.id);
      return entry !== null && entry.data.length === 0;
    },
    hasResults: () => {
      if (store.loadingResults) return false;
      const race = store.race;
      return race !== null && store.raceResults.has(race.id);
    },
    showCollectiveProgress: () => store.race?.collective === true,
  };
}

/** The computations of the races and the race map, in the order of the text form. */
export function raceMapViews(
  store: EventStore,
): Computations<'visibleRaces' | 'raceGoalDistance' | 'raceCoords' | 'mapMarkers'> {
  return {
    visibleRaces: () => {
      const event = store.event;
      if (event === null) return null;
      return Object.freeze(event.races.filter((race) => race.visibility !== RaceVisibility.MUTED));
    },
    raceGoalDistance: () => {
      if (store.ignoreGoalDistance) return null;
      const event = store.event;
      const status = store.myStatus;
      if (event === null || status === null || status.connected !== true) return null;
      const raceIds = status.raceIds;
      if (raceIds === null || raceIds.length === 0) return null;
      const candidates = event.races.filter(
        (race) => race.scoring === ScoringMethod.RESULT && raceIds.includes(race.id),
      );
      const [race] = candidates;
      if (candidates.length !== 1 || race === undefined) return null;
      if (race.from === null || race.till === null) return null;
      if (race.from.isBefore(DateTime.now()) && race.till.isAfter(DateTime.now())) {
        return race.dist;
      }
      return null;
    },
    raceCoords: () => {
      log.info('calculating race coords');
      const route = store.race?.route ?? null;
      if (route === null) return null;
      return polyline.decode(route, 5).map(([lat, lng]): LatLng => ({ lat, lng }));
    },
    mapMarkers: () => {
      const race = store.race;
      if (race === null) return [];
      const coords = store.raceCoords;
      if (coords === null) return [];
      if (store.fetchMarkersFuture.status === 'pending') return [];
      if (store.filter === null) return store.raceMarkers.get(race.id)?.data ?? [];
      const results = store.raceResults.get(race.id)?.data ?? [];
      return results.map((result) => result.toMarker(race, coords));
    },
  };
}

/**
 * One load of a race cache: stores the answer (when it still belongs to the selected event) and
 * shows the message of an HTTP error. Yields the request's observable future.
 */
function raceLoad<T>(
  store: EventStore,
  request: Promise<T>,
  keep: (answer: T) => void,
  beforeStoring: ((answer: T) => void) | null = null,
): ObservableFuture<T | null> {
  const selection = store._selection;
  const future = new ObservableFuture<T>(request);
  future
    .then((answer) => {
      beforeStoring?.(answer);
      if (selection === store._selection) keep(answer);
    })
    .catchError((error) => {
      if (isDioError(error)) store.errorStore.errorMessage = DioErrorUtil.handleError(error);
    });
  return future;
}

/** The bodies of the race cache actions. */
export const raceLoads = {
  /** Loads a race's results, with the current `filter`, into `raceResults`; completes at once. */
  getResults(this: EventStore, eventId: string, raceId: string): void {
    this.fetchResultsFuture = raceLoad(
      this,
      this.eventApi.getResults(eventId, raceId, this.filter),
      (results) => this.raceResults.set(raceId, results),
    );
  },

  /**
   * One result, looked up on the server; null when the server answered 401. Changes nothing in the
   * store; a failure goes to the caller only.
   */
  *getResult(
    this: EventStore,
    eventId: string,
    raceId: string,
    resultId: string,
  ): Flow<Result | null> {
    const future = new ObservableFuture(this.eventApi.getResult(eventId, raceId, resultId));
    return yield* awaited(future.promise);
  },

  /** Loads a race's markers into `raceMarkers`; completes at once. */
  getMarkers(this: EventStore, eventId: string, raceId: string): void {
    this.fetchMarkersFuture = raceLoad(this, this.eventApi.getMarkers(eventId, raceId), (markers) =>
      this.raceMarkers.set(raceId, markers),
    );
  },

  /** Loads a race's badges into `raceBadges`; completes at once. */
  getBadges(this: EventStore, eventId: string, raceId: string): void {
    this.fetchBadgesFuture = raceLoad(
      this,
      this.eventApi.getBadges(eventId, raceId),
      (badges) => this.raceBadges.set(raceId, badges),
      (badges) =>
        log.info(`/// race badges ${JSON.stringify(badges.toJson((badge) => badge.toJson()))}`),
    );
  },

  /**
   * Sets the results search (null clears it), drops the race's cached results and loads them
   * again; completes at once.
   */
  *filterResults(
    this: EventStore,
    eventId: string,
    raceId: string,
    filter: ResultFilter | null = null,
  ): Flow<void> {
    this.filter = filter;
    this.raceResults.remove(raceId);
    yield* awaited(this.getResults(eventId, raceId));
  },
};
