import { lastCameraStream } from './useCameraStreamGuard.web';

// A browser camera has a light only where its track says so (phones' back cameras in Chromium);
// desktop and fake cameras have none.
export function cameraHasTorch(): boolean {
  const track = lastCameraStream()?.getVideoTracks()[0];
  if (!track || track.readyState !== 'live' || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }).torch === true;
}
