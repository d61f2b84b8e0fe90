import { closeSync, openSync, writeSync } from 'node:fs';

// A YUV4MPEG2 video of printed barcodes, for Chromium's fake camera. Each segment shows one code or
// picture (or a blank card) for a while; Chromium plays the file in a loop.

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

// A printed label as grey levels, row by row from the top: 0 is black, 255 white.
export interface Picture {
  width: number;
  height: number;
  luma: Uint8Array;
}

// A segment shows an EAN/UPC code drawn here, a picture (a symbol made elsewhere), or a blank card.
export type Segment = { code: string | null; seconds: number } | { picture: Picture; seconds: number };

export interface VideoOptions {
  width?: number;
  height?: number;
  fps?: number;
}

const PAPER = 235;
const INK = 16;

function drawCode(luma: Buffer, code: string, width: number, height: number): void {
  const modules = barModules(code);
  const moduleWidth = Math.max(2, Math.floor((width * 0.8) / modules.length));
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  for (let y = top; y < bottom; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      luma.fill(INK, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
}

// The picture enlarged by a whole factor (so every module stays sharp) to most of the frame, centred.
function drawPicture(luma: Buffer, picture: Picture, width: number, height: number): void {
  const scale = Math.max(
    1,
    Math.floor(Math.min((width * 0.9) / picture.width, (height * 0.9) / picture.height)),
  );
  if (picture.width * scale > width || picture.height * scale > height) {
    throw new Error(`a ${picture.width}x${picture.height} picture does not fit a ${width}x${height} frame`);
  }
  const left = Math.floor((width - picture.width * scale) / 2);
  const top = Math.floor((height - picture.height * scale) / 2);
  for (let y = 0; y < picture.height * scale; y += 1) {
    const row = Math.floor(y / scale) * picture.width;
    for (let x = 0; x < picture.width * scale; x += 1) {
      const grey = picture.luma[row + Math.floor(x / scale)];
      luma[(top + y) * width + left + x] = INK + Math.round((grey * (PAPER - INK)) / 255);
    }
  }
}

function drawFrame(segment: Segment, width: number, height: number): Buffer {
  const luma = Buffer.alloc(width * height, PAPER);
  if ('picture' in segment) drawPicture(luma, segment.picture, width, height);
  else if (segment.code) drawCode(luma, segment.code, width, height);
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
