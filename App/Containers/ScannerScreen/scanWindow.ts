export const SCAN_WINDOW_HEIGHT = 150;
const SIDE_MARGIN = 20;
const RAISED_BY = 70;

export interface ScanWindow {
  top: number;
  left: number;
  width: number;
  height: number;
}

// The frame that shows the user where to hold the barcode: a band across the screen, a little above
// the middle. The camera decodes the whole image; the frame only guides.
export function scanWindow(screenWidth: number, screenHeight: number): ScanWindow {
  return {
    top: Math.max(0, (screenHeight - SCAN_WINDOW_HEIGHT) / 2 - RAISED_BY),
    left: SIDE_MARGIN,
    width: Math.max(0, screenWidth - 2 * SIDE_MARGIN),
    height: SCAN_WINDOW_HEIGHT,
  };
}
