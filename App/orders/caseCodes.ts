import { gs1CheckDigit, gs1CheckHolds } from './gs1CheckDigit';

// A case (箱) of a product carries a GTIN-14 of its own: an indicator digit 1 to 8, the first twelve
// digits of the unit's GTIN-13, and a check digit of its own. It is printed as ITF-14, or as GS1-128
// with the application identifier 01 before it.
const GS1_128_GTIN = /^01(\d{14})$/;

// The case's GTIN-14 in a read code, or null when the code is none.
export function caseGtinOf(code: string): string | null {
  const gtin = GS1_128_GTIN.exec(code)?.[1] ?? code;
  if (!/^[1-8]\d{13}$/.test(gtin) || !gs1CheckHolds(gtin)) return null;
  return gtin;
}

// The code a scan of the unit inside the case looks up: its GTIN-13 with the check digit worked out
// again, or, when that begins with 0, the 12-digit UPC-A code the readers give for such a unit. Null
// when the code is no case code.
export function unitCodeOfCase(code: string): string | null {
  const gtin = caseGtinOf(code);
  if (gtin === null) return null;
  const body = gtin.slice(1, 13);
  const unit = `${body}${gs1CheckDigit(body)}`;
  return unit.startsWith('0') ? unit.slice(1) : unit;
}

export const MAX_CASE_UNITS = 9999;

// A typed number of units a case holds: a whole number from 1 to 9999, else none.
export function caseUnitsOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const units = Number(trimmed);
  return units >= 1 && units <= MAX_CASE_UNITS ? units : null;
}

// A number of units kept for a case, as read back from the device; anything else is none.
export function keptCaseUnits(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_CASE_UNITS
    ? value
    : null;
}

// What the case means on its line: "1 箱 = 24 瓶", or for whole cases of it "3 箱 = 72 瓶".
export function caseText(quantity: number, unitsPerCase: number, unit: string): string {
  // a quantity of no whole number of cases is not called one case: the line says what a case holds
  if (quantity <= 0 || quantity % unitsPerCase !== 0) return `每箱 ${unitsPerCase} ${unit}`.trim();
  return `${quantity / unitsPerCase} 箱 = ${quantity} ${unit}`.trim();
}
