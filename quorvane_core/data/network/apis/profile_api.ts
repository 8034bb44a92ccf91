import { DioClient } from 'quorvane_core/data/network/dio_client';
import { logged, passed, readObject, silent } from 'quorvane_core/data/network/apis/api_rules';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { currentLanguageCode } from 'quorvane_core/utils/locale/current_language';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import type { AppConfig } from 'quorvane_core/models/app_config';
import { Profile } from 'quorvane_core/models/profile';
import { ProfileCreateRequest } from 'quorvane_core/models/profile_create_request';
import { Ad } from 'quorvane_core/models/ad';
import { EventRaceResult } from 'quorvane_core/models/event_race_result';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import type { EventJoinRequest } from 'quorvane_core/models/event_join_request';
import { SyncResult, SyncStatus } from 'quorvane_core/models/sync_result';
import { AppTokenRequest } from 'quorvane_core/models/app_token_request';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { ActivitySummary } from 'quorvane_core/models/activity_summary';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import { ListResponse } from 'quorvane_core/models/list_response';

const seg = Endpoints.segment;

/** The signed-in user's profile, event membership, devices, activities and daily totals. */
export class ProfileApi {
  constructor(readonly dioClient: DioClient) {}

  async getProfile(): Promise<Profile> {
    return logged(async () =>
      Profile.fromJson(
        readObject(await this.dioClient.get('/v1.0/profile?app=true'), 'the profile'),
      ),
    );
  }

  /** Creates the server profile of a new user; the answer is not read. */
  async createProfile(ip: string, { name = null }: { name?: string | null } = {}): Promise<void> {
    const body = new ProfileCreateRequest({ ip, name });
    return passed(async () => {
      await this.dioClient.post('/v1.0/profile', { data: body });
    });
  }

  /** The ads; the empty list when the body is absent (nobody signed in). */
  async getAds(): Promise<ListResponse<Ad>> {
    return logged(async () => {
      const body = await this.dioClient.get('/v1.0/profile/ads');
      if (body === null) return ListResponse.empty<Ad>();
      return ListResponse.fromJson(readObject(body, 'the ads'), Ad.fromJson);
    });
  }

  /** The user's results in the event, or null when the body is absent (nobody signed in). */
  async getMyResults(eventId: string): Promise<ListResponse<EventRaceResult> | null> {
    const path = `/v1.0/profile/event/${seg(eventId)}/results`;
    return logged(async () => {
      const body = await this.dioClient.get(path);
      if (body === null) return null;
      return ListResponse.fromJson(readObject(body, 'my results'), EventRaceResult.fromJson);
    });
  }

  async getEventStatus(eventId: string): Promise<EventJoinStatus> {
    const path = `/v1.0/profile/event/${seg(eventId)}`;
    return logged(async () =>
      EventJoinStatus.fromJson(readObject(await this.dioClient.get(path), 'the event status')),
    );
  }

  async joinEvent(eventId: string, request: EventJoinRequest): Promise<SyncResult> {
    const path = `/v1.0/profile/event/${seg(eventId)}/join`;
    return logged(async () =>
      SyncResult.fromJson(
        readObject(await this.dioClient.post(path, { data: request }), 'joining'),
      ),
    );
  }

  /** Leaves the event (its results deleted); OK with the current time, whatever the answer holds. */
  async disconnectEvent(eventId: string): Promise<SyncResult> {
    const path = `/v1.0/profile/event/${seg(eventId)}/disconnect?deleteResults=true`;
    return logged(async () => {
      await this.dioClient.post(path);
      return new SyncResult({ status: SyncStatus.OK, msg: null, timestamp: DateTime.now() });
    });
  }

  /** Registers the device for push messages; null after any failure, nothing printed. */
  async registerDevice(token: string): Promise<SyncResult | null> {
    return this.postDevice('/v1.0/profile/app/register', token, 'the device registration');
  }

  /** Unregisters the device from push messages; null after any failure, nothing printed. */
  async unregisterDevice(token: string): Promise<SyncResult | null> {
    return this.postDevice('/v1.0/profile/app/unregister', token, 'the device unregistration');
  }

  /** A device call (Silent): POST of the push token; null after any failure, nothing printed. */
  private async postDevice(path: string, token: string, what: string): Promise<SyncResult | null> {
    return silent(async () =>
      SyncResult.fromJson(
        readObject(await this.dioClient.post(path, { data: new AppTokenRequest({ token }) }), what),
      ),
    );
  }

  async saveActivity(request: SaveActivityRequest): Promise<SyncResult> {
    return logged(async () =>
      SyncResult.fromJson(
        readObject(
          await this.dioClient.post('/v1.0/activity/create', { data: request }),
          'the activity upload',
        ),
      ),
    );
  }

  async getActivities(): Promise<ListResponse<ActivitySummary>> {
    return logged(async () =>
      ListResponse.fromJson(
        readObject(await this.dioClient.get('/v1.0/activity'), 'the activities'),
        ActivitySummary.fromJson,
      ),
    );
  }

  /** Uploads a day's totals under the day's date ("yyyy-MM-dd" in the day's own time base). */
  async syncDaily(day: DateTime, summary: FullDailySummary): Promise<SyncResult> {
    const path = `/v1.0/activity/daily/${seg(DateTimeExtensions.toIsoDateString(day))}`;
    return logged(async () =>
      SyncResult.fromJson(readObject(await this.dioClient.put(path, summary), 'the daily totals')),
    );
  }

  /**
   * The signed-in address of a tenant web-site page: the web base URL, the path, then "view=app"
   * and the language of the translations loaded last ("null" before any has loaded).
   */
  getRedirectUrl(config: Pick<AppConfig, 'webBaseUrl'>, path: string): string {
    const join = path.includes('?') ? '&' : '?';
    return `${config.webBaseUrl}${path}${join}view=app&lang=${String(currentLanguageCode())}`;
  }
}
