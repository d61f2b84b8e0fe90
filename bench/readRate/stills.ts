// The decoder the browser camera uses (zxing-cpp, as the barcode-detector polyfill builds it), given
// the same pictures as stills, with the options that polyfill gives it: the limit of the decoder.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { toCameraRead } from '../../App/components/BarcodeCamera/barcodeReads';
import type { Picture } from '../../e2e/support/barcodeVideo';

// the reader barcode-detector was built against, wherever npm has put it
const fromRoot = createRequire(path.resolve(__dirname, '../../package.json'));
const fromDetector = createRequire(fromRoot.resolve('barcode-detector'));
const WASM = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');

// zxing-cpp's names of the product formats, and the camera library's
const FORMATS: Readonly<Record<string, string>> = {
  EAN13: 'ean13',
  EAN8: 'ean8',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
  Code39: 'code39',
  Code93: 'code93',
  Code128: 'code128',
  ITF: 'itf14',
  Codabar: 'codabar',
};

const OPTIONS: ReaderOptions = {
  formats: Object.keys(FORMATS) as ReaderOptions['formats'],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 255,
};

let prepared = false;

// The codes found in a picture, as the app would look them up.
export async function readStill(picture: Picture): Promise<string[]> {
  if (!prepared) {
    const binary = readFileSync(WASM);
    await prepareZXingModule({
      overrides: {
        wasmBinary: binary.buffer.slice(binary.byteOffset, binary.byteOffset + binary.byteLength),
      },
      fireImmediately: true,
    });
    prepared = true;
  }
  const png = new PNG({ width: picture.width, height: picture.height });
  for (let i = 0; i < picture.luma.length; i += 1) {
    png.data.set([picture.luma[i], picture.luma[i], picture.luma[i], 255], i * 4);
  }
  const found = await readBarcodes(new Uint8Array(PNG.sync.write(png)), OPTIONS);
  return found
    .filter((result) => result.isValid)
    .map((result) => toCameraRead('web', FORMATS[result.format] ?? result.format, result.text).data);
}
