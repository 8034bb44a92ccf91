/**
 * The feed of the event store: the selected event's feed pages, and the likes and comments of
 * results. Members of `EventStore`, which makes them with its own names ("_EventStore.getFeed");
 * the bodies live here.
 */
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import type { SyncResult } from 'quorvane_core/models/sync_result';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { ObservableFuture, awaited, type Flow } from 'quorvane_core/stores/store_pattern';

export const feedActions = {
  /** Loads the selected event's feed into `feed`; completes at once. */
  *getFeed(this: EventStore): Flow<void> {
    const future = yield* this._selectedEventLoad(
      (id) => this.eventApi.getFeed(id),
      (feed) => {
        this.feed = feed;
      },
    );
    if (future !== null) this.fetchFeedFuture = future;
  },

  /** Likes a result; completes with the server's answer or fails with the request's error. */
  *likeResult(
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

  /** Comments a result; completes with the server's answer or fails with the request's error. */
  *commentResult(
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
};
