import type { FrameReads } from './useFrameReads.types';

// On the phones the camera decodes in its own view and reports each read.
export function useFrameReads(_onRead: (type: string, data: string) => void, _zoom: number): FrameReads {
  return { containerRef: undefined, cameraReports: true };
}
