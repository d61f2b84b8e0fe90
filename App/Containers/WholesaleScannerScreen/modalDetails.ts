import type { AddFailure, OrderLine, OrdersError, PriceChange, SubmissionOutcome } from '@/state/orders';

export interface SubmissionDetails {
  type: 'submission';
  message: string;
}

export interface QuantityDetails {
  type: 'quantity';
  message: string;
  messageDetail: string;
  existingItem: OrderLine;
}

export interface OrderSuccessDetails {
  type: 'order_success';
  message: string;
  orderID: string;
}

export type RestrictedDetails = Extract<AddFailure, { type: 'restricted' }>;

export interface ErrorDetails {
  type: 'error';
  message: string;
  // the order was not sent: these lines' prices changed, and the order now holds the new ones
  priceChanges?: readonly PriceChange[];
}

export type BarredDetails = Extract<SubmissionOutcome, { type: 'barred' }>;

// The order could not be sent for want of a network: the dialog offers to keep it and send it later.
export type OfflineDetails = Extract<SubmissionOutcome, { type: 'offline' }>;

// What the screen's one dialog shows. Any recorded failure of the orders slice may land here, so a
// bare message text (or anything else) is possible too and shows as an unknown kind.
export type ModalDetails =
  | SubmissionDetails
  | QuantityDetails
  | OrderSuccessDetails
  | RestrictedDetails
  | ErrorDetails
  | BarredDetails
  | OfflineDetails
  | Exclude<OrdersError, AddFailure>;

export const SUBMISSION_QUESTION = '您確定要提交訂單嗎？';
export const KEEP_QUESTION = '是否保留訂單，待恢復連線後自動送出？';
export const ONE_KEPT_ONLY = '已有一筆待送出的訂單，請於恢復連線後再送出';
export const ALREADY_IN_ORDER = '已在訂單中';

export const submissionDetails = (): SubmissionDetails => ({
  type: 'submission',
  message: SUBMISSION_QUESTION,
});

export const quantityDetails = (existingItem: OrderLine): QuantityDetails => ({
  type: 'quantity',
  message: ALREADY_IN_ORDER,
  messageDetail: existingItem.name,
  existingItem,
});

export function isRestrictedFailure(error: unknown): error is RestrictedDetails {
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { type?: unknown }).type === 'restricted' &&
    typeof (error as { restrictedProduct?: unknown }).restrictedProduct === 'object'
  );
}
