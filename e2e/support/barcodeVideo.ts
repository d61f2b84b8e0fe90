import { closeSync, openSync, writeSync } from 'node:fs';

// A YUV4MPEG2 video of printed barcodes, for Chromium's fake camera. Each segment shows one code
// (or a blank card) for a while; Chromium plays the file in a loop.

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((bits) => [...bits].map((b) => (b === '0' ? '1' : '0')).join(''));
const G = R.map((bits) => [...bits].reverse().join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLG',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

export function checkDigit(body: string): number {
  const sum = [...body]
    .reverse()
    .reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

// Bar modules ('1' dark) of an EAN-13, UPC-A (an EAN-13 with a leading 0) or EAN-8 code.
export function barModules(code: string): string {
  if (!/^\d+$/.test(code)) throw new Error(`not a numeric code: ${code}`);
  const digits = code.length === 12 ? `0${code}` : code;
  if (digits.length === 13) {
    const parity = PARITY[Number(digits[0])];
    const left = [...digits.slice(1, 7)].map((d, i) => (parity[i] === 'L' ? L : G)[Number(d)]).join('');
    const right = [...digits.slice(7)].map((d) => R[Number(d)]).join('');
    return `101${left}01010${right}101`;
  }
  if (digits.length === 8) {
    const left = [...digits.slice(0, 4)].map((d) => L[Number(d)]).join('');
    const right = [...digits.slice(4)].map((d) => R[Number(d)]).join('');
    return `101${left}01010${right}101`;
  }
  throw new Error(`unsupported code length: ${code}`);
}

// A two-dimensional symbol (a QR code) as rows of dark (true) and light modules.
export type ModuleMatrix = readonly (readonly boolean[])[];

export interface Segment {
  code: string | null;
  seconds: number;
  // drawn instead of a code
  matrix?: ModuleMatrix;
}

export interface VideoOptions {
  width?: number;
  height?: number;
  fps?: number;
}

function drawMatrix(luma: Buffer, matrix: ModuleMatrix, width: number, height: number): void {
  const size = Math.max(2, Math.floor((height * 0.6) / matrix.length));
  const left = Math.floor((width - matrix[0].length * size) / 2);
  const top = Math.floor((height - matrix.length * size) / 2);
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = top + r * size; y < top + (r + 1) * size; y += 1) {
        luma.fill(16, y * width + left + c * size, y * width + left + (c + 1) * size);
      }
    }),
  );
}

function drawFrame(segment: Segment, width: number, height: number): Buffer {
  const { code } = segment;
  const luma = Buffer.alloc(width * height, 235);
  if (segment.matrix) drawMatrix(luma, segment.matrix, width, height);
  if (code) {
    const modules = barModules(code);
    const moduleWidth = Math.max(2, Math.floor((width * 0.8) / modules.length));
    const left = Math.floor((width - modules.length * moduleWidth) / 2);
    const top = Math.floor(height * 0.3);
    const bottom = Math.floor(height * 0.7);
    for (let y = top; y < bottom; y += 1) {
      for (let m = 0; m < modules.length; m += 1) {
        if (modules[m] !== '1') continue;
        luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

export function writeBarcodeVideo(file: string, segments: Segment[], options: VideoOptions = {}): void {
  const { width = 640, height = 480, fps = 10 } = options;
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const segment of segments) {
      const frame = drawFrame(segment, width, height);
      for (let i = 0; i < Math.max(1, Math.round(segment.seconds * fps)); i += 1) writeSync(fd, frame);
    }
  } finally {
    closeSync(fd);
  }
}
