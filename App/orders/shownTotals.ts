import { twoDecimals, type OrderAmounts } from './orderAmounts';
import { priceValue } from './prices';

// An order's totals as every screen, the share text and the CSV show them: 小計 and 稅金 to the cent,
// 總計 as the whole 元 it was rounded to, and the rounding as its own line so that what is shown adds up.
export interface ShownTotals {
  subtotal: string;
  tax: string;
  total: string;
  // 總計 less 小計 and 稅金, signed ("+0.29"); null when they add up already or a figure is missing
  rounding: string | null;
}

export const ROUNDING_LABEL = '尾數調整:';

const centsOf = (value: unknown): number | null => {
  const number = priceValue(value);
  return number === null ? null : Math.round(number * 100);
};

// Cents as text with two places: 89400 → "894.00", -1800 → "-18.00".
export function centsText(value: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

// A whole total loses its ".00"; one with cents (written by hand into the order table) keeps them.
function totalText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : centsText(cents);
}

// From the figures as stored in an order's header (texts such as "2529.25", "2656.00") or as the
// submission works them out.
export function shownTotals(subtotal: unknown, tax: unknown, total: unknown): ShownTotals {
  const [s, t, g] = [centsOf(subtotal), centsOf(tax), centsOf(total)];
  const rounding = s === null || t === null || g === null ? 0 : g - s - t;
  return {
    subtotal: s === null ? String(subtotal ?? '') : centsText(s),
    tax: t === null ? String(tax ?? '') : centsText(t),
    total: g === null ? String(total ?? '') : totalText(g),
    rounding: rounding === 0 ? null : `${rounding > 0 ? '+' : '-'}${centsText(Math.abs(rounding))}`,
  };
}

// The totals of an order being built, the same texts the submission writes into its header.
export const shownAmounts = ({ subtotal, tax, total }: Pick<OrderAmounts, 'subtotal' | 'tax' | 'total'>) =>
  shownTotals(twoDecimals(subtotal), twoDecimals(tax), String(total));
