// jest fake of pedomell/channel (the Google Fit reader's method channel).
//   import { fakeFitnessChannel } from 'quorvane_core/test/fakes/fitness_channel';
//   fakeFitnessChannel.permission = false;            // the answer of "requestPermission"
//   fakeFitnessChannel.read = (args) => [...];        // the answer of "read" (may be a promise)
//   fakeFitnessChannel.failing = 'revokePermission';  // that method fails
//   fakeFitnessChannel.calls -> [{ method, args }, ...]
import type * as ChannelModule from 'pedomell/channel';

type Method = 'requestPermission' | 'revokePermission' | 'read';

export const fakeFitnessChannel = {
  permission: true as unknown,
  revoke: true as unknown,
  read: ((_args: Record<string, unknown> | null) => []) as (
    args: Record<string, unknown> | null,
  ) => unknown,
  failing: null as Method | null,
  calls: [] as { method: string; args: Record<string, unknown> | null }[],
  reset(): void {
    fakeFitnessChannel.permission = true;
    fakeFitnessChannel.revoke = true;
    fakeFitnessChannel.read = () => [];
    fakeFitnessChannel.failing = null;
    fakeFitnessChannel.calls = [];
  },
};

const fakeChannel: (typeof ChannelModule)['fitnessChannel'] = {
  name: 'pedomell',
  async invokeMethod(method, args) {
    fakeFitnessChannel.calls.push({ method, args: args ?? null });
    if (fakeFitnessChannel.failing === method) throw new Error(`fake failure of ${method}`);
    switch (method) {
      case 'requestPermission':
        return fakeFitnessChannel.permission;
      case 'revokePermission':
        return fakeFitnessChannel.revoke;
      case 'read':
        return fakeFitnessChannel.read(args ?? null);
      default:
        throw new Error(`No method ${method} on the channel pedomell`);
    }
  },
};

export const fakeFitnessChannelModule: typeof ChannelModule = {
  fitnessChannel: fakeChannel,
  fitnessChannelFor: () => fakeChannel,
};

jest.mock(
  'pedomell/channel',
  () => jest.requireActual('quorvane_core/test/fakes/fitness_channel').fakeFitnessChannelModule,
);
