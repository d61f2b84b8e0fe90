import { useEffect } from 'react';

import { localZXingFile, ZXING_WASM_FILE } from './zxingWasm';
import { caught, logger } from '@/log';

type ReaderModule = typeof import('barcode-detector');

const readerFile = (file: string, prefix: string) => localZXingFile(process.env.EXPO_BASE_URL, file, prefix);

// The reader's WebAssembly file, fetched ahead (see useBarcodeReaderFetchedAhead) or when a camera view asks
// for the reader, and compiled (off the main thread) only then: compiling while the app is still starting
// would hold the start up. Null when it could not be had this way; the reader then fetches it itself.
let fetchedAhead: Promise<Response> | undefined;
let compiled: Promise<WebAssembly.Module | null> | undefined;

const fetchReader = (priority: RequestPriority) =>
  fetch(readerFile(ZXING_WASM_FILE, ''), { credentials: 'same-origin', priority });

function fetchAhead(): void {
  if (fetchedAhead) return;
  fetchedAhead = fetchReader('low');
  // told here, since a camera may never come to read it
  fetchedAhead.catch((error: unknown) =>
    logger.warn('Barcode reader could not be fetched ahead', {
      view: 'BarcodeCamera',
      action: 'fetchReader',
      error: caught(error),
    }),
  );
}

// The file is read as it arrives, so the part still on its way is compiled as it comes in.
function compileReader(): Promise<WebAssembly.Module | null> {
  compiled ??= WebAssembly.compileStreaming(fetchedAhead ?? fetchReader('auto')).catch((error: unknown) => {
    logger.warn('Barcode reader could not be compiled ahead', {
      view: 'BarcodeCamera',
      action: 'compileReader',
      error: caught(error),
    });
    return null;
  });
  return compiled;
}

// Whether the page may use the camera without asking: only then is the reader's file worth fetching
// before a camera runs. Browsers that cannot tell (no camera entry in their permissions) are not asked.
async function cameraAlreadyGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' });
    return status.state === 'granted';
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
}

// The camera library falls back to the barcode-detector polyfill where the browser has no
// BarcodeDetector of its own, and that polyfill fetches its reader from a public CDN unless told
// otherwise. It is told once, before anything decodes, to take the app's own copy (the one compiled
// ahead where there is one), and the reader is started right then, not at the first frame.
function startReader({ prepareZXingModule }: ReaderModule, module: WebAssembly.Module | null) {
  const instantiateWasm = module
    ? (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => {
        WebAssembly.instantiate(module, imports)
          .then(receive)
          .catch((error: unknown) =>
            logger.error('Barcode reader could not be started', {
              view: 'BarcodeCamera',
              action: 'startReader',
              error: caught(error),
            }),
          );
        return {};
      }
    : undefined;
  return prepareZXingModule({
    overrides: { locateFile: readerFile, ...(instantiateWasm ? { instantiateWasm } : {}) },
    fireImmediately: true,
  });
}

let prepared: Promise<void> | undefined;

// Resolves once the reader can decode, or has failed to load (which is logged: the camera still runs,
// and decoding then fails as it would have).
export function prepareLocalReader(): Promise<void> {
  prepared ??= Promise.all([import('barcode-detector'), compileReader()])
    .then(([reader, module]) => startReader(reader, module))
    .then(() => undefined)
    .catch((error: unknown) => {
      logger.error('Barcode reader could not be prepared', {
        view: 'BarcodeCamera',
        action: 'prepareReader',
        error: caught(error),
      });
    });
  return prepared;
}

// The main thread's first pause after the start is a wait on the store's restore or the restriction check;
// a start that never pauses still fetches the file after this long.
const IDLE_WAIT_MS = 2000;

// The screen the app opens on fetches the reader's file, at low priority, at the first pause of the start and
// where the camera is already allowed, so that the file is on the device by the time the camera may run
// (the retail functions are open). It is not compiled yet: that would hold up the start.
export function useBarcodeReaderFetchedAhead(): void {
  useEffect(() => {
    let live = true;
    const idle = requestIdleCallback(
      () => {
        cameraAlreadyGranted()
          .then((granted) => {
            if (live && granted) fetchAhead();
          })
          .catch((error: unknown) =>
            logger.warn('Camera permission could not be read', {
              view: 'BarcodeCamera',
              action: 'readPermission',
              error: caught(error),
            }),
          );
      },
      { timeout: IDLE_WAIT_MS },
    );
    return () => {
      live = false;
      cancelIdleCallback(idle);
    };
  }, []);
}

// A camera view loads the reader's code as it asks for its stream: the two load side by side.
export function useBarcodeReaderWarmUp(): void {
  useEffect(() => {
    void prepareLocalReader();
  }, []);
}
