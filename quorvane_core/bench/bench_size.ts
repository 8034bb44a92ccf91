/**
 * The sizes of the benchmarks: the full ones of `npm run bench`, or tiny ones in the smoke run
 * of `npm test` (quorvane_core/bench/benchmarks.test.ts, BENCH_SMOKE=1), which only shows that
 * each benchmark still reaches its end and prints its figures.
 */
export const smoke = process.env.BENCH_SMOKE === '1';

/** `full`, or `tiny` in the smoke run. */
export function size<T>(full: T, tiny: T): T {
  return smoke ? tiny : full;
}
