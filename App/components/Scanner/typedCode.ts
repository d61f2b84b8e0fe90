import { toCameraRead, type CameraPlatform, type CameraRead } from '../BarcodeCamera/barcodeReads';
import { gs1CheckHolds } from '@/orders/gs1CheckDigit';

// A UPC-E code written out as the UPC-A code it stands for; its check digit is that code's.
function upcEAsUpcA(code: string): string {
  const [system, d1, d2, d3, d4, d5, d6, check] = [...code];
  const middle =
    d6 <= '2'
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : d6 === '3'
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : d6 === '4'
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${system}${middle}${check}`;
}

const isUpcE = (code: string) => /^[01]\d{7}$/.test(code) && gs1CheckHolds(upcEAsUpcA(code));

// The format a code typed by hand (or by a hardware scanner) most likely has, as the camera library
// would name it: retail codes by their length, anything else as Code 128.
export function typedCodeFormat(code: string): string {
  if (/^\d{13}$/.test(code)) return 'ean13';
  if (/^\d{12}$/.test(code)) return 'upc_a';
  if (/^\d{8}$/.test(code)) return gs1CheckHolds(code) || !isUpcE(code) ? 'ean8' : 'upc_e';
  return 'code128';
}

// EAN-13, UPC-A and EAN-8 codes carry a check digit that a typing slip almost always breaks; a code
// of eight digits is also fine as a UPC-E code. Other codes have nothing to check here.
export function hasWrongCheckDigit(code: string): boolean {
  if (/^\d{12,13}$/.test(code)) return !gs1CheckHolds(code);
  if (/^\d{8}$/.test(code)) return !gs1CheckHolds(code) && !isUpcE(code);
  return false;
}

// A typed code as a read, through the same mapping as a camera read.
export const typedRead = (platform: CameraPlatform, code: string): CameraRead =>
  toCameraRead(platform, typedCodeFormat(code), code);
