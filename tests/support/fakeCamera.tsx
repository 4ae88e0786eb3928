import { forwardRef, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

type Permission = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };
type ScanHandler = (result: { type: string; data: string }) => void;

export const GRANTED: Permission = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
export const UNDECIDED: Permission = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' };
export const DENIED: Permission = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };

/** What the page asked of the camera, and the handle to feed it scan results. */
export const fakeCamera = {
  permission: GRANTED,
  /** What a permission request answers. */
  answer: GRANTED,
  requests: 0,
  /** Camera and store steps in the order they happened. */
  steps: [] as string[],
  props: null as null | { facing?: string; barcodeScannerSettings?: { barcodeTypes: string[] }; onBarcodeScanned?: ScanHandler },
  reset(permission: Permission = GRANTED) {
    fakeCamera.permission = permission;
    fakeCamera.answer = GRANTED;
    fakeCamera.requests = 0;
    fakeCamera.steps = [];
    fakeCamera.props = null;
  },
  /** Delivers a decoded code the way the camera does: only while a handler is set. */
  scan(data: string) {
    fakeCamera.props?.onBarcodeScanned?.({ type: 'qr', data });
  },
};

const CameraView = forwardRef(function CameraView(props: NonNullable<typeof fakeCamera.props>, ref: Ref<unknown>) {
  useImperativeHandle(ref, () => ({
    pausePreview: async () => {
      fakeCamera.steps.push('pause');
    },
  }));
  useEffect(() => {
    fakeCamera.props = props;
  });
  return <View testID="camera-view" />;
});

function useCameraPermissions(): [Permission | null, () => Promise<Permission>] {
  const [permission, setPermission] = useState<Permission>(fakeCamera.permission);
  const request = async () => {
    fakeCamera.requests += 1;
    setPermission(fakeCamera.answer);
    return fakeCamera.answer;
  };
  return [permission, request];
}

/** Stands in for expo-camera in component tests: `jest.mock('expo-camera', () => require(…).expoCameraMock)`. */
export const expoCameraMock = { CameraView, useCameraPermissions };
