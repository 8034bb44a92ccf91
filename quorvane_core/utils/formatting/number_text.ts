// en_US number texts: "," groups thousands, "." is the decimal point. Written here rather than
// taken from Intl so that rounding (halves away from zero) and the output never depend on the
// platform's locale data.

/** Rounds to a whole number, halves away from zero (JavaScript's Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** The whole number nearest to x (halves away from zero); throws for NaN and infinities. */
export function toWholeNumber(x: number, what: string): number {
  if (!Number.isFinite(x)) {
    throw new RangeError(`Cannot turn ${String(x)} into a whole number (${what})`);
  }
  return roundHalfAwayFromZero(x);
}

/** The plain decimal digits of a non-negative finite number, split at the decimal point. */
function decimalDigits(x: number): { whole: string; fraction: string } {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(x.toString());
  if (m === null) throw new RangeError(`Not a number text: ${x}`);
  const digits = (m[1] ?? '') + (m[2] ?? '');
  const point = (m[1] ?? '').length + Number(m[3] ?? '0');
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

function group(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * x with thousands grouping and at most `maxDigits` fraction digits (trailing zeros dropped),
 * rounded on its decimal form with halves away from zero (42.195 to two digits reads 42.2).
 * A value that rounds to zero reads "0", without a sign.
 */
export function formatGrouped(x: number, maxDigits: number): string {
  if (!Number.isInteger(maxDigits) || maxDigits < 0 || maxDigits > 20) {
    throw new RangeError(`maxDigits must be a whole number from 0 to 20, not ${maxDigits}`);
  }
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x < 0 ? '-∞' : '∞';
  const { whole, fraction } = decimalDigits(Math.abs(x));
  const kept = BigInt(whole + fraction.slice(0, maxDigits).padEnd(maxDigits, '0'));
  const roundUp = (fraction[maxDigits] ?? '0') >= '5';
  const scaled = (roundUp ? kept + 1n : kept).toString().padStart(maxDigits + 1, '0');
  const intPart = scaled.slice(0, scaled.length - maxDigits);
  const fracPart = scaled.slice(scaled.length - maxDigits).replace(/0+$/, '');
  const isZero = /^0*$/.test(intPart + fracPart);
  const sign = x < 0 && !isZero ? '-' : '';
  return sign + group(intPart) + (fracPart === '' ? '' : '.' + fracPart);
}

/** x in fixed notation with no fraction digits and no grouping (12.6 reads 13, -2.5 reads -3). */
export function formatFixed0(x: number): string {
  const text = x.toFixed(0);
  return text === '-0' ? '0' : text;
}
