export const MAX_NEXT_QUANTITY = 9999;

// The quantity a typed text asks for: a whole number from 1 to 9999, else none.
export function nextQuantityOf(text: string): number | null {
  if (!/^\d{1,4}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= 1 && n <= MAX_NEXT_QUANTITY ? n : null;
}
