/**
 * The reader's channel on the phone. Its native side on Android is ours, over Health Connect
 * (react-native-health-connect); iOS has no step reader here and fails every method.
 */
import { Platform } from 'react-native';
import { handleHealthConnectCall } from './health_connect_side';
import {
  FitnessNotAvailableError,
  fitnessChannelName,
  type FitnessMethodChannel,
} from './channel_types';

export const fitnessChannel: FitnessMethodChannel = {
  name: fitnessChannelName(),
  async invokeMethod(method, args) {
    if (Platform.OS !== 'android') throw new FitnessNotAvailableError(this.name, method);
    return handleHealthConnectCall(this.name, method, args ?? null);
  },
};
