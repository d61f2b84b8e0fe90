// What the scanners ask a browser camera for. A 1D code needs about two pixels a bar to read, and at
// 640×480 (what a browser gives when asked for nothing) a small code has to be held very close; so at
// least 1280×720 is asked for, 1920×1080 preferred, and continuous focus where the track has it.
export const MIN_SCAN_SIZE = { width: 1280, height: 720 } as const;
export const IDEAL_SCAN_SIZE = { width: 1920, height: 1080 } as const;

type FocusConstraintSet = MediaTrackConstraintSet & { focusMode?: ConstrainDOMString };

// The camera library's video request with the scanner's size and focus added.
export function scanningVideo(video: MediaStreamConstraints['video']): MediaTrackConstraints {
  const asked: MediaTrackConstraints = typeof video === 'object' ? video : {};
  const focus: FocusConstraintSet = { focusMode: 'continuous' };
  return {
    ...asked,
    width: { min: MIN_SCAN_SIZE.width, ideal: IDEAL_SCAN_SIZE.width },
    height: { min: MIN_SCAN_SIZE.height, ideal: IDEAL_SCAN_SIZE.height },
    advanced: [...(asked.advanced ?? []), focus],
  };
}

// The same request for a camera that cannot give 1280×720: the largest it has, up to the ideal.
export function largestVideo(video: MediaStreamConstraints['video']): MediaTrackConstraints {
  const asked: MediaTrackConstraints = typeof video === 'object' ? video : {};
  return { ...asked, width: { ideal: IDEAL_SCAN_SIZE.width }, height: { ideal: IDEAL_SCAN_SIZE.height } };
}

const isOverconstrained = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'OverconstrainedError' &&
  ['width', 'height', ''].includes(String((error as { constraint?: unknown }).constraint ?? ''));

// Opens a scanning camera: first with the minimum size; a camera too small for it is opened at its
// largest instead, so it still scans. Every other refusal is the caller's to handle.
export async function openScanningCamera<S>(
  constraints: MediaStreamConstraints,
  open: (constraints: MediaStreamConstraints) => Promise<S>,
): Promise<S> {
  try {
    return await open({ ...constraints, video: scanningVideo(constraints.video) });
  } catch (error) {
    if (!isOverconstrained(error)) throw error;
    return open({ ...constraints, video: largestVideo(constraints.video) });
  }
}
