/*
 * Builds the REST paths for events, races, results and codes, sends them through `DioClient` and
 * decodes the JSON answers into models. Each call does its request and its decoding inside one
 * callback given to a rule from `api_rules`, so a rejected request and a body that cannot be
 * decoded meet the same failure handling. The list reads share `getList`, while the single reads
 * first test for the null that stands for a 401. The ids go through `seg` before they are joined
 * into a path.
 */
import { DioClient } from 'quorvane_core/data/network/dio_client';
import { logged, orNull, passed, readObject } from 'quorvane_core/data/network/apis/api_rules';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { Event } from 'quorvane_core/models/event';
import { Result } from 'quorvane_core/models/result';
import { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { Marker } from 'quorvane_core/models/marker';
import { FeedItem } from 'quorvane_core/models/feed_item';
import { SyncResult } from 'quorvane_core/models/sync_result';
import { ListResponse } from 'quorvane_core/models/list_response';
import type { ResultFilter } from 'quorvane_core/models/result_filter';

const seg = Endpoints.segment;

/** The public event data, results, likes, comments and code checks of the REST API. */
export class EventApi {
  constructor(readonly dioClient: DioClient) {}

  /** The event, or null after any failure (printed), an absent body included. */
  async get(eventId: string): Promise<Event | null> {
    return orNull(async () => {
      const body = await this.dioClient.get(`/v1.0/events/${seg(eventId)}`);
      // A 401 arrives as null and not as an exception, so it has to be answered before
      // `readObject` is asked for an object.
      if (body === null) return null;
      return Event.fromJson(readObject(body, 'the event'));
    });
  }

  async getFeed(eventId: string): Promise<ListResponse<FeedItem>> {
    // `fromJson` is handed over detached from its class, so it cannot count on `this` being
    // `FeedItem`.
    return this.getList(`/v1.0/events/${seg(eventId)}/feed`, 'the feed', FeedItem.fromJson);
  }

  async getBadges(eventId: string, raceId: string): Promise<ListResponse<RaceBadgeSummary>> {
    const path = `/v1.0/events/${seg(eventId)}/${seg(raceId)}/badges`;
    return this.getList(path, 'the badges', RaceBadgeSummary.fromJson);
  }

  async getMarkers(eventId: string, raceId: string): Promise<ListResponse<Marker>> {
    const path = `/v1.0/events/${seg(eventId)}/${seg(raceId)}/markers`;
    return this.getList(path, 'the markers', Marker.fromJson);
  }

  async getResults(
    eventId: string,
    raceId: string,
    filter: ResultFilter | null = null,
  ): Promise<ListResponse<Result>> {
    // A null filter and a filter with null text both become the empty text, so the address carries
    // the `q` parameter in every case.
    const q = Endpoints.queryComponent(filter?.text ?? '');
    const path = `/v1.0/events/${seg(eventId)}/${seg(raceId)}/results?q=${q}`;
    return this.getList(path, 'the results', Result.fromJson);
  }

  /** The result, or null when the body is absent (a 401); other failures reach the caller. */
  async getResult(eventId: string, raceId: string, resultId: string): Promise<Result | null> {
    const path = `/v1.0/events/${seg(eventId)}/${seg(raceId)}/results/${seg(resultId)}`;
    return passed(async () => {
      const body = await this.dioClient.get(path);
      // Null covers the 401 alone: a 404, for example, is rethrown by `DioClient.get` and leaves
      // through `passed`.
      if (body === null) return null;
      return Result.fromJson(readObject(body, 'the result'));
    });
  }

  async likeResult(eventId: string, raceId: string, resultId: string): Promise<SyncResult> {
    const path = `/v1.0/events/${seg(eventId)}/${seg(raceId)}/results/${seg(resultId)}/like`;
    // `DioClient.post` does not map a 401 to null as `get` does; it rejects.
    return passed(async () =>
      SyncResult.fromJson(readObject(await this.dioClient.post(path), 'the like')),
    );
  }

  async commentResult(
    eventId: string,
    raceId: string,
    resultId: string,
    message: string,
  ): Promise<SyncResult> {
    const path = `/v1.0/events/${seg(eventId)}/${seg(raceId)}/results/${seg(resultId)}/comments`;
    // The message travels as a form field: `DioClient` recognises `FormData` and sets the
    // multipart content type, whereas another non-null body would need a `toJson`.
    const form = new FormData();
    form.append('message', message);
    return passed(async () =>
      SyncResult.fromJson(
        readObject(await this.dioClient.post(path, { data: form }), 'the comment'),
      ),
    );
  }

  async verifyCode(eventId: string, code: string): Promise<SyncResult> {
    const path = `/v1.0/events/${seg(eventId)}/codes/${seg(code)}/verify`;
    // The code is carried in the path, and the POST goes out without a body because `data`
    // defaults to null.
    return passed(async () =>
      SyncResult.fromJson(readObject(await this.dioClient.post(path), 'the code check')),
    );
  }

  /** A GET of a list answer (Logged): the envelope with each item read by `read`. */
  private async getList<T>(
    path: string,
    what: string,
    read: (json: unknown) => T,
  ): Promise<ListResponse<T>> {
    // The GET is awaited inside the callback so that its rejection falls under `logged` as well.
    // There is no null check here, so the null of a 401 goes on to `readObject`.
    return logged(async () =>
      ListResponse.fromJson(readObject(await this.dioClient.get(path), what), read),
    );
  }
}
