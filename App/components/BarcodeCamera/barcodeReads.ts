import type { BarcodeType } from 'expo-camera';

// A read as the scanner screens take it: the decoded text and the format's name.
export interface CameraRead {
  type: string;
  data: string;
}

export type CameraPlatform = 'ios' | 'android' | 'web' | (string & {});

// The formats a product can carry; the camera decodes nothing else, which also keeps QR codes out.
export const PRODUCT_FORMATS: readonly BarcodeType[] = [
  'code39',
  'code93',
  'code128',
  'ean8',
  'ean13',
  'itf14',
  'upc_a',
  'upc_e',
  'codabar',
];

export const QR_CODE_TYPE = 'QR_CODE';
export const EAN13_TYPE_IOS = 'org.gs1.EAN-13';

// Format names as the screens see them: the iOS system names there, upper-snake names elsewhere.
// QR codes are "QR_CODE" everywhere, since that is the name the screens drop.
const IOS_NAMES: Record<BarcodeType, string> = {
  aztec: 'org.iso.Aztec',
  codabar: 'org.iso.Codabar',
  code39: 'org.iso.Code39',
  code93: 'com.intermec.Code93',
  code128: 'org.iso.Code128',
  datamatrix: 'org.iso.DataMatrix',
  ean8: 'org.gs1.EAN-8',
  ean13: EAN13_TYPE_IOS,
  itf14: 'org.gs1.ITF14',
  pdf417: 'org.iso.PDF417',
  qr: QR_CODE_TYPE,
  upc_a: 'org.gs1.UPC-A',
  upc_e: 'org.gs1.UPC-E',
};

const OTHER_NAMES: Record<BarcodeType, string> = {
  aztec: 'AZTEC',
  codabar: 'CODABAR',
  code39: 'CODE_39',
  code93: 'CODE_93',
  code128: 'CODE_128',
  datamatrix: 'DATA_MATRIX',
  ean8: 'EAN_8',
  ean13: 'EAN_13',
  itf14: 'ITF',
  pdf417: 'PDF_417',
  qr: QR_CODE_TYPE,
  upc_a: 'UPC_A',
  upc_e: 'UPC_E',
};

const isKnownType = (type: string): type is BarcodeType =>
  Object.prototype.hasOwnProperty.call(OTHER_NAMES, type);

// Other names the readers give a format: the iOS camera's fallback reader names Code 39 and Codabar by
// their system names, and the web reader has names of its own that the camera library passes on as they are.
const WEB_CODE39_FULL_ASCII = 'code_39_extended';
const ALIASES: ReadonlyMap<string, BarcodeType> = new Map<string, BarcodeType>([
  ...(Object.keys(IOS_NAMES) as BarcodeType[]).map((type): [string, BarcodeType] => [IOS_NAMES[type], type]),
  ['itf', 'itf14'],
  ['itf_14', 'itf14'],
  ['code_39', 'code39'],
  ['code_39_standard', 'code39'],
  [WEB_CODE39_FULL_ASCII, 'code39'],
]);

function formatOf(libraryType: string): BarcodeType | null {
  if (isKnownType(libraryType)) return libraryType;
  return ALIASES.get(libraryType) ?? null;
}

// What each platform's reader reports for one printed symbol, and the code that is looked up for it.
// iOS: the system's metadata reader (AVFoundation); Code 39 and Codabar come from the camera library's
// ZXing reader instead, typed with their system names. Android: ML Kit's display value. Web: the
// browser's BarcodeDetector, or where it has none (Chromium on Linux, Firefox) the polyfill over zxing-cpp 3.
//
//   format   | iOS                                | Android               | web (zxing-cpp)             | looked up
//   EAN-13   | ean13, 13 digits                   | ean13, 13 digits      | ean13, 13 digits            | 13 digits
//   UPC-A    | ean13, 12 digits (the camera       | upc_a, 12 digits      | ean13, 0 + 12 digits        | 12 digits
//            | library drops the system's 0)      |                       |                             |
//   UPC-E    | upc_e, 8 digits                    | upc_e, 8 digits       | upc_e, 13 digits: 0 + the   | 8 digits
//            |                                    |                       | 12-digit UPC-A expansion    | (compressed back)
//   EAN-8    | ean8, 8 digits                     | ean8, 8 digits        | ean8, 8 digits              | 8 digits
//   Code 39  | org.iso.Code39, characters as      | code39, characters    | code39; code_39_extended    | characters as
//            | printed, no * and no full ASCII    | as printed, no *      | with full ASCII pairs read  | printed (pairs
//            |                                    |                       | ("/A" as "!")               | written back)
//   Code 93  | code93, text, no check characters  | the same              | the same                    | the text
//   Code 128 | code128, text                      | the same (no "]C1")   | the same                    | the text
//   ITF-14   | itf14, 14 digits with check digit  | itf14, 14 digits      | itf14 (itf), 14 digits      | 14 digits
//   Codabar  | org.iso.Codabar, without start and | codabar, with start   | codabar, with start and     | without start
//            | stop characters                    | and stop A-D          | stop A-D ("A40156B")        | and stop
//   QR       | not decoded: the camera is asked for the product formats only; "QR_CODE" is dropped by the screens
//
// Check digits are kept wherever a reader reports them (EAN, UPC, ITF); add-on symbols are ignored.
function normalise(
  format: BarcodeType,
  libraryType: string,
  data: string,
): { type: BarcodeType; data: string } {
  if (libraryType === WEB_CODE39_FULL_ASCII) return { type: format, data: code39AsPrinted(data) };
  switch (format) {
    // A UPC-A symbol is an EAN-13 symbol whose first digit is 0; it is the product's 12-digit code.
    case 'ean13':
      if (/^\d{12}$/.test(data)) return { type: 'upc_a', data };
      if (/^0\d{12}$/.test(data)) return { type: 'upc_a', data: data.slice(1) };
      return { type: format, data };
    case 'upc_a':
      return { type: format, data: /^0\d{12}$/.test(data) ? data.slice(1) : data };
    case 'upc_e':
      return { type: format, data: upcECompressed(data) ?? data };
    case 'codabar':
      return { type: format, data: withoutCodabarStartStop(data) };
    default:
      return { type: format, data };
  }
}

// A UPC-E symbol carries 8 digits: number system 0 or 1, six digits and the check digit of the 12-digit
// UPC-A code it stands for. Given that UPC-A code (or its 13-digit EAN form), gives the 8 digits back by
// the zero-suppression rules, chosen by how the manufacturer part ends; null when it is no such code.
export function upcECompressed(code: string): string | null {
  const upcA = /^0[01]\d{11}$/.test(code) ? code.slice(1) : code;
  if (!/^[01]\d{11}$/.test(upcA)) return null;
  const system = upcA[0];
  const maker = upcA.slice(1, 6);
  const item = upcA.slice(6, 11);
  const check = upcA[11];
  let six: string | null = null;
  if (/^\d\d[0-2]00$/.test(maker) && item.startsWith('00'))
    six = maker.slice(0, 2) + item.slice(2) + maker[2];
  else if (/^\d\d[3-9]00$/.test(maker) && item.startsWith('000'))
    six = maker.slice(0, 3) + item.slice(3) + '3';
  else if (/^\d{3}[1-9]0$/.test(maker) && item.startsWith('0000')) six = maker.slice(0, 4) + item[4] + '4';
  else if (/^\d{4}[1-9]$/.test(maker) && /^0000[5-9]$/.test(item)) six = maker + item[4];
  return six === null ? null : system + six + check;
}

// Codabar's data characters are digits and -$:/.+; A to D only ever start and stop a symbol.
function withoutCodabarStartStop(data: string): string {
  return /^[A-D][^A-D]*[A-D]$/i.test(data) ? data.slice(1, -1) : data;
}

// Full ASCII Code 39 writes every other character as a pair of plain ones; the web reader reads the pairs,
// the phones do not. Writing the pairs back gives the characters printed in the symbol.
const CODE39_PLAIN = /^[0-9A-Z\-. ]$/;
const FULL_ASCII_PAIRS: ReadonlyMap<string, string> = (() => {
  const pairs = new Map<string, string>();
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const run = (firstCode: number, shift: string, shiftedLetters: string) => {
    [...shiftedLetters].forEach((letter, i) => pairs.set(String.fromCharCode(firstCode + i), shift + letter));
  };
  pairs.set('\0', '%U');
  run(1, '$', letters);
  run(27, '%', 'ABCDE');
  run(33, '/', 'ABCDEFGHIJKL');
  pairs.set('/', '/O');
  pairs.set(':', '/Z');
  run(59, '%', 'FGHIJ');
  pairs.set('@', '%V');
  run(91, '%', 'KLMNO');
  pairs.set('`', '%W');
  run(97, '+', letters);
  run(123, '%', 'PQRST');
  return pairs;
})();

function code39AsPrinted(text: string): string {
  return [...text].map((ch) => (CODE39_PLAIN.test(ch) ? ch : (FULL_ASCII_PAIRS.get(ch) ?? ch))).join('');
}

// Turns one read of the camera library into the read the screens are given. Every reader's report of a
// symbol becomes the same code, so both scanners look a product up by the same code on every platform.
export function toCameraRead(platform: CameraPlatform, libraryType: string, libraryData: string): CameraRead {
  const reportedType = String(libraryType ?? '');
  const reportedData = String(libraryData ?? '');
  const format = formatOf(reportedType);
  if (format === null) return { type: reportedType, data: reportedData };
  const { type, data } = normalise(format, reportedType, reportedData);
  return { type: (platform === 'ios' ? IOS_NAMES : OTHER_NAMES)[type], data };
}

// The code the retail scanner looks up: the read's text as it came.
export const retailLookupCode = (read: CameraRead): string => read.data;

// The code the order-building scanner looks up: an iOS EAN-13 read that begins with 0 carries a UPC-A
// code, which is looked up without that 0. No other code is changed.
export const orderLookupCode = (read: CameraRead): string =>
  read.type === EAN13_TYPE_IOS && read.data.startsWith('0') ? read.data.slice(1) : read.data;
