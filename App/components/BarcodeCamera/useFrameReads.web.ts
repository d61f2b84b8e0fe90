import { detect } from 'expo-camera/build/web/WebBarcodeScanner';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { PRODUCT_FORMATS } from './barcodeReads';
import type { FrameReads } from './useFrameReads.types';
import { logError } from '../../log';
import { useLatest } from '../useLatest';

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

// Without frame callbacks, the frames are looked at this often.
const FALLBACK_INTERVAL_MS = 50;

// The camera library's browser reader looks at one picture every 300 ms, so a code waits on average
// a third of a second before it is even looked at. Here every new frame of the video is decoded the
// moment it arrives, with the library's own reader, unless the previous frame is still being decoded.
export function useFrameReads(onRead: (type: string, data: string) => void): FrameReads {
  const containerRef = useRef<View | null>(null);
  const latest = useLatest(onRead);

  useEffect(() => {
    let stopped = false;
    let decoding = false;
    let told = false;
    let video: FrameVideo | null = null;
    let pending: { cancel: () => void } | undefined;

    const decode = async (source: FrameVideo) => {
      decoding = true;
      try {
        const bitmap = await createImageBitmap(source);
        try {
          const found = await detect(bitmap, [...PRODUCT_FORMATS]);
          if (!stopped) for (const { type, data } of found) latest.current(type, data);
        } finally {
          bitmap.close();
        }
      } catch (error) {
        // A frame that cannot be taken (a stream that is just starting or ending) is skipped; the
        // next one is tried. Anything else is told once per camera, not at every frame.
        const skipped = error instanceof DOMException && error.name === 'InvalidStateError';
        if (!stopped && !skipped && !told) {
          told = true;
          logError('Camera frames could not be read:', error);
        }
      } finally {
        decoding = false;
      }
    };

    const next = () => {
      if (stopped) return;
      const current = video;
      if (current?.requestVideoFrameCallback) {
        const handle = current.requestVideoFrameCallback(onFrame);
        pending = { cancel: () => current.cancelVideoFrameCallback?.(handle) };
      } else {
        const timer = setTimeout(onFrame, FALLBACK_INTERVAL_MS);
        pending = { cancel: () => clearTimeout(timer) };
      }
    };

    function onFrame() {
      if (stopped) return;
      const container = containerRef.current as unknown as HTMLElement | null;
      video = (container?.querySelector?.('video') as FrameVideo | null) ?? null;
      if (video && !decoding && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        void decode(video);
      }
      next();
    }

    // until the camera's video is there, look for it at every drawn frame
    const seek = () => {
      if (stopped) return;
      const container = containerRef.current as unknown as HTMLElement | null;
      video = (container?.querySelector?.('video') as FrameVideo | null) ?? null;
      if (video) {
        next();
        return;
      }
      const frame = requestAnimationFrame(seek);
      pending = { cancel: () => cancelAnimationFrame(frame) };
    };
    seek();

    return () => {
      stopped = true;
      pending?.cancel();
    };
  }, [latest]);

  return { containerRef, cameraReports: false };
}
