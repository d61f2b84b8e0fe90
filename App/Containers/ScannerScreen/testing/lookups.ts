import type { ApiResponse } from 'apisauce';

import { settle } from './retailApp';
import { badReply, goodReply } from '@/flows/testing/flowHarness';
import type { ProductListBody } from '@/services/productService';
import type { Product } from '@/state/productTypes';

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
