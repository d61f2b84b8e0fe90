// GS1 check digits: weights 3 and 1 alternate from the rightmost data digit.
export function gs1CheckDigit(dataDigits: string): string {
  if (!/^\d+$/.test(dataDigits)) throw new Error('barcode data must be digits');
  let sum = 0;
  for (let i = 0; i < dataDigits.length; i++) {
    const digit = dataDigits.charCodeAt(dataDigits.length - 1 - i) - 48;
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  return String((10 - (sum % 10)) % 10);
}

export function withCheckDigit(dataDigits: string): string {
  return dataDigits + gs1CheckDigit(dataDigits);
}

export type BarcodeKind = 'EAN-13' | 'UPC-A' | 'EAN-8';

const LENGTH_OF: Record<number, BarcodeKind> = { 13: 'EAN-13', 12: 'UPC-A', 8: 'EAN-8' };

export function barcodeKind(code: string): BarcodeKind | null {
  if (!/^\d+$/.test(code)) return null;
  const kind = LENGTH_OF[code.length];
  if (!kind) return null;
  return gs1CheckDigit(code.slice(0, -1)) === code.slice(-1) ? kind : null;
}
