/** The method channel between the reader and its native side. */
export interface FitnessMethodChannel {
  readonly name: string;
  /** Sends `method` with its arguments; the answer as the native side gives it. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The channel's name, shared with the native side: a build setting (Expo inlines the variable at
 * bundle time).
 */
export function fitnessChannelName(): string {
  const name = process.env.EXPO_PUBLIC_FITNESS_CHANNEL_NAME;
  return name !== undefined && name !== '' ? name : 'pedomell';
}

/** A platform without a step reader (iOS, the browser): every method fails with this. */
export class FitnessNotAvailableError extends Error {
  constructor(channel: string, method: string) {
    super(`Step data (${channel}.${method}) is not available on this platform`);
    this.name = 'FitnessNotAvailableError';
  }
}
