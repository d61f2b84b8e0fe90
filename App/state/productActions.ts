import { defineAction } from './defineAction';
import type { OfflineProduct } from './productCache';
import type { Product, RestrictedProduct } from './productTypes';

export const clearSearchResults = defineAction('CLEAR_SEARCH_RESULTS');
export const searchProducts = defineAction('SEARCH_PRODUCTS', (query: string) => ({ query }));
export const searchBarCode = defineAction('SEARCH_BAR_CODE', (barCode: string) => ({ barCode }));
// Outcomes carry the moment the products were seen, for the product cache.
export const searchSuccess = defineAction(
  'SEARCH_SUCCESS',
  // `total`: how many products match in all, when the service said so
  (products: Product[], seenAt = new Date().toISOString(), total: number | null = null) => ({
    products,
    seenAt,
    total,
  }),
);
// A keyword search that got no readable answer (no reply, an error status, a cut-off body).
export const searchFailure = defineAction('SEARCH_FAILURE');
export const searchBarCodeSuccess = defineAction(
  'SEARCH_BAR_CODE_SUCCESS',
  (products: Product[], seenAt = new Date().toISOString()) => ({ products, seenAt }),
);
// A lookup that could not reach the product service: the cached product, if the code was seen before.
export const searchBarCodeOffline = defineAction(
  'SEARCH_BAR_CODE_OFFLINE',
  (product: OfflineProduct | null) => ({ product }),
);
// A lookup that got no readable answer (an error status, a cut-off body): nothing is known of the code.
export const searchBarCodeFailure = defineAction('SEARCH_BAR_CODE_FAILURE');
export const searchProductsOffline = defineAction('SEARCH_PRODUCTS_OFFLINE');
export const clearHistory = defineAction('CLEAR_HISTORY');
export const setRestrictedProducts = defineAction(
  'SET_RESTRICTED_PRODUCTS',
  (products: RestrictedProduct[]) => ({ products }),
);
// Also the orders slice's reset: one dispatch resets both.
export const resetToDefaultState = defineAction('RESET_TO_DEFAULT_STATE');
