import { call, put, select } from 'typed-redux-saga';

import { takeLatestSafely } from './flowWatchers';
import type { Api } from '../services/api';
import { isNoNetworkReply } from '../services/channel';
import { cachedProduct } from '../state/productCache';
import {
  ProductTypes,
  searchBarCodeFailure,
  searchBarCodeOffline,
  searchBarCodeSuccess,
  searchFailure,
  searchProductsOffline,
  searchSuccess,
  type searchBarCode,
  type searchProducts,
  type WithProducts,
} from '../state/products';

// Without a network a scan is answered from the products shown before, marked with when they were seen.
// Any other reply without its list (an error status, a cut-off body) is a failure, not an unknown code.
export function* searchBarCodeFlow(
  api: Api,
  action: ReturnType<typeof searchBarCode>,
): Generator<unknown, void, unknown> {
  const reply = yield* call(api.searchBarCode, action.barCode);
  const results = reply.ok ? reply.data?.results : undefined;
  if (Array.isArray(results)) {
    yield* put(searchBarCodeSuccess(results));
  } else if (isNoNetworkReply(reply)) {
    const cache = yield* select((state: WithProducts) => state.products.productCache);
    const known = cachedProduct(cache, action.barCode);
    yield* put(searchBarCodeOffline(known ? { ...known.product, offlineSeenAt: known.seenAt } : null));
  } else {
    yield* put(searchBarCodeFailure());
  }
}

export function* searchProductsFlow(
  api: Api,
  action: ReturnType<typeof searchProducts>,
): Generator<unknown, void, unknown> {
  const reply = yield* call(api.searchProducts, action.query);
  if (isNoNetworkReply(reply)) {
    yield* put(searchProductsOffline());
    return;
  }
  // A body without its list (cut off, a proxy's page) is a failure, not an empty catalogue.
  const results = reply.ok ? reply.data?.results : undefined;
  const count = reply.data?.count;
  const total = typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : null;
  yield* put(Array.isArray(results) ? searchSuccess(results, undefined, total) : searchFailure());
}

export function productFlows(api: Api) {
  return [
    takeLatestSafely(ProductTypes.SEARCH_BAR_CODE, searchBarCodeFlow, api),
    takeLatestSafely(ProductTypes.SEARCH_PRODUCTS, searchProductsFlow, api),
  ];
}
