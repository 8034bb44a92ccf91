// jest fake of quorvane_core/utils/device/screen_orientation: records "allowOrientations 1,2,4,3"
// in startUpCalls (quorvane_core/test/fakes/start_up_calls).
import type * as ScreenOrientation from 'quorvane_core/utils/device/screen_orientation';
import { recordStartUpCall } from 'quorvane_core/test/fakes/start_up_calls';

export const fakeScreenOrientation: typeof ScreenOrientation = {
  // Portrait up, portrait down, landscape right, landscape left (expo-screen-orientation values).
  ALLOWED_ORIENTATIONS: [1, 2, 4, 3],
  allowOrientations: (orientations) =>
    recordStartUpCall('allowOrientations', orientations.join(',')),
};

jest.mock(
  'quorvane_core/utils/device/screen_orientation',
  () => jest.requireActual('quorvane_core/test/fakes/screen_orientation').fakeScreenOrientation,
);
