/**
 * The health-sync services under test: the app's real HTTP client and profile API against a
 * `TestHttpServer`, and the preferences over the AsyncStorage fake. Requests need a signed-in
 * user: suites mock the auth helper with `quorvane_core/test/fakes/auth_state` and sign in.
 *
 *   const kit = await FitnessKit.start();   afterAll(() => kit.close());
 *   await kit.reset({ is_connected_google_fit: true });
 *   kit.answerDailies('OK');  ...  kit.puts() -> ['2026-03-01', ...]
 */
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { DioClient } from 'quorvane_core/data/network/dio_client';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { NetworkModule } from 'quorvane_core/di/module/network_module';
import { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { TestHttpServer, type RecordedRequest } from 'quorvane_core/test/http_server';
import { openPreferences } from 'quorvane_core/test/preferences';

export const DAILY_PATH = /^\/v1\.0\/activity\/daily\/(\d{4}-\d\d-\d\d)$/;

export function syncAnswer(status: string): Record<string, unknown> {
  return { status, msg: null, timestamp: '2026-03-01T10:00:00.000Z' };
}

export class FitnessKit {
  prefs!: SharedPreferenceHelper;
  syncer!: FitnessDataSyncer;

  private constructor(
    readonly server: TestHttpServer,
    readonly api: ProfileApi,
  ) {}

  static async start({ timeoutMs = 2000 }: { timeoutMs?: number } = {}): Promise<FitnessKit> {
    const server = await TestHttpServer.start();
    const dio = NetworkModule.provideDio(
      { appId: 'com.wexa.app', tenantId: 'wexa' },
      { baseUrl: server.baseUrl, receiveTimeoutMs: timeoutMs },
    );
    const kit = new FitnessKit(server, new ProfileApi(new DioClient(dio)));
    await kit.reset();
    return kit;
  }

  /** Fresh preferences holding only `values`, a fresh syncer, no routes, no requests. */
  async reset(values: Record<string, unknown> = {}): Promise<void> {
    this.server.reset();
    this.prefs = await openPreferences(values);
    this.syncer = new FitnessDataSyncer(this.api, this.prefs);
  }

  /** Every daily upload is answered with `status` (after `delayMs`). */
  answerDailies(status = 'OK', delayMs = 0): void {
    this.server.on('PUT', DAILY_PATH, { body: syncAnswer(status), delayMs });
  }

  dailyRequests(): RecordedRequest[] {
    return this.server.requests.filter((r) => r.method === 'PUT' && DAILY_PATH.test(r.path));
  }

  /** The days of the daily uploads, in the order they arrived. */
  puts(): string[] {
    return this.dailyRequests().map((r) => DAILY_PATH.exec(r.path)?.[1] ?? r.path);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
