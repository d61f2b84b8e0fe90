// The first module the entry runs: the barcode reader's WebAssembly file (the largest file of the start)
// is asked for now, once the main script has arrived and while the rest of it is evaluated. Asked for
// with the page, it would share the link with the main script and the scanner would come later. The
// reader takes the answer from the browser when it asks for the file itself (startReaderEarly).
import { localZXingFile, ZXING_WASM_FILE } from './components/BarcodeCamera/zxingWasm';

const link = document.createElement('link');
link.rel = 'preload';
link.as = 'fetch';
link.type = 'application/wasm';
// the reader fetches its file with fetch() and same-origin credentials: the preload asks the same way
link.crossOrigin = 'anonymous';
link.href = localZXingFile(process.env.EXPO_BASE_URL, ZXING_WASM_FILE, '');
document.head.appendChild(link);
