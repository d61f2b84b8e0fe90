import { useLayoutEffect, useState } from 'react';

import { openScanningCamera } from './cameraConstraints';
import { createCameraStreamGuard, type CameraStreamGuard } from './cameraStreamGuard';

let guard: CameraStreamGuard | undefined;
let lastStream: MediaStream | undefined;

// The stream the latest camera view was given, for what the camera itself can do (its torch).
export const lastCameraStream = (): MediaStream | undefined => lastStream;

// Every camera request of the page goes through one guard (see cameraStreamGuard.ts), installed
// before the first camera view asks, and asks for a size and focus fit for scanning.
function pageGuard(): CameraStreamGuard {
  if (guard) return guard;
  const created = createCameraStreamGuard();
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (devices?.getUserMedia) {
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      if (!constraints?.video) return open(constraints);
      lastStream = await created.request(() => openScanningCamera(constraints, open));
      return lastStream;
    };
  }
  guard = created;
  return guard;
}

// Counts this view as on screen. A layout effect, so that it counts before the camera view inside
// asks for its stream; the same object across effect re-runs, so a re-run is not a new view.
export function useCameraStreamGuard(): void {
  const [view] = useState(() => ({}));
  useLayoutEffect(() => pageGuard().mountView(view), [view]);
}
