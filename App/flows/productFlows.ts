import { call, put } from 'typed-redux-saga';

import { takeLatestSafely } from './takeLatestSafely';
import type { Api } from '../services/api';
import {
  ProductTypes,
  searchBarCodeSuccess,
  searchFailure,
  searchSuccess,
  type searchBarCode,
  type searchProducts,
} from '../state/products';

export function* searchBarCodeFlow(
  api: Api,
  action: ReturnType<typeof searchBarCode>,
): Generator<unknown, void, unknown> {
  const reply = yield* call(api.searchBarCode, action.barCode);
  if (reply.ok) yield* put(searchBarCodeSuccess(reply.data?.results ?? []));
}

export function* searchProductsFlow(
  api: Api,
  action: ReturnType<typeof searchProducts>,
): Generator<unknown, void, unknown> {
  const reply = yield* call(api.searchProducts, action.query);
  // A body without its list (cut off, a proxy's page) is a failure, not an empty catalogue.
  const results = reply.ok ? reply.data?.results : undefined;
  yield* put(Array.isArray(results) ? searchSuccess(results) : searchFailure());
}

export function productFlows(api: Api) {
  return [
    takeLatestSafely(ProductTypes.SEARCH_BAR_CODE, searchBarCodeFlow, api),
    takeLatestSafely(ProductTypes.SEARCH_PRODUCTS, searchProductsFlow, api),
  ];
}
