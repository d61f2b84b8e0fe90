// The fixed set of pictures the read-rate benchmark shows the camera: symbols made by zint, placed in
// a camera's picture as a phone would see them, small, blurred, rotated, skewed, faint, under glare,
// or beside a second code. A scene is described in shares of the picture, so the same scene drawn at
// 640×480 and at 1280×720 is the same view at two resolutions.
import { execFileSync } from 'node:child_process';
import { PNG } from 'pngjs';

import type { Picture } from '../../e2e/support/barcodeVideo';

export interface Symbol {
  format: string;
  symbology: string;
  data: string;
  // the code the app must look up for it
  lookedUp: string;
}

// One symbol of every format a product can carry, and for the "two codes" scenes a neighbour of each.
export const SYMBOLS: readonly Symbol[] = [
  { format: 'EAN-13', symbology: 'EANX_CHK', data: '4710012000016', lookedUp: '4710012000016' },
  { format: 'EAN-8', symbology: 'EANX_CHK', data: '47101234', lookedUp: '47101234' },
  { format: 'UPC-A', symbology: 'UPCA', data: '012345678905', lookedUp: '012345678905' },
  { format: 'UPC-E', symbology: 'UPCE', data: '01234565', lookedUp: '01234565' },
  { format: 'Code 128', symbology: 'CODE128', data: 'QH-0042/X', lookedUp: 'QH-0042/X' },
  { format: 'Code 39', symbology: 'CODE39', data: 'QS-2024 A', lookedUp: 'QS-2024 A' },
  { format: 'Code 93', symbology: 'CODE93', data: 'QS93-0042', lookedUp: 'QS93-0042' },
  { format: 'ITF-14', symbology: 'ITF14', data: '1540014128876', lookedUp: '15400141288763' },
  { format: 'Codabar', symbology: 'CODABAR', data: 'A40156B', lookedUp: '40156' },
];

export const NEIGHBOURS: Readonly<Record<string, Symbol>> = {
  'EAN-13': { format: 'EAN-13', symbology: 'EANX_CHK', data: '4710012000047', lookedUp: '4710012000047' },
  'EAN-8': { format: 'EAN-8', symbology: 'EANX_CHK', data: '47105676', lookedUp: '47105676' },
  'UPC-A': { format: 'UPC-A', symbology: 'UPCA', data: '036000291452', lookedUp: '036000291452' },
  'UPC-E': { format: 'UPC-E', symbology: 'UPCE', data: '12345670', lookedUp: '12345670' },
  'Code 128': { format: 'Code 128', symbology: 'CODE128', data: 'QH-0077/Y', lookedUp: 'QH-0077/Y' },
  'Code 39': { format: 'Code 39', symbology: 'CODE39', data: 'QS-1999 B', lookedUp: 'QS-1999 B' },
  'Code 93': { format: 'Code 93', symbology: 'CODE93', data: 'QS93-0077', lookedUp: 'QS93-0077' },
  'ITF-14': { format: 'ITF-14', symbology: 'ITF14', data: '2540014128873', lookedUp: '25400141288730' },
  Codabar: { format: 'Codabar', symbology: 'CODABAR', data: 'B77001C', lookedUp: '77001' },
};

export interface Look {
  kind: string;
  // a module's width in pixels of a 1280-wide picture (half that at 640)
  modulePx1280: number;
  rotateDeg?: number;
  // keystone: the symbol's right edge drawn this much shorter than its left, and tilted back
  keystone?: number;
  // defocus, in pixels of a 1280-wide picture
  blurPx1280?: number;
  // ink and paper grey levels
  ink?: number;
  paper?: number;
  glare?: boolean;
  neighbour?: boolean;
}

export const LOOKS: readonly Look[] = [
  { kind: 'plain', modulePx1280: 4 },
  { kind: 'small (2 px/module at 1280, 1 at 640)', modulePx1280: 2 },
  { kind: 'blurred', modulePx1280: 4, blurPx1280: 1.8 },
  { kind: 'rotated 25°', modulePx1280: 4, rotateDeg: 25 },
  { kind: 'skewed', modulePx1280: 4, keystone: 0.35 },
  { kind: 'low contrast', modulePx1280: 4, ink: 120, paper: 175 },
  { kind: 'glare', modulePx1280: 4, glare: true },
  { kind: 'two codes in view', modulePx1280: 3, neighbour: true },
];

export interface Scene {
  symbol: Symbol;
  look: Look;
  neighbour?: Symbol;
}

export const SCENES: readonly Scene[] = LOOKS.flatMap((look) =>
  SYMBOLS.map((symbol) => ({
    symbol,
    look,
    ...(look.neighbour ? { neighbour: NEIGHBOURS[symbol.format] } : {}),
  })),
);

// One symbol at one pixel a module, quiet zones and printed digits included, as grey levels.
function symbolPicture(symbol: Symbol): Picture {
  const png = PNG.sync.read(
    execFileSync('zint', [
      '--direct',
      '--filetype=PNG',
      '--scale=0.5',
      `--barcode=${symbol.symbology}`,
      `--data=${symbol.data}`,
    ]),
  );
  const luma = new Uint8Array(png.width * png.height);
  for (let i = 0; i < luma.length; i += 1) {
    const [r, g, b] = png.data.subarray(i * 4, i * 4 + 3);
    luma[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  return { width: png.width, height: png.height, luma };
}

// Samples a symbol at a point in its own module units: 0 ink … 1 paper, paper outside it.
function sample(picture: Picture, u: number, v: number): number {
  const x = Math.floor(u);
  const y = Math.floor(v);
  if (x < 0 || y < 0 || x >= picture.width || y >= picture.height) return 1;
  return picture.luma[y * picture.width + x] / 255;
}

interface Placed {
  picture: Picture;
  // the symbol's centre in the frame, and its module size in frame pixels
  cx: number;
  cy: number;
  module: number;
  rotate: number;
  keystone: number;
}

// Where a frame pixel falls in a placed symbol (module units), by the inverse of its placement.
function toSymbol(p: Placed, x: number, y: number): [number, number] {
  const dx = x - p.cx;
  const dy = y - p.cy;
  const cos = Math.cos(-p.rotate);
  const sin = Math.sin(-p.rotate);
  const sx = (dx * cos - dy * sin) / p.module;
  let sy = (dx * sin + dy * cos) / p.module;
  if (p.keystone) {
    // the label seen from its left: its right end is drawn shorter
    const t = sx / (p.picture.width / 2);
    const scale = 1 - (p.keystone * (t + 1)) / 2;
    sy /= scale;
  }
  return [sx + p.picture.width / 2, sy + p.picture.height / 2];
}

function gaussianBlur(luma: Float32Array, width: number, height: number, sigma: number): void {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma ** 2)),
  );
  const total = kernel.reduce((a, b) => a + b, 0);
  const weights = kernel.map((k) => k / total);
  const tmp = new Float32Array(luma.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) {
        const xx = Math.min(width - 1, Math.max(0, x + k));
        sum += luma[y * width + xx] * weights[k + radius];
      }
      tmp[y * width + x] = sum;
    }
  }
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) {
        const yy = Math.min(height - 1, Math.max(0, y + k));
        sum += tmp[yy * width + x] * weights[k + radius];
      }
      luma[y * width + x] = sum;
    }
  }
}

// A small fixed noise, as a camera's sensor adds; the same for every run.
function noise(index: number): number {
  const h = Math.sin(index * 12.9898) * 43758.5453;
  return (h - Math.floor(h) - 0.5) * 8;
}

// The scene as a camera picture of `width`×`height`, grey levels 0..255.
export function drawScene(scene: Scene, width: number, height: number): Picture {
  const { look } = scene;
  const scale = width / 1280;
  const module = look.modulePx1280 * scale;
  const main = symbolPicture(scene.symbol);
  const placed: Placed[] = [
    {
      picture: main,
      cx: width / 2,
      cy: height / 2,
      module,
      rotate: ((look.rotateDeg ?? 0) * Math.PI) / 180,
      keystone: look.keystone ?? 0,
    },
  ];
  if (scene.neighbour) {
    // the neighbour's code stands to the left, as on the next product on a shelf
    const other = symbolPicture(scene.neighbour);
    const gap = 12 * module;
    placed.push({
      picture: other,
      cx: width / 2 - (main.width / 2) * module - gap - (other.width / 2) * module,
      cy: height / 2,
      module,
      rotate: 0,
      keystone: 0,
    });
  }
  const ink = look.ink ?? 20;
  const paper = look.paper ?? 230;
  const grey = new Float32Array(width * height);
  const SUB = 3;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // the background beyond the labels: a mid-grey shelf
      let value = 0;
      for (let sy = 0; sy < SUB; sy += 1) {
        for (let sx = 0; sx < SUB; sx += 1) {
          let cell = 0.55;
          for (const p of placed) {
            const [u, v] = toSymbol(p, x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB);
            // the label's paper reaches a little beyond the quiet zone
            if (u >= -4 && v >= -4 && u < p.picture.width + 4 && v < p.picture.height + 4)
              cell = sample(p.picture, u, v);
          }
          value += cell;
        }
      }
      const share = value / (SUB * SUB);
      grey[y * width + x] = ink + share * (paper - ink);
    }
  }
  if (look.blurPx1280) gaussianBlur(grey, width, height, look.blurPx1280 * scale);
  if (look.glare) {
    // a lamp's reflection over the upper middle of the label, washing the bars out to white there
    const gx = width / 2 + main.width * module * 0.1;
    const gy = height / 2 - main.height * module * 0.2;
    const rx = main.width * module * 0.14;
    const ry = main.height * module * 0.35;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const d = ((x - gx) / rx) ** 2 + ((y - gy) / ry) ** 2;
        grey[y * width + x] += 260 * Math.exp(-d * 1.5);
      }
    }
  }
  const luma = new Uint8Array(width * height);
  for (let i = 0; i < luma.length; i += 1)
    luma[i] = Math.max(0, Math.min(255, Math.round(grey[i] + noise(i))));
  return { width, height, luma };
}
