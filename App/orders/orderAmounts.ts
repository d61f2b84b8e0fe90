import { priceValue, roundHalfUp } from './prices';

export const TAX_RATE = 0.05;

export interface PricedLine {
  price: unknown;
  quantity: unknown;
}

export interface OrderAmounts {
  itemCount: number;
  subtotal: number;
  tax: number;
  total: number;
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

// Sums in line order with the prices exactly as held; only the total is rounded (halves upward).
export function orderAmounts(lines: readonly PricedLine[]): OrderAmounts {
  let itemCount = 0;
  let subtotal = 0;
  for (const line of lines) {
    const quantity = numberOf(line.quantity);
    itemCount += quantity;
    subtotal += (priceValue(line.price) ?? 0) * quantity;
  }
  const tax = TAX_RATE * subtotal;
  return { itemCount, subtotal, tax, total: roundHalfUp(subtotal + tax) };
}

// Two decimals of the double's exact value, an exact half going away from zero. toFixed works on the
// exact binary value and breaks ties away from zero, which is this rule; the SQL helper instead
// rounds the shortest decimal text, which differs for values such as 1.005 (really 1.00499…).
export function twoDecimals(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
