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

// A UPC-A symbol is an EAN-13 symbol whose first digit is 0, and the camera libraries disagree on how
// they report it: the iOS camera says "ean13" and has already dropped the 0 (twelve digits left), other
// readers may say "ean13" with all thirteen digits. Both are the product's 12-digit UPC-A code.
function normalise(type: string, data: string): { type: string; data: string } {
  if (type !== 'ean13') return { type, data };
  if (/^\d{12}$/.test(data)) return { type: 'upc_a', data };
  if (/^0\d{12}$/.test(data)) return { type: 'upc_a', data: data.slice(1) };
  return { type, data };
}

// Turns one read of the camera library into the read the screens are given.
export function toCameraRead(platform: CameraPlatform, libraryType: string, libraryData: string): CameraRead {
  const { type, data } = normalise(String(libraryType ?? ''), String(libraryData ?? ''));
  if (!isKnownType(type)) return { type, data };
  return { type: (platform === 'ios' ? IOS_NAMES : OTHER_NAMES)[type], data };
}

// The code the retail scanner looks up: the read's text as it came.
export const retailLookupCode = (read: CameraRead): string => read.data;

// The code the order-building scanner looks up: an iOS EAN-13 read that begins with 0 carries a UPC-A
// code, which is looked up without that 0. No other code is changed.
export const orderLookupCode = (read: CameraRead): string =>
  read.type === EAN13_TYPE_IOS && read.data.startsWith('0') ? read.data.slice(1) : read.data;
