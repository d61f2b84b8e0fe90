import type { CameraViewProps } from 'expo-camera';
import { Platform } from 'react-native';

import { zoomStepOf } from './zoomSteps';

// The camera library takes zoom as a share of the device's own range, which it does not tell: Android
// sets the ratio share × largest ratio (about 8 on most back cameras), iOS sets the factor
// largest^share. The steps are turned into shares for typical devices, so "2×" is about twice the
// usual picture. The lenses built of several cameras start at the ultra-wide one, whose usual picture
// is at factor 2, and their largest factor is about 124.
const ANDROID_LARGEST_RATIO = 8;
const IOS_MULTI_LENS = { usual: 2, largest: 124 };
const IOS_WIDE_LENS = { usual: 1, largest: 16 };

export function phoneZoomShare(step: unknown, platform: string, lens: string | undefined): number {
  const factor = zoomStepOf(step);
  if (platform === 'android') return Math.min(1, factor / ANDROID_LARGEST_RATIO);
  const { usual, largest } = lens ? IOS_MULTI_LENS : IOS_WIDE_LENS;
  return Math.min(1, Math.log(usual * factor) / Math.log(largest));
}

// What the camera view is given for a zoom step: on the phones the camera zooms itself.
export function cameraZoomProps(step: unknown, lens: string | undefined): Partial<CameraViewProps> {
  return {
    zoom: phoneZoomShare(step, Platform.OS, lens),
    ...(lens ? { selectedLens: lens } : {}),
  };
}

// On the phones the frames are decoded by the camera itself, whole.
export const decodedShare = (_step: unknown): number => 1;
