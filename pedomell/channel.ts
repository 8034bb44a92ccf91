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

/** The channel as the phone's OS `os` answers it. */
export function fitnessChannelFor(os: string): FitnessMethodChannel {
  const name = fitnessChannelName();
  return {
    name,
    async invokeMethod(method, args) {
      if (os !== 'android') throw new FitnessNotAvailableError(name, method);
      return handleHealthConnectCall(name, method, args ?? null);
    },
  };
}

export const fitnessChannel: FitnessMethodChannel = fitnessChannelFor(Platform.OS);
