/*
 * Checks the order in which `canReadStepData` decides, using an in-memory source in place of a
 * health platform. A table gives the stored state and the days a read would return; the stub hands
 * these out and records its reads, so a row checks both the answer and whether the source was
 * queried. The last test swaps in a rejecting read and expects the rejection to reach the caller.
 */
import type { LastSyncedDaily } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { FullDailySummary } from 'quorvane_core/models/daily_summary';
import {
  FitnessDataProvider,
  type QueryDailyOptions,
} from 'quorvane_core/services/fitness_data_provider';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

function day(key: string, steps: number | null): FullDailySummary {
  return new FullDailySummary({
    provider: 'google-fit',
    offsetMin: 0,
    totalSteps: steps,
    date: DateTime.parse(key),
    isoDate: key,
  });
}

/** A source whose stored state and one-day read the test sets; it counts its reads. */
class StubProvider extends FitnessDataProvider {
  /**
   * Options are kept as passed, so an explicit `sync: false` can be told from an omitted one.
   */
  queries: { days: number; options: QueryDailyOptions | undefined }[] = [];

  constructor(
    private readonly state: {
      connected: boolean;
      readBefore: boolean;
      last: LastSyncedDaily | null;
      read: FullDailySummary[];
    },
  ) {
    super();
  }

  async isConnected(): Promise<boolean> {
    return this.state.connected;
  }
  async hasReadDaily(): Promise<boolean> {
    return this.state.readBefore;
  }
  async lastSyncedDaily(): Promise<LastSyncedDaily | null> {
    return this.state.last;
  }
  async queryDaily(days: number, options?: QueryDailyOptions): Promise<FullDailySummary[]> {
    this.queries.push({ days, options });
    return this.state.read;
  }
  /**
   * From here on the members just satisfy the abstract class; `canReadStepData` calls none of
   * them.
   */
  async isAutoSyncing(): Promise<boolean> {
    return true;
  }
  async todaysStepCount(): Promise<number | null> {
    return null;
  }
  syncedWorkoutUuids(): string[] | null {
    return null;
  }
  async lastSyncTimestamp(): Promise<DateTime | null> {
    return null;
  }
  async requestAuthorization(): Promise<boolean> {
    return true;
  }
  async disconnect(): Promise<void> {}
  async setAutoSync(): Promise<boolean> {
    return true;
  }
  async sync(): Promise<void> {}
}

const LAST = { date: '2026-03-01', steps: 10 };
/**
 * In the order `queryDaily` answers, so the last entry is the oldest day. The counts differ on
 * purpose: 120 at the end gives true, while a decision taken from the first entry, 0, would give
 * false.
 */
const newestFirst = [day('2026-03-02', 0), day('2026-03-01', 120)];

describe('FitnessDataProvider.canReadStepData', () => {
  // The first row also sets `readBefore`, a last day and steps, so its false can come from the
  // connected check alone.
  test.each([
    ['not connected: false, nothing read', false, true, LAST, newestFirst, false, false],
    ['read before: true, nothing read', true, true, null, [], true, false],
    ['a last uploaded day: true, nothing read', true, false, LAST, [], true, false],
    ['the oldest day read has steps: true', true, false, null, newestFirst, true, true],
    [
      'the oldest day read has 0 steps: false',
      true,
      false,
      null,
      [day('2026-03-01', 0)],
      false,
      true,
    ],
    [
      'the oldest day read has no total: false',
      true,
      false,
      null,
      [day('2026-03-01', null)],
      false,
      true,
    ],
    ['an empty read: false', true, false, null, [], false, true],
  ])('%s', async (_name, connected, readBefore, last, read, answer, queried) => {
    const provider = new StubProvider({ connected, readBefore, last, read });

    expect(await provider.canReadStepData()).toBe(answer);
    expect(provider.queries).toEqual(
      queried ? [{ days: 1, options: { sync: false, force: false } }] : [],
    );
  });

  test('a failing read fails the answer', async () => {
    const provider = new StubProvider({ connected: true, readBefore: false, last: null, read: [] });
    // The state passes the three stored checks without an answer, so the call gets as far as this
    // read.
    provider.queryDaily = () => Promise.reject(new Error('health platform down'));

    await expect(provider.canReadStepData()).rejects.toThrow('health platform down');
  });
});
