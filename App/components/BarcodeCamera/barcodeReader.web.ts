import { useEffect } from 'react';

import { localZXingFile, ZXING_WASM_FILE } from './zxingWasm';
import { logError } from '../../log';

type ReaderModule = typeof import('barcode-detector');

const readerFile = (file: string, prefix: string) => localZXingFile(process.env.EXPO_BASE_URL, file, prefix);

// The reader's WebAssembly file is fetched at low priority once the app has drawn itself, and compiled
// (off the main thread) only when a camera view asks for the reader: compiling while the app is still
// starting would hold the start up. Null when it could not be had this way; the reader then fetches it
// itself.
let fetched: Promise<ArrayBuffer | null> | undefined;
let compiled: Promise<WebAssembly.Module | null> | undefined;

function fetchReader(): Promise<ArrayBuffer | null> {
  fetched ??= fetch(readerFile(ZXING_WASM_FILE, ''), { credentials: 'same-origin', priority: 'low' })
    .then((response) => {
      if (!response.ok) throw new Error(`status ${response.status}`);
      return response.arrayBuffer();
    })
    .catch((error: unknown) => {
      logError('Barcode reader could not be fetched ahead:', error);
      return null;
    });
  return fetched;
}

function compileReader(): Promise<WebAssembly.Module | null> {
  compiled ??= fetchReader().then((bytes) =>
    bytes
      ? WebAssembly.compile(bytes).catch((error: unknown) => {
          logError('Barcode reader could not be compiled ahead:', error);
          return null;
        })
      : null,
  );
  return compiled;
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
          .catch((error: unknown) => logError('Barcode reader could not be started:', error));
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
      logError('Barcode reader could not be prepared:', error);
    });
  return prepared;
}

// The screen the app opens on starts the reader's file once it has drawn itself, so that it is compiled
// by the time a camera may run.
export function useBarcodeReaderCompiledAhead(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => void fetchReader(), 0));
    return () => cancelAnimationFrame(frame);
  }, []);
}

// A camera view loads the reader's code as it asks for its stream: the two load side by side.
export function useBarcodeReaderWarmUp(): void {
  useEffect(() => {
    void prepareLocalReader();
  }, []);
}
