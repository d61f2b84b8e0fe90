import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FrameReads {
  // the view around the camera, where a reader of the page's video would look for it
  containerRef: RefObject<View | null> | undefined;
  // the camera library decodes and reports reads itself
  cameraReports: boolean;
}

// On the phones the camera decodes in its own view and reports each read.
export function useFrameReads(_onRead: (type: string, data: string) => void): FrameReads {
  return { containerRef: undefined, cameraReports: true };
}
