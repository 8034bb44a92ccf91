/** The reader's channel in the browser: there is no step source, so every method fails. */
import {
  FitnessNotAvailableError,
  fitnessChannelName,
  type FitnessMethodChannel,
} from './channel_types';

export function fitnessChannelFor(_os: string): FitnessMethodChannel {
  const name = fitnessChannelName();
  return {
    name,
    async invokeMethod(method) {
      throw new FitnessNotAvailableError(name, method);
    },
  };
}

export const fitnessChannel: FitnessMethodChannel = fitnessChannelFor('web');
