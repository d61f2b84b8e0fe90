import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeBarcodeVideo, type Segment, type VideoOptions } from './barcodeVideo';

// The file behind Chromium's fake camera. Chromium opens it afresh each time a camera starts, so a
// journey changes what the camera shows by replacing the file while no camera runs (the scanner's
// camera stops whenever another screen covers it). The file is replaced whole, never rewritten in place.
export interface CameraFeed {
  file: string;
  show(segments: Segment[]): void;
  close(): void;
}

export function createCameraFeed(first: Segment[], options: VideoOptions = {}): CameraFeed {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorin-camera-'));
  const file = path.join(dir, 'camera.y4m');
  const show = (segments: Segment[]) => {
    const next = `${file}.next`;
    writeBarcodeVideo(next, segments, options);
    renameSync(next, file);
  };
  show(first);
  return { file, show, close: () => rmSync(dir, { recursive: true, force: true }) };
}

// A code held briefly in front of the camera (gone before a user could answer what it led to), then
// nothing for long enough that a journey is never caught by the loop showing it again.
export const codeOnce = (code: string): Segment[] => [
  { code, seconds: 0.3 },
  { code: null, seconds: 20 },
];
export const codeSteadily = (code: string): Segment[] => [{ code, seconds: 1 }];
export const blankCard: Segment[] = [{ code: null, seconds: 1 }];
