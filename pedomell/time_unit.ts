/** The unit of the buckets a read is cut into. */
export enum TimeUnit {
  days,
}

export const TimeUnitExtensions = {
  /** The member's name without the enumeration's: "days". */
  value(unit: TimeUnit): string {
    return TimeUnit[unit];
  },
};
