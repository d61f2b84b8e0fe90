import type { CameraViewProps } from 'expo-camera';

import { zoomStepOf } from './zoomSteps';

// Browser cameras seldom zoom themselves (desktop and fake cameras never do), so the zoom is the
// app's own: the picture is drawn enlarged about its centre, and only that centre is decoded, enlarged
// the same (see useFrameReads.web.ts), so a small code gets more pixels a bar.
export function cameraZoomProps(step: unknown, _lens: string | undefined): Partial<CameraViewProps> {
  const factor = zoomStepOf(step);
  return factor === 1 ? {} : { style: { transform: [{ scale: factor }] } };
}

// The share of the frame's width and height that is decoded at this step.
export const decodedShare = (step: unknown): number => 1 / zoomStepOf(step);
