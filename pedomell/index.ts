// The Google Fit reader: daily step totals over a method channel whose native side reads the
// phone's step source.
export { Fitness, type FitnessStatus } from './fitness';
export { DataPoint, FitnessFormatError } from './data_point';
export { TimeRange } from './time_range';
export { TimeUnit, TimeUnitExtensions } from './time_unit';
export { FitnessNotAvailableError, fitnessChannelName } from './channel_types';
export type { FitnessMethodChannel } from './channel_types';
