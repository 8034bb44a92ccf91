import { DataPoint, FitnessFormatError } from './data_point';
import { fitnessChannel } from './channel';
import type { TimeRange } from './time_range';
import { TimeUnit, TimeUnitExtensions } from './time_unit';

function answerBool(method: string, answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') {
    throw new FitnessFormatError(`"${method}" answered ${typeof answer}, not a bool`);
  }
  return answer;
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the phone's step source can be used: Health Connect's SDK status. */
export type FitnessStatus = 'available' | 'unavailable' | 'update_required';

/** The reader's operations: each is one call on the channel. */
export const Fitness = {
  /** The availability of the step source; any other answer counts as unavailable. */
  async status(): Promise<FitnessStatus> {
    const answer = await fitnessChannel.invokeMethod('status');
    return answer === 'available' || answer === 'update_required' ? answer : 'unavailable';
  },

  /** Whether the step data may be read while the app is in the background. */
  async hasBackgroundPermission(): Promise<boolean> {
    return answerBool(
      'hasBackgroundPermission',
      await fitnessChannel.invokeMethod('hasBackgroundPermission'),
    );
  },

  /** Whether access to the step data is granted; an empty answer counts as false. */
  async requestPermission(): Promise<boolean> {
    return answerBool('requestPermission', await fitnessChannel.invokeMethod('requestPermission'));
  },

  async revokePermission(): Promise<boolean> {
    return answerBool('revokePermission', await fitnessChannel.invokeMethod('revokePermission'));
  },

  /** The day buckets of `range`; a reply that is not a list of data points fails the read. */
  async read(range: TimeRange): Promise<DataPoint[]> {
    const reply = await fitnessChannel.invokeMethod('read', {
      date_from: range.start.millisecondsSinceEpoch,
      date_to: range.end.millisecondsSinceEpoch,
      bucket_by_time: 1,
      time_unit: TimeUnitExtensions.value(TimeUnit.days),
    });
    if (!Array.isArray(reply)) {
      throw new FitnessFormatError(
        `"read" answered ${reply === null ? 'nothing' : typeof reply}, not a list`,
      );
    }
    return reply.map((element: unknown) => {
      if (!isTextKeyedMap(element)) {
        throw new FitnessFormatError('"read" answered a list element that is not a map');
      }
      return DataPoint.fromJson(element);
    });
  },
};
