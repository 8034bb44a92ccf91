// jest fake of expo-camera's native side: the "ExpoCamera" module (permissions) and the native
// camera view. expo-camera's own JavaScript (Camera, CameraView and its barcode event handling)
// runs unchanged over it.
//   import { fakeCamera } from 'quorvane_core/test/fakes/camera';
//   fakeCamera.answer = 'granted';        // how the user answers the next permission dialog
//   fakeCamera.grant('granted');          // as if answered before; 'blocked': denied for good
//   fakeCamera.hasCamera = false;         // the view fails to mount (no camera)
//   fakeCamera.permissionRequests -> 1    // calls of requestCameraPermissionsAsync
//   act(() => fakeCamera.frame('https://wexa.example/r/a/x/e1/join?code=C'));  // one camera frame
//   fakeCamera.props() -> the mounted native view's props (facing, enableTorch, active)
//
// Rules and their sources (expo-camera 56 in node_modules):
// - A fresh install has not granted the camera: status "undetermined", canAskAgain true; the
//   camera view does not ask by itself (CameraView.tsx: permissions only through
//   requestCameraPermissionsAsync / useCameraPermissions).
// - The request shows the system dialog (CameraViewModule.kt askForPermissionsWithPermissionsManager).
//   On Android a second denial is for good: no dialog any more, canAskAgain false
//   (developer.android.com/training/permissions/requesting); on iOS the first denial already is
//   (AVCaptureDevice.requestAccess asks once).
// - Without a usable camera the native view reports onMountError with "Camera component could
//   not be rendered - is there any other instance running?" (ExpoCameraView.kt) and shows no
//   picture; mounted without the permission it shows no picture either (it is not asked here).
// - Barcode results arrive as onBarcodeScanned({ nativeEvent: { type, data } }), which the
//   library's JavaScript passes on without repeating an identical result within 500 ms
//   (CameraView.tsx _onObjectDetected).
import React from 'react';
import { View } from 'react-native';

type Grant = 'undetermined' | 'granted' | 'denied' | 'blocked';

type NativeViewProps = {
  facing?: 'front' | 'back';
  enableTorch?: boolean;
  active?: boolean;
  onBarcodeScanned?: (event: { nativeEvent: { type: string; data: string } }) => void;
  onMountError?: (event: { nativeEvent: { message: string } }) => void;
  barcodeScannerEnabled?: boolean;
};

let mounted: NativeViewProps | null = null;

export const fakeCamera = {
  platform: 'android' as 'android' | 'ios',
  permission: 'undetermined' as Grant,
  answer: 'denied' as 'granted' | 'denied',
  denials: 0,
  dialogs: 0,
  hasCamera: true,
  permissionRequests: 0,
  /** With `holdDialog`, the dialog stays open until `closeDialog()`. */
  holdDialog: false,
  closeDialog: null as (() => void) | null,
  grant(grant: Grant): void {
    fakeCamera.permission = grant;
    fakeCamera.denials = grant === 'denied' ? 1 : grant === 'blocked' ? 2 : 0;
  },
  isMounted(): boolean {
    return mounted !== null;
  },
  props(): NativeViewProps {
    if (mounted === null) throw new Error('no camera view is mounted');
    return mounted;
  },
  /** One frame in which the camera sees a QR code with this text. */
  frame(data: string): void {
    const props = fakeCamera.props();
    if (props.barcodeScannerEnabled === false) return;
    props.onBarcodeScanned?.({ nativeEvent: { type: 'qr', data } });
  },
  reset(): void {
    fakeCamera.platform = 'android';
    fakeCamera.permission = 'undetermined';
    fakeCamera.answer = 'denied';
    fakeCamera.denials = 0;
    fakeCamera.dialogs = 0;
    fakeCamera.hasCamera = true;
    fakeCamera.permissionRequests = 0;
    fakeCamera.holdDialog = false;
    fakeCamera.closeDialog = null;
  },
};

function response(): Record<string, unknown> {
  const p = fakeCamera.permission;
  const status = p === 'blocked' ? 'denied' : p;
  return { status, granted: p === 'granted', canAskAgain: p !== 'blocked', expires: 'never' };
}

function FakeNativeCameraView(props: NativeViewProps): React.JSX.Element {
  mounted = props;
  const { onMountError } = props;
  React.useEffect(() => {
    if (!fakeCamera.hasCamera) {
      onMountError?.({
        nativeEvent: {
          message: 'Camera component could not be rendered - is there any other instance running?',
        },
      });
    }
  }, [onMountError]);
  React.useEffect(
    () => () => {
      mounted = null;
    },
    [],
  );
  return <View testID="camera-view" />;
}

export const fakeCameraManager = {
  Type: { front: 'front', back: 'back' },
  FlashMode: { off: 'off', on: 'on', auto: 'auto', screen: 'screen' },
  isModernBarcodeScannerAvailable: false,
  toggleRecordingAsyncAvailable: false,
  addListener: () => ({ remove() {} }),
  async getCameraPermissionsAsync() {
    return response();
  },
  async requestCameraPermissionsAsync() {
    fakeCamera.permissionRequests += 1;
    const p = fakeCamera.permission;
    if (p === 'granted' || p === 'blocked') return response();
    if (p === 'denied' && fakeCamera.platform === 'ios') return response();
    fakeCamera.dialogs += 1;
    if (fakeCamera.holdDialog) {
      await new Promise<void>((resolve) => (fakeCamera.closeDialog = resolve));
    }
    if (fakeCamera.answer === 'granted') {
      fakeCamera.permission = 'granted';
    } else {
      fakeCamera.denials += 1;
      fakeCamera.permission =
        fakeCamera.platform === 'ios' || fakeCamera.denials >= 2 ? 'blocked' : 'denied';
    }
    return response();
  },
  async getMicrophonePermissionsAsync() {
    return { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
  },
  async requestMicrophonePermissionsAsync() {
    return { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  },
};

jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: jest.requireActual('quorvane_core/test/fakes/camera').fakeCameraManager,
}));
jest.mock('expo-camera/build/ExpoCamera', () => ({
  __esModule: true,
  default: jest.requireActual('quorvane_core/test/fakes/camera').FakeNativeCameraView,
}));

export { FakeNativeCameraView };

beforeEach(() => {
  fakeCamera.reset();
});
