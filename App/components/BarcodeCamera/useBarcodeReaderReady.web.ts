import { useEffect, useState } from 'react';

import { localZXingFile } from './zxingWasm';
import { caught, logger } from '../../log';

// The camera library falls back to the barcode-detector polyfill where the browser has no
// BarcodeDetector of its own, and that polyfill fetches its reader from a public CDN unless told
// otherwise. It is told once, before the first camera is drawn, to take the app's own copy.
let prepared: Promise<void> | undefined;

export function prepareLocalReader(): Promise<void> {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (file: string, prefix: string) =>
            localZXingFile(process.env.EXPO_BASE_URL, file, prefix),
        },
      });
    })
    .catch((error: unknown) => {
      logger.error('Barcode reader could not be prepared', {
        view: 'BarcodeCamera',
        action: 'prepareReader',
        error: caught(error),
      });
    });
  return prepared;
}

export function useBarcodeReaderReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void prepareLocalReader().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
