/** The reader's channel in the browser: there is no step source, so every method fails. */
import {
  FitnessNotAvailableError,
  fitnessChannelName,
  type FitnessMethodChannel,
} from './channel_types';

export const fitnessChannel: FitnessMethodChannel = {
  name: fitnessChannelName(),
  async invokeMethod(method) {
    throw new FitnessNotAvailableError(this.name, method);
  },
};
