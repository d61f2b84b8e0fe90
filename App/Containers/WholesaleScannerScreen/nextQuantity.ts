import { MAX_QUANTITY } from '@/orders/quantityLimit';

// the same limit as a line's own quantity
export const MAX_NEXT_QUANTITY = MAX_QUANTITY;

// The quantity a typed text asks for: a whole number from 1 to the limit, else none.
export function nextQuantityOf(text: string): number | null {
  if (!/^\d{1,3}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= 1 && n <= MAX_NEXT_QUANTITY ? n : null;
}
