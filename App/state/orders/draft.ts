// The order being built: its lines, how an add ends, and the rules a line keeps.
import type { Product, RestrictedProduct } from '../productTypes';
import { MAX_QUANTITY } from '@/orders/quantityLimit';

// A line is named by its product's store code.
export type LineId = Product['id'] | number;

// One product of the current order: the product record as it was added, plus three fields.
export interface OrderLine extends Product {
  gID: string | number;
  quantity: number;
  remarks: string;
  // added without a network from the product cache: its store entry is looked up before sending
  unconfirmed?: boolean;
  // the price the line had before the product service gave it a new one at a submission
  priceBefore?: Product['price'];
  // added by scanning a case of it, which holds this many units
  unitsPerCase?: number;
}

// Why an add was refused. Screens show `message`; a restriction also carries the lock date and reason.
export type AddFailure =
  | { type: 'restricted'; message: string; restrictedProduct: RestrictedProduct; productName?: string }
  | { type: 'error'; message: string };

export type OrdersError = string | AddFailure | null;

// How an add ended, for the scanner that shows it: the product became a line, was a line already, or
// was refused.
export type AddOutcome =
  | { type: 'added'; productId: Product['id']; quantity: number }
  // the product's line already held it and now holds `quantity` in all
  | { type: 'increased'; productId: Product['id']; quantity: number }
  | { type: 'duplicate'; productId: Product['id'] }
  | { type: 'refused'; failure: AddFailure };

// How an add treats its product. `quantity` units go into the order (1 unless said); a product that is
// already a line is reported as a duplicate unless `addToExisting`, which adds the units to that line.
export interface AddOptions {
  quantity?: number;
  addToExisting?: boolean;
}

// The line the last removal took out, and where it stood, so that it can be put back.
export interface LineRemoval {
  line: OrderLine;
  index: number;
}

export interface BarredLine {
  id: Product['id'];
  name: string;
}

// Store codes may come as numbers from one server and as text from another.
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

// A quantity to add: a whole number of at least 1, at most what a line holds.
export const wholeQuantity = (value: unknown): number => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_QUANTITY) : 1;
};

// The lines of the order that the logged-in distributor may not order.
export function barredLinesOf(
  lines: readonly OrderLine[],
  restricted: readonly RestrictedProduct[],
): BarredLine[] {
  return lines
    .filter((line) => restricted.some((entry) => sameId(entry.pcode, line.id)))
    .map((line) => ({ id: line.id, name: line.name }));
}

export const isBarredLine = (line: Pick<OrderLine, 'id'>, restricted: readonly RestrictedProduct[]) =>
  restricted.some((entry) => sameId(entry.pcode, line.id));
