// Stands in for expo-camera under Jest: `jest.mock('expo-camera', () => jest.requireActual('<this file>'))`.
// The camera view is a plain view that keeps its props, so a test can hand it reads as the library
// reports them (library type and data) and the real BarcodeCamera maps them.
import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

interface PermissionAnswer {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  expires: 'never';
}

export const permissionAnswer = (granted: boolean): PermissionAnswer => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

export const Camera = {
  requestCameraPermissionsAsync: jest.fn(async () => permissionAnswer(true)),
  getCameraPermissionsAsync: jest.fn(async () => permissionAnswer(true)),
};

export function CameraView(props: ViewProps & { onBarcodeScanned?: (read: object) => void }) {
  return createElement(View, props);
}

export const CAMERA_TEST_ID = 'barcode-camera';

export const isCameraShown = () => screen.queryByTestId(CAMERA_TEST_ID) !== null;

// One read of the camera library, e.g. scan('ean13', '4710088411234').
export async function scan(type: string, data: string) {
  await fireEvent(screen.getByTestId(CAMERA_TEST_ID), 'barcodeScanned', { type, data });
}
