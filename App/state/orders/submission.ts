// The pending submission: the number and times an order is stored under, where its submission got to,
// and how it ended.
import type { BarredLine, OrderLine } from './draft';
import type { Product } from '../productTypes';

// Which part of an order its submission is storing: the header, the lines, or the totals.
export type SubmissionStep = 'header' | 'lines' | 'totals';

// What the confirmation showed for the order that is being submitted.
export interface OrderFigures {
  distributorNumber: string;
  distributorName: string;
  itemCount: number;
  subtotal: number;
  tax: number;
  total: number;
}

// The number and times an order is stored under, and where its submission got to. Fixed when the order is
// first submitted and kept (stored with the slice) until the order is stored in full, so that a retry, a
// later start or another tab carries on from what an earlier try left. Orders kept by earlier releases
// hold only the first four fields.
export interface PendingOrder {
  orderID: string;
  ctime: string;
  mtime: string;
  distributorNumber: string;
  // the lines and figures as confirmed: what is sent, whatever the order being built shows
  lines?: readonly OrderLine[];
  figures?: OrderFigures;
  // from the first send until the order is stored in full or known not stored: no line may change
  frozen?: boolean;
  step?: SubmissionStep;
  // the row number of this order's own header, once it is known
  headerId?: string | number | null;
  // when a send of `step` went out whose outcome is not known yet (ms since the epoch)
  unclearSince?: number | null;
  // the order being built that this submission came from
  draftId?: string | null;
  // a kept order's: its progress is kept with the kept order, not with the order being built
  kept?: boolean;
  // numbers this order was sent under and left, the first first
  movedFrom?: readonly string[];
  // a send went unanswered, and what the gateway holds is being looked at before it is sent again
  settling?: boolean;
}

// A line whose price the product service changed since it was confirmed.
export interface PriceChange {
  id: Product['id'];
  name: string;
  before: Product['price'];
  after: Product['price'];
}

// `distributorNumber` names whose order it was: an outcome is shown only to that distributor.
export type SubmissionOutcome = (
  | { type: 'order_success'; message: string; orderID: string }
  // `unclear`: the app could not tell what the gateway holds; the same order may be sent again
  // `priceChanges`: the order was not sent, its lines now carry these new prices
  | { type: 'error'; message: string; unclear?: boolean; priceChanges?: PriceChange[] }
  | { type: 'barred'; message: string; barredLines: BarredLine[] }
  // no server could be reached: nothing more was sent, and the order may be kept to be sent later
  | { type: 'offline'; message: string }
) & { distributorNumber?: string };

// Which order a submission sends: the one being built, or the one kept to be sent later.
export type SubmissionSource = 'current' | 'kept';
