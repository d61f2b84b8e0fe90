import { priceValue } from '@/orders/prices';
import { centsText } from '@/orders/shownTotals';
import type { OrderRow } from '@/state/orders';

// One stored line with what the details show for it; amounts are in cents.
export interface FigureLine {
  row: OrderRow;
  quantity: number | null;
  storedPrice: number | null;
  // the price the line's amount is computed from: the one the totals were computed from when that is
  // known, otherwise the stored one
  unitPrice: number | null;
  amountCents: number | null;
}

export interface OrderFigures {
  lines: FigureLine[];
  // 'used': every line at the price the order's totals were computed from; 'stored': at the stored
  // (rounded-up) prices, with the difference to the subtotal shown on its own
  basis: 'used' | 'stored';
  linesCents: number;
  // subtotal less the lines' sum; 0 when the lines add up or the subtotal is not known
  adjustmentCents: number;
  subtotalCents: number | null;
}

const cents = (value: number): number => Math.round(value * 100);

function quantityOf(amount: unknown): number | null {
  const value = priceValue(amount);
  return value === null ? null : value;
}

function linesAt(rows: readonly OrderRow[], priceOf: (row: OrderRow) => number | null): FigureLine[] {
  return rows.map((row) => {
    const quantity = quantityOf(row.amount);
    const unitPrice = priceOf(row);
    return {
      row,
      quantity,
      storedPrice: priceValue(row.price),
      unitPrice,
      amountCents: quantity === null || unitPrice === null ? null : cents(unitPrice * quantity),
    };
  });
}

const sumOf = (lines: readonly FigureLine[]): number =>
  lines.reduce((sum, line) => sum + (line.amountCents ?? 0), 0);

// The order's lines stored their prices rounded up, while the subtotal was computed from the prices as
// they were. Today's prices are those prices when each rounds up to the stored one and together they
// give the stored subtotal; otherwise the lines are shown at the stored prices and the rounding
// difference is shown as a line of its own, so that what is shown always adds up to the subtotal.
export function orderFigures(
  rows: readonly OrderRow[],
  subtotal: unknown,
  todaysPrices: Readonly<Record<string, number>> | null,
): OrderFigures {
  const subtotalValue = priceValue(subtotal);
  const subtotalCents = subtotalValue === null ? null : cents(subtotalValue);

  if (todaysPrices && subtotalCents !== null && rows.length > 0) {
    const used = linesAt(rows, (row) => {
      const today = todaysPrices[String(row.pcode)];
      const stored = priceValue(row.price);
      return today !== undefined && stored !== null && Math.ceil(today) === stored ? today : null;
    });
    const complete = used.every((line) => line.amountCents !== null);
    if (complete && sumOf(used) === subtotalCents) {
      return { lines: used, basis: 'used', linesCents: subtotalCents, adjustmentCents: 0, subtotalCents };
    }
  }

  const stored = linesAt(rows, (row) => priceValue(row.price));
  const linesCents = sumOf(stored);
  return {
    lines: stored,
    basis: 'stored',
    linesCents,
    adjustmentCents: subtotalCents === null ? 0 : subtotalCents - linesCents,
    subtotalCents,
  };
}

// A price as the line shows it: as stored when whole, else with its decimals.
export function priceText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? String(value) : String(Number(value.toFixed(4)));
}

// The unit price a line is shown at; where the stored price differs (rounded up on storing), the line says
// so once, beside it.
export function unitPriceText(line: FigureLine): string {
  const shown = priceText(line.unitPrice);
  if (line.storedPrice === null || line.unitPrice === null || line.storedPrice === line.unitPrice)
    return shown;
  return `${shown}（存檔單價 ${priceText(line.storedPrice)}）`;
}

export const amountText = (line: FigureLine): string =>
  line.amountCents === null ? '' : centsText(line.amountCents);

// The sum of the lines' quantities, counting only those that are numbers.
export const unitCount = (figures: OrderFigures): number =>
  figures.lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);

export { centsText };
