import type { CameraRead } from '../BarcodeCamera/barcodeReads';

export interface ImageReadButtonProps {
  /** The codes found in the picked picture; empty when it holds none. */
  onReads: (reads: CameraRead[]) => void;
}

// Phones have their camera; reading a saved picture is for desktops without one.
export function ImageReadButton(_props: ImageReadButtonProps) {
  return null;
}
