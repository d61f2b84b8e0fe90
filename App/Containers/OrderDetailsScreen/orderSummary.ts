/*
 * Turns an order's header and computed figures into two exports: a readable summary and a CSV
 * table. Both walk the same `figures.lines`, so they list the same lines in the same order, and
 * both take the line amount from `amountText`. A null header is allowed: the summary then drops
 * the date and the totals, while the CSV goes on with an empty date.
 */
import { amountText, centsText, priceText, unitPriceText, type OrderFigures } from './orderFigures';
import { cellText, cellText as cellOf } from '@/components/OrderCard/OrderCard';
import { csvCodeCell, csvQuoted, csvTextCell, oneLineText } from '@/orders/exportText';
import { ROUNDING_LABEL, shownTotals } from '@/orders/shownTotals';
import type { OrderRow } from '@/state/orders';

export interface SummaryInput {
  orderID: string;
  header: OrderRow | null;
  figures: OrderFigures;
  // the distributor's store name; the distributor number never goes into a summary
  storeName: string;
}

// The plain-text summary handed to the share sheet or the clipboard.
export function orderSummaryText({ orderID, header, figures, storeName }: SummaryInput): string {
  // every stored value on one line of its own field
  const cellText = (value: unknown) => oneLineText(cellOf(value));
  const out: string[] = [`晴禾 訂單 ${oneLineText(orderID)}`];
  if (header) out.push(`訂單日期: ${cellText(header.cTime)}`);
  if (storeName) out.push(`經銷商: ${oneLineText(storeName)}`);
  out.push('');
  figures.lines.forEach((line, i) => {
    const { row } = line;
    out.push(`${i + 1}. ${cellText(row.ta)}`);
    out.push(
      `   數量: ${cellText(row.amount)}${cellText(row.unit)}  單價: ${unitPriceText(line)}  金額: ${amountText(line)}`,
    );
    const note = cellText(row.note).trim();
    if (note) out.push(`   備註: ${note.replace(/\s*\n\s*/g, ' ')}`);
  });
  out.push('');
  // The sum of the lines and its adjustment are printed together or not at all: at 0 there is no
  // difference to explain.
  if (figures.adjustmentCents !== 0) {
    out.push(`明細合計: ${centsText(figures.linesCents)}`);
    out.push(`進位差額: ${centsText(figures.adjustmentCents)}`);
  }
  if (header) {
    // The three stored totals are handed over together, as text; an empty `rounding` leaves out
    // its line.
    const totals = shownTotals(cellText(header.subtotal), cellText(header.tax), cellText(header.total));
    out.push(`小計: ${totals.subtotal}`);
    out.push(`稅金: ${totals.tax}`);
    if (totals.rounding) out.push(`${ROUNDING_LABEL} ${totals.rounding}`);
    out.push(`總計: ${totals.total}`);
  }
  return out.join('\n');
}

/**
 * The order matters: `orderCsv` fills its cells by position, so a column added or moved here needs
 * the same change there, or values land under the wrong heading.
 */
export const CSV_COLUMNS = [
  '訂單編號',
  '訂單日期',
  '國際條碼',
  '品名',
  '數量',
  '單位',
  '存檔單價',
  '單價',
  '金額',
  '備註',
] as const;

// One row per line, CRLF between rows, behind a byte-order mark so spreadsheet programs read UTF-8.
export function orderCsv({ orderID, header, figures }: SummaryInput): string {
  // This `cellText` is the imported one, not the one-line wrapper local to `orderSummaryText`.
  const time = header ? cellText(header.cTime) : '';
  const rows = figures.lines.map((line) => [
    csvCodeCell(orderID),
    csvTextCell(time),
    csvCodeCell(cellText(line.row.upc)),
    csvTextCell(cellText(line.row.ta)),
    csvTextCell(cellText(line.row.amount)),
    csvTextCell(cellText(line.row.unit)),
    csvTextCell(cellText(line.row.price)),
    csvTextCell(priceText(line.unitPrice)),
    csvTextCell(amountText(line)),
    csvTextCell(cellText(line.row.note)),
  ]);
  // The headings are quoted like the data and come first, so an order without lines still gives a
  // heading row.
  const text = [[...CSV_COLUMNS], ...rows].map((row) => row.map(csvQuoted).join(',')).join('\r\n');
  return `\uFEFF${text}\r\n`;
}
