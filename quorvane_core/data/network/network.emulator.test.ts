// The REST client and both APIs against a real HTTP server on 127.0.0.1 and the Firebase Auth
// emulator (run with `node scripts/test.js --jest-only quorvane_core/data/network`). One suite,
// so that the last test can look at every log line and crash report of all of them.
// The kit connects to the emulator; the suite's name puts it with the others that share the
// emulator's accounts (run one at a time).
import 'quorvane_core/test/firebase_emulator';
import { ApiTestKit, TEST_DEVICE_TOKEN } from 'quorvane_core/test/api_test_kit';
import { dioClientCases } from 'quorvane_core/test/cases/dio_client_test_cases';
import { apiCases } from 'quorvane_core/test/cases/api_test_cases';

let kit: ApiTestKit;
const getKit = () => kit;

beforeAll(async () => {
  kit = await ApiTestKit.start({ timeoutMs: 250 });
});
beforeEach(async () => {
  await kit.signOut();
  kit.reset();
});
afterAll(() => kit.close());

dioClientCases(getKit);
apiCases(getKit);

describe('safety of the whole suite', () => {
  test('no log line or crash report holds an ID token or the device token', () => {
    const secrets = [...kit.idTokens, TEST_DEVICE_TOKEN];
    expect(kit.idTokens.length).toBeGreaterThan(0);
    expect(kit.allLines.length).toBeGreaterThan(0);
    const reports = kit.allCrashReports();
    expect(reports.length).toBeGreaterThan(0);
    const texts = [
      ...kit.allLines,
      ...reports.map((r) => `${r.message}\n${r.stack ?? ''}\n${r.reason ?? ''}`),
    ];
    for (const secret of secrets) {
      expect(texts.filter((t) => t.includes(secret))).toEqual([]);
    }
  });
});
