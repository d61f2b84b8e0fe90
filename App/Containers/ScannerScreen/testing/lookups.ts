import type { ApiResponse } from 'apisauce';

import type { ProductListBody } from '../../../services/ProductService';
import type { Product } from '../../../state/productTypes';
import { settle } from './retailApp';

type Reply = ApiResponse<ProductListBody>;

const good = (results: Product[]) => ({ ok: true, problem: null, status: 200, data: { results } }) as Reply;
const failed = {
  ok: false,
  problem: 'NETWORK_ERROR',
  status: undefined,
  data: undefined,
} as unknown as Reply;

// Barcode lookups that wait until the test answers them, oldest first.
export function heldLookups() {
  const pending: ((reply: Reply) => void)[] = [];
  const searchBarCode = jest.fn((_barCode: string) => new Promise<Reply>((resolve) => pending.push(resolve)));
  const answerWith = async (reply: Reply) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no lookup is waiting for an answer');
    resolve(reply);
    await settle();
  };
  return {
    searchBarCode,
    codes: () => searchBarCode.mock.calls.map(([code]) => code),
    find: (products: Product[]) => answerWith(good(products)),
    fail: () => answerWith(failed),
  };
}
