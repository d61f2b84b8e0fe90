// What the scanners ask a browser camera for. A 1D code needs about two pixels a bar to read, and at
// 640×480 (what a browser gives when asked for nothing) a small code has to be held very close; so at
// least 1280×720 is asked for, 1920×1080 preferred, and continuous focus where the track has it.
export const MIN_SCAN_SIZE = { width: 1280, height: 720 } as const;
export const IDEAL_SCAN_SIZE = { width: 1920, height: 1080 } as const;

type FocusConstraintSet = MediaTrackConstraintSet & { focusMode?: ConstrainDOMString };

// The camera library's video request with the scanner's size and focus added, in one request: the
// size as near 1920×1080 as the camera comes, at least 1280×720 where it has that (an advanced set is
// kept where the camera can meet it and passed over where it cannot, so a smaller camera is opened at
// its largest), and continuous focus where the track has it. A bare minimum instead would make a small
// camera refuse, and the second request would hold up the first scan.
export function scanningVideo(video: MediaStreamConstraints['video']): MediaTrackConstraints {
  const asked: MediaTrackConstraints = typeof video === 'object' ? video : {};
  const size: MediaTrackConstraintSet = {
    width: { min: MIN_SCAN_SIZE.width },
    height: { min: MIN_SCAN_SIZE.height },
  };
  const focus: FocusConstraintSet = { focusMode: 'continuous' };
  return {
    ...asked,
    width: { ideal: IDEAL_SCAN_SIZE.width },
    height: { ideal: IDEAL_SCAN_SIZE.height },
    advanced: [...(asked.advanced ?? []), size, focus],
  };
}

// Opens a scanning camera with one request. Every refusal is the caller's to handle.
export function openScanningCamera<S>(
  constraints: MediaStreamConstraints,
  open: (constraints: MediaStreamConstraints) => Promise<S>,
): Promise<S> {
  return open({ ...constraints, video: scanningVideo(constraints.video) });
}
