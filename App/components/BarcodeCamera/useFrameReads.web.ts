import { detect } from 'expo-camera/build/web/WebBarcodeScanner';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { prepareLocalReader } from './barcodeReader.web';
import { PRODUCT_FORMATS } from './barcodeReads';
import { decodedShare } from './cameraZoom';
import { nearestCode } from './nearestCode';
import type { FrameReads } from './useFrameReads.types';
import { useLatest } from '../useLatest';
import { caught, logger } from '@/log';

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

// Without frame callbacks, the frames are looked at this often.
const FALLBACK_INTERVAL_MS = 50;
// frames at least this wide are also tried at half size
const HALVED_FROM_WIDTH = 1280;
// A frame announced before it can be copied (the stream's first) is tried again at the next drawn
// frame rather than the camera's next picture, this many times in a row at most.
const QUICK_RETRIES = 10;

// The camera library's browser reader looks at one picture every 300 ms, so a code waits on average
// a third of a second before it is even looked at. Here every new frame of the video is decoded the
// moment it arrives, with the library's own reader, unless the previous frame is still being decoded.
// Of several codes in one frame only the one nearest its centre is passed on. With a zoom set, only
// the frame's centre is decoded, enlarged to the frame's size. A large frame in which nothing was
// found is followed by one decoded at half size: a slightly blurred code, whose edges spread over
// several pixels at 1280×720 and more, reads there again.
export function useFrameReads(onRead: (type: string, data: string) => void, zoom: number): FrameReads {
  const containerRef = useRef<View | null>(null);
  const latest = useLatest(onRead);
  const zoomNow = useLatest(zoom);

  useEffect(() => {
    let stopped = false;
    let decoding = false;
    let told = false;
    let halveNext = false;
    let retries = 0;
    let video: FrameVideo | null = null;
    let pending: { cancel: () => void } | undefined;

    const decode = async (source: FrameVideo) => {
      decoding = true;
      let retrySoon = false;
      try {
        // the camera starts without waiting for the reader; the frame taken is the newest once it is ready
        await prepareLocalReader();
        if (stopped) return;
        const halve = halveNext && source.videoWidth >= HALVED_FROM_WIDTH;
        const bitmap = await centreOf(source, decodedShare(zoomNow.current), halve ? 0.5 : 1);
        try {
          const found = await detect(bitmap, [...PRODUCT_FORMATS]);
          halveNext = found.length === 0 && !halve;
          const aimed = nearestCode(found, { x: bitmap.width / 2, y: bitmap.height / 2 });
          if (!stopped && aimed) latest.current(aimed.type, aimed.data);
        } finally {
          bitmap.close();
        }
      } catch (error) {
        // A frame that cannot be taken (a stream that is just starting or ending) is skipped; the
        // next one is tried. Anything else is told once per camera, not at every frame.
        const skipped = error instanceof DOMException && error.name === 'InvalidStateError';
        if (!stopped && !skipped && !told) {
          told = true;
          logger.error('Camera frames could not be read', {
            view: 'BarcodeCamera',
            action: 'readFrame',
            error: caught(error),
          });
        }
        retrySoon = skipped && retries < QUICK_RETRIES;
      } finally {
        decoding = false;
      }
      if (!retrySoon) {
        retries = 0;
        return;
      }
      retries += 1;
      requestAnimationFrame(() => {
        if (!stopped && !decoding) void decode(source);
      });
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
  }, [latest, zoomNow]);

  return { containerRef, cameraReports: false };
}

// The middle `share` of the video's picture, enlarged back to the picture's size times `scale`.
function centreOf(video: FrameVideo, share: number, scale: number): Promise<ImageBitmap> {
  if (share >= 1 && scale === 1) return createImageBitmap(video);
  const { videoWidth: width, videoHeight: height } = video;
  const cropWidth = Math.round(width * share);
  const cropHeight = Math.round(height * share);
  return createImageBitmap(
    video,
    Math.round((width - cropWidth) / 2),
    Math.round((height - cropHeight) / 2),
    cropWidth,
    cropHeight,
    {
      resizeWidth: Math.round(width * scale),
      resizeHeight: Math.round(height * scale),
      resizeQuality: 'high',
    },
  );
}
