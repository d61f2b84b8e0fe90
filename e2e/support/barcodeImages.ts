import { readFileSync } from 'node:fs';

import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer';

import type { ModuleMatrix } from './barcodeVideo';

// Barcodes drawn by the ZXing writer, from its local WebAssembly file (nothing is fetched).
let prepared = false;

async function write(text: string, format: WriteInputBarcodeFormat) {
  if (!prepared) {
    const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
    prepared = true;
  }
  const written = await writeBarcode(text, { format, scale: 4 });
  if (written.error || !written.image) throw new Error(`cannot draw ${format} ${text}: ${written.error}`);
  return written;
}

// A PNG picture of a barcode, as a user would save it.
export async function barcodePicture(text: string, format: WriteInputBarcodeFormat): Promise<Buffer> {
  const { image } = await write(text, format);
  return Buffer.from(await image!.arrayBuffer());
}

// The modules of a QR code, for the fake camera.
export async function qrModules(text: string): Promise<ModuleMatrix> {
  const { symbol } = await write(text, 'QRCode');
  const { data, width, height } = symbol;
  return Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => data[y * width + x] === 0),
  );
}
