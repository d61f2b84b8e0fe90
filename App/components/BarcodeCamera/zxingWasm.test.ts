/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { localZXingFile, ZXING_WASM_PUBLIC_PATH } from './zxingWasm';

const served = path.join(__dirname, '../../../public', ZXING_WASM_PUBLIC_PATH);

test('the reader served from public/ is the one the browser polyfill was built for', () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>('barcode-detector');
  const digest = createHash('sha256').update(readFileSync(served)).digest('hex');
  // when this fails after an upgrade: node scripts/copy-zxing-wasm.mjs
  expect(digest).toBe(ZXING_WASM_SHA256);
});

test.each([
  [undefined, 'zxing_reader.wasm', '/zxing/zxing_reader.wasm'],
  ['', 'zxing_reader.wasm', '/zxing/zxing_reader.wasm'],
  ['/shop', 'zxing_reader.wasm', '/shop/zxing/zxing_reader.wasm'],
  ['/shop/', 'zxing_reader.wasm', '/shop/zxing/zxing_reader.wasm'],
  ['/shop', 'other.data', 'https://cdn.invalid/other.data'],
])('base %p: %s is fetched from %s', (base, file, url) => {
  expect(localZXingFile(base, file, 'https://cdn.invalid/')).toBe(url);
});
