// What the slice keeps of stored orders: the history's pages, an opened order, ordering one again, and
// the 常訂商品 worked out from them.
import type { AddFailure } from './draft';
import type { Product } from '../productTypes';

// Rows of the gateway tables, as the replies give them.
export type OrderRow = Readonly<Record<string, unknown>>;

// A page of the history as the gateway's reply body gives it: its rows are left out when it held no
// readable list.
export interface OrdersPage {
  readonly data?: readonly OrderRow[];
  readonly [member: string]: unknown;
}

// The history is read a page of this many orders at a time; a shorter page is the last one.
export const ORDERS_PAGE_SIZE = 100;

// What ordering an earlier order again did to the current order.
export interface ReorderOutcome {
  orderID: string;
  added: { id: Product['id']; name: string; quantity: number }[];
  refused: { id: unknown; name: string; failure: AddFailure }[];
}

// 常訂商品 of one distributor, each with the product as the product service last gave it (so a tap adds
// it offline too) and the quantity it is usually ordered in.
export interface UsualProduct {
  product: Product;
  times: number;
  quantity: number;
}

export interface UsualProducts {
  owner: string;
  // local time of the newest order counted ("" with none), and when the list was worked out (ISO)
  since: string;
  updatedAt: string;
  items: readonly UsualProduct[];
}
