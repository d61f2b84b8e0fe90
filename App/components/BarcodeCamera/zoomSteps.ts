// The zoom a user can set on a scanner, as a magnification of the camera's usual picture. A few
// steps, stepped through with one button, are quicker to hit in the field than a slider.
export const ZOOM_STEPS = [1, 1.5, 2, 3] as const;
export type ZoomStep = (typeof ZOOM_STEPS)[number];

// A stored or handed-in value as one of the steps; anything else is no zoom.
export function zoomStepOf(value: unknown): ZoomStep {
  return ZOOM_STEPS.find((step) => step === value) ?? 1;
}

// The step after this one, back to no zoom after the last.
export function nextZoomStep(value: unknown): ZoomStep {
  const index = ZOOM_STEPS.indexOf(zoomStepOf(value));
  return ZOOM_STEPS[(index + 1) % ZOOM_STEPS.length];
}

export const zoomLabel = (value: unknown): string => `${zoomStepOf(value)}×`;
