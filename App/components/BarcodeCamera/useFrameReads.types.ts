import type { RefObject } from 'react';
import type { View } from 'react-native';

// What both forks of useFrameReads give the camera view.
export interface FrameReads {
  // the view around the camera, where a reader of the page's video would look for it
  containerRef: RefObject<View | null> | undefined;
  // the camera library decodes and reports reads itself
  cameraReports: boolean;
}
