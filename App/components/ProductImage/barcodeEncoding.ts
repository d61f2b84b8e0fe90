import JsBarcode from 'jsbarcode';

export type BarcodeFormat = 'EAN13' | 'UPC' | 'EAN8' | 'CODE128';

export interface BarcodeEncoding {
  format: BarcodeFormat;
  // one character per module: "1" a bar, "0" a space
  modules: string;
}

interface EncodingTarget {
  encodings?: { data: string }[];
}

// Retail symbologies only for codes whose length and check digit fit; the encoders would otherwise
// add a check digit of their own and draw a different number.
const RETAIL_FORMAT_BY_LENGTH: Record<number, BarcodeFormat> = { 13: 'EAN13', 12: 'UPC', 8: 'EAN8' };

function encodeAs(code: string, format: BarcodeFormat): BarcodeEncoding | null {
  const target: EncodingTarget = {};
  let valid = false;
  // A plain object target makes the library hand back its encodings instead of drawing.
  JsBarcode(target, code, {
    format,
    flat: true,
    displayValue: false,
    valid: (isValid) => {
      valid = isValid;
    },
  });
  const modules = target.encodings?.map((encoding) => encoding.data).join('') ?? '';
  return valid && modules ? { format, modules } : null;
}

// EAN-13, UPC-A or EAN-8 when the digits and check digit fit, Code 128 otherwise; null for text that
// no symbology here can carry (Code 128 holds ASCII only).
export function encodeBarcode(code: string): BarcodeEncoding | null {
  if (!code) return null;
  const retail = /^\d+$/.test(code) ? RETAIL_FORMAT_BY_LENGTH[code.length] : undefined;
  return (retail && encodeAs(code, retail)) || encodeAs(code, 'CODE128');
}
