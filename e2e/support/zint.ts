import { execFileSync } from 'node:child_process';

import { PNG } from 'pngjs';

import type { Picture } from './barcodeVideo';
import { describeWithBrowser } from './chromium';

// Debian's zint, an encoder independent of every reader the app uses, makes the symbols the camera is
// shown. CI installs it with the browser; where browser journeys are required, so is zint.
function findZint(): string | undefined {
  try {
    return execFileSync('which', ['zint'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export const ZINT = findZint();

if (!ZINT && process.env.REQUIRE_BROWSER === '1') {
  throw new Error('zint is required for the browser journeys here (REQUIRE_BROWSER=1) but was not found');
}

export function describeWithZint(name: string, body: () => void): void {
  if (ZINT) {
    describeWithBrowser(name, body);
    return;
  }
  console.warn('\n*** SKIPPED: the barcode format journeys need zint (apt-get install zint) ***\n');
  describe.skip(name, body);
}

// One symbol as a PNG file, as a user would save a picture of it.
export function zintPng(symbology: string, data: string): Buffer {
  if (!ZINT) throw new Error('zint is not installed');
  return execFileSync(ZINT, ['--direct', '--filetype=PNG', `--barcode=${symbology}`, `--data=${data}`]);
}

// One symbol as zint prints it, quiet zones and human-readable text included, as grey levels on white.
export function zintSymbol(symbology: string, data: string): Picture {
  const png = PNG.sync.read(zintPng(symbology, data));
  const luma = new Uint8Array(png.width * png.height);
  for (let i = 0; i < luma.length; i += 1) {
    const [r, g, b, a] = png.data.subarray(i * 4, i * 4 + 4);
    const grey = 0.299 * r + 0.587 * g + 0.114 * b;
    luma[i] = Math.round((grey * a + 255 * (255 - a)) / 255);
  }
  return { width: png.width, height: png.height, luma };
}
