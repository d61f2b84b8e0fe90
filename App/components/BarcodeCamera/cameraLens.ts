// The back lenses iOS names (AVCaptureDevice.localizedName) that are built of several cameras: they
// switch to the ultra-wide camera by themselves when a code is held closer than the wide one focuses.
// Best first; phones with one back camera offer none of them and keep the default.
const CLOSE_FOCUSING_LENSES = ['Back Triple Camera', 'Back Dual Wide Camera'] as const;

export function closestFocusingLens(available: readonly string[]): string | undefined {
  return CLOSE_FOCUSING_LENSES.find((lens) => available.includes(lens));
}
