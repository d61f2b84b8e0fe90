import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { caught, logger } from '@/log';

export const CAMERA_PERMISSION_TITLE = '相機讀取權限';
export const CAMERA_PERMISSION_MESSAGE = '開啟相機權限才能掃描條碼';

// Asks for the camera and yields whether it may be used. Android explains why with its own dialog;
// iOS and the browser show the camera library's request, without which their camera stays dark.
export async function checkPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
        title: CAMERA_PERMISSION_TITLE,
        message: CAMERA_PERMISSION_MESSAGE,
        buttonPositive: '確認',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  } catch (error) {
    // no camera, or the browser offers none on this page
    logger.warn('Camera permission request failed', {
      view: 'BarcodeCamera',
      action: 'permission',
      error: caught(error),
    });
    return false;
  }
}
