import type { CameraRead } from '../BarcodeCamera/barcodeReads';

// What both forks of ImageReadButton take.
export interface ImageReadButtonProps {
  /** The codes found in the picked picture; empty when it holds none. */
  onReads: (reads: CameraRead[]) => void;
}
