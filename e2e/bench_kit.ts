// Shared pieces of the web benchmark's scenario files (`e2e/bench_*.ts`).
import type { Preview } from './harness';

/** A scenario file of the web benchmark: runs its measurements against the running preview. */
export interface Scenario {
  bench(preview: Preview): Promise<void>;
}

/** The median of `times` (sorted in place). */
export function median(times: number[]): number {
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

/**
 * Whether this is the smoke run of `npm test` (e2e/benchmarks.test.ts): every scenario runs
 * once, to show that it still reaches its end and prints its figures.
 */
export const smoke = process.env.BENCH_SMOKE === '1';

/** The number of measured runs of a scenario: `full`, or 1 in the smoke run. */
export function runs(full: number): number {
  return smoke ? 1 : full;
}
