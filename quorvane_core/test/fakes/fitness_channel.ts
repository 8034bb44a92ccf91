// jest fake of pedomell/channel (the Google Fit reader's method channel).
//   import { fakeFitnessChannel } from 'quorvane_core/test/fakes/fitness_channel';
//   fakeFitnessChannel.permission = false;            // the answer of "requestPermission"
//   fakeFitnessChannel.read = (args) => [...];        // the answer of "read" (may be a promise)
//   fakeFitnessChannel.failing = 'revokePermission';  // that method fails
//   fakeFitnessChannel.calls -> [{ method, args }, ...]
//   fakeFitnessChannel.overHealthConnect();           // the real Android side over the fake of
//                                                     // Health Connect (fakes/health_connect.ts)
import type * as ChannelModule from 'pedomell/channel';

type Method =
  | 'status'
  | 'requestPermission'
  | 'hasBackgroundPermission'
  | 'revokePermission'
  | 'read';

type Side = (
  channel: string,
  method: string,
  args: Record<string, unknown> | null,
) => Promise<unknown>;

export const fakeFitnessChannel = {
  permission: true as unknown,
  revoke: true as unknown,
  read: ((_args: Record<string, unknown> | null) => []) as (
    args: Record<string, unknown> | null,
  ) => unknown,
  status: 'available' as unknown,
  background: true as unknown,
  failing: null as Method | null,
  calls: [] as { method: string; args: Record<string, unknown> | null }[],
  /** The Android side that answers instead of the tables above, or null. */
  side: null as Side | null,
  overHealthConnect(): void {
    fakeFitnessChannel.side = jest.requireActual<typeof import('pedomell/health_connect_side')>(
      'pedomell/health_connect_side',
    ).handleHealthConnectCall;
  },
  reset(): void {
    fakeFitnessChannel.status = 'available';
    fakeFitnessChannel.background = true;
    fakeFitnessChannel.side = null;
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
    if (fakeFitnessChannel.side !== null) {
      return fakeFitnessChannel.side('pedomell', method, args ?? null);
    }
    switch (method) {
      case 'status':
        return fakeFitnessChannel.status;
      case 'hasBackgroundPermission':
        return fakeFitnessChannel.background;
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
