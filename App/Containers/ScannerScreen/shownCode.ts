// After the product screen closes, the camera usually still sees the code it showed. That code is not
// taken again until it has left the camera's view: no read of it for this long.
export const LEFT_VIEW_MS = 1000;

// The code the product screen just showed and when the camera last saw it; null once it has left.
export type ShownCode = { code: string; seenAt: number } | null;

export interface ShownCodeStep {
  shown: ShownCode;
  // the read is the shown code, still in view
  stillInView: boolean;
}

// One camera read of `code` at `now`. Reads of other codes go through and leave the memory as it is.
export function cameraRead(shown: ShownCode, code: string, now: number): ShownCodeStep {
  if (shown === null || shown.code !== code) return { shown, stillInView: false };
  if (now - shown.seenAt < LEFT_VIEW_MS) return { shown: { code, seenAt: now }, stillInView: true };
  return { shown: null, stillInView: false };
}
