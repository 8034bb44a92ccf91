// jest fake of expo-camera: the permission request and a camera view that the test feeds frames.
//   import { fakeCamera } from 'quorvane_core/test/fakes/camera';
//   fakeCamera.permissionRequests -> 1
//   act(() => fakeCamera.frame('https://wexa.example/r/a/x/e1/join?code=C'));  // one camera frame
//   fakeCamera.props() -> the mounted view's props (facing, enableTorch, active)
import React from 'react';
import { View } from 'react-native';

type ViewProps = {
  facing?: 'front' | 'back';
  enableTorch?: boolean;
  active?: boolean;
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
};

let mounted: ViewProps | null = null;

export const fakeCamera = {
  permissionRequests: 0,
  props(): ViewProps {
    if (mounted === null) throw new Error('no camera view is mounted');
    return mounted;
  },
  /** One frame in which the camera sees a QR code with this text. */
  frame(data: string): void {
    fakeCamera.props().onBarcodeScanned?.({ type: 'qr', data });
  },
  reset(): void {
    fakeCamera.permissionRequests = 0;
  },
};

function FakeCameraView(props: ViewProps): React.JSX.Element {
  mounted = props;
  React.useEffect(
    () => () => {
      mounted = null;
    },
    [],
  );
  return <View testID="camera-view" />;
}

export const fakeExpoCamera = {
  CameraView: FakeCameraView,
  Camera: {
    async requestCameraPermissionsAsync() {
      fakeCamera.permissionRequests += 1;
      return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
    },
  },
};

jest.mock(
  'expo-camera',
  () => jest.requireActual('quorvane_core/test/fakes/camera').fakeExpoCamera,
);
