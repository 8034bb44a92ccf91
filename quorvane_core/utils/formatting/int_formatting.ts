/*
 * Groups whole numbers through formatGrouped, after a check that leaves nothing to round.
 */
import { formatGrouped } from 'quorvane_core/utils/formatting/number_text';

function requireWhole(n: number): number {
  // Also refuses NaN, infinities and integers beyond 2^53 - 1, where doubles skip whole numbers.
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not a whole number: ${String(n)}`);
  return n;
}

export const IntFormatting = {
  /** n with thousands grouping (1234 reads 1,234). */
  formatDouble(n: number): string {
    return formatGrouped(requireWhole(n), 0);
  },

  /** The same as `formatDouble`. */
  formatAsNumber(n: number): string {
    return IntFormatting.formatDouble(n);
  },
};
