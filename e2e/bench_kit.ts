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
