// The phone module itself (the jest fake stands in for it elsewhere), over a stand-in of
// expo-screen-orientation that answers which locks the device supports.
import type * as ScreenOrientationModule from 'quorvane_core/utils/device/screen_orientation';

const types = jest.requireActual<typeof import('expo-screen-orientation')>(
  'expo-screen-orientation/build/ScreenOrientation.types',
);
const { Orientation, OrientationLock } = types;
const mockUnsupported = new Set<number>();
const mockLockPlatformAsync = jest.fn((_options: object) => Promise.resolve());

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockPlatformAsync: (options: object) => mockLockPlatformAsync(options),
  supportsOrientationLockAsync: (lock: number) => Promise.resolve(!mockUnsupported.has(lock)),
}));

const { ALLOWED_ORIENTATIONS, allowOrientations } = jest.requireActual<
  typeof ScreenOrientationModule
>('quorvane_core/utils/device/screen_orientation.ts');

afterEach(() => {
  mockUnsupported.clear();
  mockLockPlatformAsync.mockClear();
});

test.each([
  [
    'an iPhone with a notch cannot turn upside down: the other three are allowed',
    'ios',
    [OrientationLock.PORTRAIT_DOWN],
    [Orientation.PORTRAIT_UP, Orientation.LANDSCAPE_RIGHT, Orientation.LANDSCAPE_LEFT],
  ],
  [
    'an iPad or an iPhone without a notch gets all four, in order',
    'ios',
    [],
    [
      Orientation.PORTRAIT_UP,
      Orientation.PORTRAIT_DOWN,
      Orientation.LANDSCAPE_RIGHT,
      Orientation.LANDSCAPE_LEFT,
    ],
  ],
  [
    'Android takes its full-sensor mode; its list is not filtered',
    'android',
    [OrientationLock.PORTRAIT_DOWN],
    [
      Orientation.PORTRAIT_UP,
      Orientation.PORTRAIT_DOWN,
      Orientation.LANDSCAPE_RIGHT,
      Orientation.LANDSCAPE_LEFT,
    ],
  ],
])('%s', async (_name, os, locksNotSupported, allowed) => {
  for (const lock of locksNotSupported) mockUnsupported.add(lock);
  await allowOrientations(ALLOWED_ORIENTATIONS, os);
  expect(mockLockPlatformAsync.mock.calls).toEqual([
    [{ screenOrientationArrayIOS: allowed, screenOrientationConstantAndroid: 10 }],
  ]);
});

test.each([
  [
    'the landscape pair is sensor landscape',
    [Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT],
    6,
  ],
  ['the portrait pair is sensor portrait', [Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN], 7],
  ['a mixed set is full sensor', [Orientation.PORTRAIT_UP, Orientation.LANDSCAPE_LEFT], 10],
])('Android: %s', async (_name, orientations, mode) => {
  await allowOrientations(orientations, 'android');
  expect(mockLockPlatformAsync.mock.calls).toEqual([
    [{ screenOrientationArrayIOS: orientations, screenOrientationConstantAndroid: mode }],
  ]);
});
