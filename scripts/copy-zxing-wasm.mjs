// Copies the browser's barcode reader (WebAssembly) into public/, which the web build serves as is,
// so the camera never fetches it from a CDN. Run after upgrading expo-camera or barcode-detector;
// App/components/BarcodeCamera/zxingWasm.test.ts fails while the copy is stale.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// the reader that barcode-detector was built against, wherever npm has put it
const fromRoot = createRequire(path.join(root, 'package.json'));
const fromDetector = createRequire(fromRoot.resolve('barcode-detector'));
const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = path.join(root, 'public', 'zxing', 'zxing_reader.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`Copied ${path.relative(root, source)} to ${path.relative(root, target)}`);
