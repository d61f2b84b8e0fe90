// 常訂商品: what a distributor orders most often, from the distributor's own stored orders.

export const USUAL_DAYS = 90;
export const USUAL_COUNT = 8;

export interface StoredOrderLine {
  pcode?: unknown;
  amount?: unknown;
}

export interface StoredOrder {
  oID: string;
  // local time as stored, "YYYY-MM-DD hh:mm:ss"
  cTime: string;
  lines: readonly StoredOrderLine[];
}

export interface UsualCount {
  pcode: string;
  // how many of the orders held it
  times: number;
  // the quantity it was ordered in most often; of equals, the one ordered last
  quantity: number;
}

const two = (n: number) => String(n).padStart(2, '0');

// The local time text `days` days before `now`, in the form the orders store theirs, so that the two
// compare as texts.
export function windowStart(now: Date, days = USUAL_DAYS): string {
  const start = new Date(now.getTime() - days * 86_400_000);
  return (
    `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())} ` +
    `${two(start.getHours())}:${two(start.getMinutes())}:${two(start.getSeconds())}`
  );
}

const wholeQuantity = (amount: unknown): number | null => {
  const n = typeof amount === 'number' ? amount : Number(amount);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

// The products of the orders made since `since`, most often ordered first; of equals, the one ordered
// last comes first.
export function usualCounts(
  orders: readonly StoredOrder[],
  since: string,
  count = USUAL_COUNT,
): UsualCount[] {
  const recent = orders
    .filter((order) => order.cTime >= since)
    .sort((a, b) => b.cTime.localeCompare(a.cTime));
  const seen = new Map<string, { times: number; last: number; quantities: Map<number, number> }>();
  recent.forEach((order, position) => {
    const inThisOrder = new Set<string>();
    for (const line of order.lines) {
      const code = line.pcode === null || line.pcode === undefined ? '' : String(line.pcode);
      const quantity = wholeQuantity(line.amount);
      if (!code || quantity === null || inThisOrder.has(code)) continue;
      inThisOrder.add(code);
      const entry = seen.get(code) ?? { times: 0, last: position, quantities: new Map<number, number>() };
      entry.times += 1;
      // the first quantity met is the newest; an equal count later does not replace it
      entry.quantities.set(quantity, (entry.quantities.get(quantity) ?? 0) + 1);
      seen.set(code, entry);
    }
  });
  return [...seen.entries()]
    .map(([pcode, { times, last, quantities }]) => {
      let quantity = 0;
      let most = 0;
      for (const [value, n] of quantities) {
        if (n > most) [quantity, most] = [value, n];
      }
      return { pcode, times, quantity, last };
    })
    .sort((a, b) => b.times - a.times || a.last - b.last)
    .slice(0, count)
    .map(({ pcode, times, quantity }) => ({ pcode, times, quantity }));
}
