import { priceValue } from './prices';

export interface StockedLine {
  id: string | number;
  name: string;
  quantity: number;
  stock: unknown;
}

// The stock a line's product carries, when it is a number; the order can still ask for more.
export function stockShortage(line: Pick<StockedLine, 'quantity' | 'stock'>): number | null {
  const stock = priceValue(line.stock);
  if (stock === null) return null;
  return line.quantity > stock ? stock : null;
}

export const stockShortageText = (stock: number): string => `庫存不足（庫存 ${stock}）`;

// The lines asking for more than their product's stock, in order.
export function shortLines<T extends StockedLine>(lines: readonly T[]): { line: T; stock: number }[] {
  return lines.flatMap((line) => {
    const stock = stockShortage(line);
    return stock === null ? [] : [{ line, stock }];
  });
}
