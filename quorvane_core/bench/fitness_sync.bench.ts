/**
 * A year of daily step totals through the Google Fit provider: `sync(365, false)` over the fake
 * reader against a local HTTP server, then the same again with nothing new. Prints the time and
 * the uploads of each run (goals: under 3 s with 365 uploads; then no request, under 200 ms).
 *
 *   npm run bench          (in quorvane_core)
 */
import { Preferences } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { GoogleFitProvider } from 'quorvane_core/services/google_fit_provider';
import { fakeAuth } from 'quorvane_core/test/fakes/auth_state';
import { fakeFitnessChannel } from 'quorvane_core/test/fakes/fitness_channel';
import { FitnessKit } from 'quorvane_core/test/fitness_kit';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { size } from 'quorvane_core/bench/bench_size';

jest.mock(
  'quorvane_core/utils/firebase/firebase_auth_helper',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule,
);

const DAYS = size(365, 7);

/** The reader's answer: one bucket per local day, oldest first, the last one today. */
function yearOfDays(): Record<string, unknown>[] {
  const now = DateTime.now();
  const days: Record<string, unknown>[] = [];
  for (let back = DAYS - 1; back >= 0; back -= 1) {
    days.push({
      value: 2000 + ((back * 7919) % 9000),
      date_from: DateTime.local(now.year, now.month, now.day - back).millisecondsSinceEpoch,
      date_to: DateTime.local(now.year, now.month, now.day - back + 1).millisecondsSinceEpoch,
      source: 'com.google.android.apps.fitness',
    });
  }
  return days;
}

function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

test('a year of daily totals, then the same year again', async () => {
  // The HTTP client's own request lines would dominate the time.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const kit = await FitnessKit.start({ timeoutMs: 5000 });
  try {
    fakeAuth.signIn();
    await kit.reset({ [Preferences.isConnectedGoogleFit]: true });
    kit.answerDailies('OK');
    const days = yearOfDays();
    fakeFitnessChannel.read = () => days;
    const provider = new GoogleFitProvider(kit.syncer, kit.prefs);

    let started = performance.now();
    await provider.sync(DAYS, false);
    const first = performance.now() - started;
    const firstPuts = kit.puts().length;

    kit.server.requests.length = 0;
    started = performance.now();
    await provider.sync(DAYS, false);
    const second = performance.now() - started;
    const secondRequests = kit.server.requests.length;

    report(
      `fitness sync, first run:  ${first.toFixed(0)} ms, ${firstPuts} PUTs ` +
        `(goal: under 3000 ms, ${DAYS} PUTs)`,
    );
    report(
      `fitness sync, second run: ${second.toFixed(0)} ms, ${secondRequests} requests ` +
        '(goal: under 200 ms, no request)',
    );
    expect(firstPuts).toBe(DAYS);
    expect(secondRequests).toBe(0);
  } finally {
    await kit.close();
  }
}, 120_000);
