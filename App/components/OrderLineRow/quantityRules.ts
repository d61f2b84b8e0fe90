import { priceValue } from '@/orders/prices';
import { MAX_QUANTITY } from '@/orders/quantityLimit';
import { centsText } from '@/orders/shownTotals';

export const MIN_QUANTITY = 1;
export { MAX_QUANTITY };
// the entry field takes three characters, so typed values stay below 1000
export const QUANTITY_TEXT_LENGTH = 3;

// A quantity text read the way a person reads it: blanks first, an optional sign, the digits up to the
// first other character. Nothing usable, 0 or less gives null, so the caller falls back to what is shown.
export function readQuantity(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) && value >= MIN_QUANTITY ? value : null;
}

const bounded = (value: number) => Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, value));

// One step of "—" (-1) or "+" (+1) from the typed text, or from the shown quantity when the text holds none.
export function steppedQuantity(text: string, shown: number, step: -1 | 1): number {
  return bounded((readQuantity(text) ?? shown) + step);
}

// What "確定" takes: the typed value, or the shown quantity when nothing usable was typed.
export const confirmedQuantity = (text: string, shown: number): number => readQuantity(text) ?? shown;

// A line's quantity as the row first shows it; a missing or zero quantity shows as 1.
export function initialQuantity(quantity: unknown): number {
  return typeof quantity === 'number' && Number.isFinite(quantity) && quantity !== 0 ? quantity : 1;
}

// The unit price the submission computes with, and the line's amount (before tax) to the cent, as the
// order's details show them later.
export function lineAmountText(price: unknown, quantity: number): string {
  const value = priceValue(price);
  if (value === null) return '單價: —';
  return `單價: ${String(value)}　金額: ${centsText(Math.round(value * quantity * 100))}`;
}
