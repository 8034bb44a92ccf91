/**
 * The short name of an enumeration value: its text form after the last ".", so both
 * "ScoringMethod.DISTANCE" and "DISTANCE" give "DISTANCE".
 */
export const ToShortString = Object.freeze({
  toShortString(value: string | { toString(): string }): string {
    const text = String(value);
    return text.substring(text.lastIndexOf('.') + 1);
  },
});
