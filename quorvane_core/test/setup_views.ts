// Fakes of native modules for the "views" project. Each facility registers its fake here.
import './native_fakes';
import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';
import { animations } from 'quorvane_core/test/animations';
import { fakeImageLoader, installImageLoaderFake } from 'quorvane_core/test/image_loader';

// React Native requires its renderer (a 740 KB module) and ScrollView only when a view first needs
// them, that is inside the first test that renders. On a fresh clone jest must first compile them,
// 2 to 4 s on a busy machine, which that test's 5 s limit then paid for. Loaded here, they cost the
// suite's set-up, which has no limit, and every test times only its own work.
import 'react-native/Libraries/Renderer/shims/ReactNative';
import 'react-native/Libraries/Components/ScrollView/ScrollView';

// Animations are switched off, as UI-test runners switch them off on a device: React Native's
// Animated then takes its end value at once and reports the animation finished. Under jest the
// JavaScript-driven animations (the main screen's 200 ms tab fades, pressable feedback) would
// otherwise step through frames on real timers, so a test's outcome and time would depend on the
// machine's speed, and their state updates would land after the test's `act`. A test of an
// animation itself imports quorvane_core/test/real_animations first and drives them with jest's
// fake timers.
const platformConstants = NativeModules.PlatformConstants as { getConstants(): object };
const constants = platformConstants.getConstants();
platformConstants.getConstants = () => ({
  ...constants,
  get isDisableAnimations() {
    return !animations.on;
  },
});

// React Native's image loader answers with promises, as on a phone (see image_loader.ts).
installImageLoaderFake();
afterEach(() => fakeImageLoader.reset());
