import { call, put, select } from 'typed-redux-saga';

import { takeLeadingSafely } from './flowWatchers';
import { addItemFlow, OrderMessages } from './orderFlows';
import { logger } from '../log';
import type { Api } from '../services/api';
import { messageOf } from '../services/guards';
import {
  addItemToOrder,
  clearAddOutcome,
  OrdersTypes,
  reorderFinished,
  sameId,
  selectOrderItems,
  selectOrderLinesFrozen,
  updateItemRemarksSuccess,
  type AddFailure,
  type OrderLine,
  type OrderRow,
  type ReorderOutcome,
  type reorderRequest,
} from '../state/orders';
import type { Product } from '../state/productTypes';
import type { RootState } from '../state/reducers';

export const ReorderMessages = {
  productUnknown: '查無商品',
  quantityUnreadable: '數量不明',
  loggedOut: '已登出',
} as const;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// A stored quantity is a whole number of units from 1; anything else cannot be ordered again.
function quantityOf(amount: unknown): number | null {
  const text = textOf(amount).trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && Number.isSafeInteger(value) ? value : null;
}

type Lookup = { product: Product } | { failure: AddFailure };

// Each product is looked up again: the order gets today's record and price, not the stored copy.
function* lookUpProduct(api: Api, code: string): Generator<unknown, Lookup, unknown> {
  try {
    const reply = yield* call(api.getProduct, code);
    const product = reply.data;
    if (reply.ok && product) return { product };
    const message = reply.status === 404 ? ReorderMessages.productUnknown : OrderMessages.storeProductUnknown;
    return { failure: { type: 'error', message } };
  } catch (error) {
    logger.warn('A product could not be looked up again', {
      flow: 'reorder',
      action: 'getProduct',
      error: messageOf(error),
    });
    return { failure: { type: 'error', message: OrderMessages.storeProductUnknown } };
  }
}

// An earlier order's lines go into the current order one after the other through the add flow, so each
// is checked against the barred products and merged with a line the order already has.
// The earlier line's remarks go with it onto the line, after any the line holds already.
function* keepRemarks(id: OrderLine['id'], note: string): Generator<unknown, void, unknown> {
  if (!note) return;
  const line = (yield* select(selectOrderItems)).find((candidate) => sameId(candidate.id, id));
  if (!line || line.remarks.includes(note)) return;
  yield* put(updateItemRemarksSuccess(id, line.remarks ? `${line.remarks}\n${note}` : note));
}

export function* reorderFlow(
  api: Api,
  action: ReturnType<typeof reorderRequest>,
): Generator<unknown, void, unknown> {
  const outcome: ReorderOutcome = { orderID: action.orderID, added: [], refused: [] };
  const refuse = (row: OrderRow, message: string) =>
    outcome.refused.push({ id: row.pcode, name: textOf(row.ta), failure: { type: 'error', message } });
  try {
    for (const row of action.lines) {
      const state = yield* select((s: RootState) => s);
      if (!state.settings.distributorPasswordValid) {
        refuse(row, ReorderMessages.loggedOut);
        continue;
      }
      // the lines being sent must stay as they are sent
      if (selectOrderLinesFrozen(state)) {
        refuse(row, OrderMessages.lineBeingSubmitted);
        continue;
      }
      const quantity = quantityOf(row.amount);
      if (quantity === null) {
        refuse(row, ReorderMessages.quantityUnreadable);
        continue;
      }
      const found = yield* lookUpProduct(api, textOf(row.pcode));
      if ('failure' in found) {
        outcome.refused.push({ id: row.pcode, name: textOf(row.ta), failure: found.failure });
        continue;
      }
      const added = yield* addItemFlow(api, addItemToOrder(found.product, { quantity, addToExisting: true }));
      if (added.type === 'refused') {
        outcome.refused.push({ id: row.pcode, name: textOf(row.ta), failure: added.failure });
      } else {
        yield* keepRemarks(found.product.id, textOf(row.note).trim());
        outcome.added.push({ id: found.product.id, name: found.product.name, quantity });
      }
    }
  } finally {
    // the scanner shows the reorder's outcome as a whole, not the last line's add
    yield* put(clearAddOutcome());
    yield* put(reorderFinished(outcome));
  }
}

export function reorderFlows(api: Api) {
  return [
    // a second press while an order is being ordered again would add its lines twice
    takeLeadingSafely(OrdersTypes.REORDER_REQUEST, reorderFlow, api),
  ];
}
