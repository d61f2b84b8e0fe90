import type { CameraRead } from '../BarcodeCamera/barcodeReads';

export interface ImageReadButtonProps {
  onReads: (reads: CameraRead[]) => void;
}

// Phones have their camera; reading a saved picture is for desktops without one.
export function ImageReadButton(_props: ImageReadButtonProps) {
  return null;
}
