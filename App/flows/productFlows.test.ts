import type { ApiResponse } from 'apisauce';

import type { ProductListBody } from '../services/productService';
import { resetToDefaultState as resetOrders } from '../state/orders';
import {
  searchBarCode,
  searchBarCodeSuccess,
  searchProducts,
  setRestrictedProducts,
  type Product,
} from '../state/products';
import { createTestStore } from '../testing/render';
import { badReply, goodReply } from './testing/flowHarness';

const product = (id: string): Product => ({
  id,
  name: `商品${id}`,
  unit: '瓶',
  upc: `471${id}`,
  location: 'A-01',
  vendor: 'V1',
  stock: 1,
  price: 10,
});

type Reply = ApiResponse<ProductListBody>;
const good = (results: Product[]): Reply => goodReply({ results });
// a server that answered with a failure
const failed: Reply = badReply(502);
const noNetwork: Reply = badReply(undefined);

// Replies the test releases by hand, to put two requests in flight at once.
function deferredReplies() {
  const pending: ((reply: Reply) => void)[] = [];
  const request = jest.fn(() => new Promise<Reply>((resolve) => pending.push(resolve)));
  return { request, pending };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('take-latest: a reply to a superseded barcode lookup is never applied', async () => {
  const { request, pending } = deferredReplies();
  const { store } = createTestStore({ api: { searchBarCode: request } });
  store.dispatch(searchBarCode('111'));
  store.dispatch(searchBarCode('222'));
  pending[1](good([product('222')]));
  await settle();
  pending[0](good([product('111')]));
  await settle();
  const { barCodeProduct, scanHistory, fetching } = store.getState().products;
  expect(request.mock.calls.map((call) => call)).toEqual([['111'], ['222']]);
  expect(barCodeProduct?.id).toBe('222');
  expect(scanHistory.map((p) => p.id)).toEqual(['222']);
  expect(fetching).toBe(false);
});

test('a barcode lookup never cancels a keyword search', async () => {
  const search = deferredReplies();
  const barcode = deferredReplies();
  const { store } = createTestStore({
    api: { searchProducts: search.request, searchBarCode: barcode.request },
  });
  store.dispatch(searchProducts('洗衣精'));
  store.dispatch(searchBarCode('333'));
  search.pending[0](good([product('1'), product('2')]));
  barcode.pending[0](good([product('333')]));
  await settle();
  expect(store.getState().products.searchResults.map((p) => p.id)).toEqual(['1', '2']);
  expect(store.getState().products.barCodeProduct?.id).toBe('333');
});

test.each([
  ['an error reply ends the lookup as failed', failed, true, 0],
  ['a cut-off body ends the lookup as failed', goodReply('{"results":[{"id":"1"') as Reply, true, 0],
  ['a body without its list ends the lookup as failed', goodReply({ error: 'x' }) as Reply, true, 0],
  ['empty results end the lookup with nothing found', good([]), false, 0],
  ['only the first of several matches is kept', good([product('A'), product('B'), product('C')]), false, 1],
])('%s', async (_name, reply, lookupFailed, historyLength) => {
  const { store } = createTestStore({ api: { searchBarCode: async () => reply } });
  store.dispatch(searchBarCode('4710000000001'));
  await settle();
  const state = store.getState().products;
  expect(state).toMatchObject({ fetching: false, barCodeFetching: false, lookupFailed });
  expect(state.scanHistory).toHaveLength(historyLength);
  expect(state.barCodeProduct?.id).toBe(historyLength ? 'A' : undefined);
  // the next lookup starts clean
  store.dispatch(searchBarCode('4710000000002'));
  expect(store.getState().products.lookupFailed).toBe(false);
});

test('without a network a lookup ends at once: from the cache for a code seen before, else with nothing', async () => {
  const { store } = createTestStore({ api: { searchBarCode: async () => noNetwork } });
  store.dispatch(searchBarCodeSuccess([product('7')], '2026-12-24T08:00:00.000Z'));
  store.dispatch(searchBarCodeSuccess([product('8')], '2026-12-25T09:00:00.000Z'));

  store.dispatch(searchBarCode(product('7').upc));
  await settle();
  expect(store.getState().products).toMatchObject({
    fetching: false,
    barCodeFetching: false,
    lookupOffline: true,
    barCodeProduct: { ...product('7'), offlineSeenAt: '2026-12-24T08:00:00.000Z' },
  });
  // an answer from the cache is no new sighting
  expect(store.getState().products.scanHistory.map((p) => p.id)).toEqual(['8', '7']);

  store.dispatch(searchBarCode('4719999999999'));
  await settle();
  expect(store.getState().products).toMatchObject({
    barCodeFetching: false,
    lookupOffline: true,
    barCodeProduct: null,
  });
});

test('without a network a keyword search ends at once, saying so', async () => {
  const { store } = createTestStore({ api: { searchProducts: async () => noNetwork } });
  store.dispatch(searchProducts('牙膏'));
  await settle();
  expect(store.getState().products).toMatchObject({
    fetching: false,
    searchOffline: true,
    searchResults: [],
  });
});

test.each([
  ['an error reply', failed, true],
  ['a cut-off body (text where the list should be)', goodReply('{"results":[{"id":"1"') as Reply, true],
  ['a body without its list', goodReply({ error: 'x' }) as Reply, true],
  ['an empty list', good([]), false],
])('a keyword search answered with %s ends; failed: %s', async (_name, reply, searchFailed) => {
  const { store } = createTestStore({ api: { searchProducts: async () => reply } });
  store.dispatch(searchProducts('牙膏'));
  await settle();
  expect(store.getState().products).toMatchObject({ fetching: false, searchResults: [], searchFailed });
  // the next search starts clean
  store.dispatch(searchProducts('肥皂'));
  expect(store.getState().products.searchFailed).toBe(false);
});

test('history is newest first, one entry per lookup, and the orders reset empties it too', () => {
  const { store } = createTestStore();
  store.dispatch(searchBarCodeSuccess([product('1')]));
  store.dispatch(searchBarCodeSuccess([product('2')]));
  store.dispatch(searchBarCodeSuccess([product('2')]));
  store.dispatch(setRestrictedProducts([{ pcode: '9', btxt: '停售', cTime: '2026-01-01' }]));
  expect(store.getState().products.scanHistory.map((p) => p.id)).toEqual(['2', '2', '1']);
  store.dispatch(resetOrders());
  expect(store.getState().products).toMatchObject({
    scanHistory: [],
    restrictedProducts: [],
    searchResults: [],
  });
  // the products seen belong to no distributor: a logout keeps them for working offline
  expect(store.getState().products.productCache.map((entry) => entry.product.id)).toEqual(['2', '2', '1']);
});
