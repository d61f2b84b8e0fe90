// Shop prices: whole 元, halves rounded upward; tax is a fixed 5 %, applied as 1.05 × price.
export const TAXED_FACTOR = 1.05;

// Decimal text as the product service writes it ("12.5", "-3", ".5", "1e3"), blanks around it
// ignored; hex and empty text are not prices.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// The product's price as a number, or null when it holds none (missing, empty, or not a number).
export function priceValue(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price !== 'string') return null;
  const text = price.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

// Math.round rounds halves toward +∞, which is the shop's rule; `+ 0` turns -0 into 0.
export const roundHalfUp = (value: number): number => Math.round(value) + 0;

const yuan = (value: number | null): string => (value === null ? '' : `${roundHalfUp(value)}元`);

export function untaxedPriceText(price: unknown): string {
  return yuan(priceValue(price));
}

// Computed from the unrounded price, then rounded once.
export function taxedPriceText(price: unknown): string {
  const value = priceValue(price);
  return yuan(value === null ? null : value * TAXED_FACTOR);
}

// A price as the distributor reads it in a change: the number as it is, unrounded.
const plainPrice = (price: unknown): string => {
  const value = priceValue(price);
  return value === null ? '—' : String(value + 0);
};

// Old and new price of a line, "12.5 → 13".
export function priceChangeText(before: unknown, after: unknown): string {
  return `${plainPrice(before)} → ${plainPrice(after)}`;
}
