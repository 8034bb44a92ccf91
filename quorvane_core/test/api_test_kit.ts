/**
 * A REST client under test: the app's real axios client (`NetworkModule.provideDio`) pointed at a
 * `TestHttpServer`, with a short time-out, every log line captured, and the "auth" app
 * connected to the Firebase Auth emulator (run with `node scripts/test.js --jest-only <path>`).
 *
 *   const kit = await ApiTestKit.start();
 *   afterAll(() => kit.close());
 *   beforeEach(() => kit.reset());
 *   kit.server.on('GET', '/v1.0/events/e1', { body: {...} });
 *   await new EventApi(kit.client).get('e1');
 *   expect(kit.lines).toContain('[api] Response 200 (request url: ...).');
 */
import type { AxiosInstance } from 'axios';
import { NetworkModule } from 'quorvane_core/di/module/network_module';
import { DioClient } from 'quorvane_core/data/network/dio_client';
import { crashReports, type CrashReport } from 'quorvane_core/test/fakes/crash_reporter';
import {
  clearEmulatorAccounts,
  createEmulatorUser,
  deleteEmulatorAuthApp,
  initEmulatorAuthApp,
  signOutEmulator,
} from 'quorvane_core/test/firebase_emulator';
import { TestHttpServer } from 'quorvane_core/test/http_server';
import { onLoggedLine } from 'quorvane_core/test/fakes/log';

/** A push device token for the device calls; it must never be printed. */
export const TEST_DEVICE_TOKEN = 'device-token-5f2c9a7e1b3d4c6f';

export const TEST_TENANT = { appId: 'com.wexa.app', tenantId: 'wexa' };

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function lineOf(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return `${a.name}: ${a.message}\n${a.stack ?? ''}`;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

export class ApiTestKit {
  /** Lines logged since the last `reset`. */
  readonly lines: string[] = [];
  /** Every line logged since `start`, across resets, and whatever a library printed itself. */
  readonly allLines: string[] = [];
  private userCount = 0;
  /** Every ID token handed out by `signIn`. */
  readonly idTokens: string[] = [];
  private readonly pastCrashReports: CrashReport[] = [];

  private constructor(
    readonly server: TestHttpServer,
    readonly dio: AxiosInstance,
    readonly client: DioClient,
    private readonly restore: () => void,
  ) {}

  static async start({ timeoutMs = 400 }: { timeoutMs?: number } = {}): Promise<ApiTestKit> {
    initEmulatorAuthApp();
    const server = await TestHttpServer.start();
    const dio = NetworkModule.provideDio(TEST_TENANT, {
      baseUrl: server.baseUrl,
      receiveTimeoutMs: timeoutMs,
    });
    const stopListening = onLoggedLine(({ line }) => {
      kit.lines.push(line);
      kit.allLines.push(line);
    });
    // Our code writes through the log module only; a library that prints on its own (Firebase,
    // axios) is captured too, so that the suite's token check covers it.
    const spies = CONSOLE_METHODS.map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        kit.allLines.push(lineOf(args));
      }),
    );
    const kit: ApiTestKit = new ApiTestKit(server, dio, new DioClient(dio), () => {
      stopListening();
      spies.forEach((s) => s.mockRestore());
    });
    return kit;
  }

  /** A client over a fresh axios instance with other options (another base URL, time-out). */
  clientFor(baseUrl: string, timeoutMs = 400): DioClient {
    return new DioClient(
      NetworkModule.provideDio(TEST_TENANT, { baseUrl, receiveTimeoutMs: timeoutMs }),
    );
  }

  /** Every crash report since `start`, across resets. */
  allCrashReports(): CrashReport[] {
    return [...this.pastCrashReports, ...crashReports];
  }

  /** Forgets routes, recorded requests, captured lines and crash reports. */
  reset(): void {
    this.pastCrashReports.push(...crashReports);
    this.server.reset();
    this.lines.length = 0;
    crashReports.length = 0;
  }

  /** Lines starting with `prefix`. */
  linesStarting(prefix: string): string[] {
    return this.lines.filter((l) => l.startsWith(prefix));
  }

  /** Signs a fresh emulator user in; returns the ID token requests will carry. */
  async signIn(): Promise<string> {
    this.userCount += 1;
    const user = await createEmulatorUser(
      `api-user-${this.userCount}-${Date.now()}@example.com`,
      'secret-123',
    );
    const token = await user.getIdToken();
    this.idTokens.push(token);
    return token;
  }

  async signOut(): Promise<void> {
    await signOutEmulator();
  }

  async close(): Promise<void> {
    this.restore();
    await this.server.close();
    await clearEmulatorAccounts().catch(() => undefined);
    await deleteEmulatorAuthApp();
  }
}
