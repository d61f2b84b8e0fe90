import type { ApiResponse } from 'apisauce';

import type { ProductListBody } from '../../../services/ProductService';
import type { Product } from '../../../state/productTypes';
import { badReply, goodReply } from '../../../flows/testing/flowHarness';
import { settle } from './retailApp';

type Reply = ApiResponse<ProductListBody>;

const good = (results: Product[]): Reply => goodReply({ results });
const failed: Reply = badReply(undefined);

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
