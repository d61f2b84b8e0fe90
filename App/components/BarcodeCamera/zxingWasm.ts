// The browser decodes barcodes with a WebAssembly reader that the app serves itself from public/,
// copied there by scripts/copy-zxing-wasm.mjs.
export const ZXING_WASM_FILE = 'zxing_reader.wasm';
export const ZXING_WASM_PUBLIC_PATH = `zxing/${ZXING_WASM_FILE}`;

// Where the reader's files lie under the app's base address (empty when served from the root).
export function localZXingFile(baseUrl: string | undefined, file: string, prefix: string): string {
  if (!file.endsWith('.wasm')) return prefix + file;
  const base = (baseUrl ?? '').replace(/\/+$/, '');
  return `${base}/zxing/${file}`;
}
