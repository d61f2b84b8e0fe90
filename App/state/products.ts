import { rememberProducts, type CachedProduct, type OfflineProduct } from './productCache';
import type { Product, RestrictedProduct } from './productTypes';
import { deepFreeze, merge } from './readOnly';

export type { Product, RestrictedProduct } from './productTypes';

export const ProductTypes = {
  CLEAR_SEARCH_RESULTS: 'CLEAR_SEARCH_RESULTS',
  SEARCH_PRODUCTS: 'SEARCH_PRODUCTS',
  SEARCH_BAR_CODE: 'SEARCH_BAR_CODE',
  SEARCH_SUCCESS: 'SEARCH_SUCCESS',
  SEARCH_FAILURE: 'SEARCH_FAILURE',
  SEARCH_BAR_CODE_SUCCESS: 'SEARCH_BAR_CODE_SUCCESS',
  CLEAR_HISTORY: 'CLEAR_HISTORY',
  SET_RESTRICTED_PRODUCTS: 'SET_RESTRICTED_PRODUCTS',
  RESET_TO_DEFAULT_STATE: 'RESET_TO_DEFAULT_STATE',
  SEARCH_BAR_CODE_OFFLINE: 'SEARCH_BAR_CODE_OFFLINE',
  SEARCH_PRODUCTS_OFFLINE: 'SEARCH_PRODUCTS_OFFLINE',
} as const;

export const clearSearchResults = () => ({ type: ProductTypes.CLEAR_SEARCH_RESULTS });
export const searchProducts = (query: string) => ({ type: ProductTypes.SEARCH_PRODUCTS, query });
export const searchBarCode = (barCode: string) => ({ type: ProductTypes.SEARCH_BAR_CODE, barCode });
// Outcomes carry the moment the products were seen, for the product cache.
export const searchSuccess = (products: Product[], seenAt = new Date().toISOString()) => ({
  type: ProductTypes.SEARCH_SUCCESS,
  products,
  seenAt,
});
// A keyword search that got no readable answer (no reply, an error status, a cut-off body).
export const searchFailure = () => ({ type: ProductTypes.SEARCH_FAILURE });
export const searchBarCodeSuccess = (products: Product[], seenAt = new Date().toISOString()) => ({
  type: ProductTypes.SEARCH_BAR_CODE_SUCCESS,
  products,
  seenAt,
});
// A lookup that could not reach the product service: the cached product, if the code was seen before.
export const searchBarCodeOffline = (product: OfflineProduct | null) => ({
  type: ProductTypes.SEARCH_BAR_CODE_OFFLINE,
  product,
});
export const searchProductsOffline = () => ({ type: ProductTypes.SEARCH_PRODUCTS_OFFLINE });
export const clearHistory = () => ({ type: ProductTypes.CLEAR_HISTORY });
export const setRestrictedProducts = (products: RestrictedProduct[]) => ({
  type: ProductTypes.SET_RESTRICTED_PRODUCTS,
  products,
});
export const resetToDefaultState = () => ({ type: ProductTypes.RESET_TO_DEFAULT_STATE });

export type ProductAction =
  | ReturnType<typeof clearSearchResults>
  | ReturnType<typeof searchProducts>
  | ReturnType<typeof searchBarCode>
  | ReturnType<typeof searchSuccess>
  | ReturnType<typeof searchFailure>
  | ReturnType<typeof searchBarCodeSuccess>
  | ReturnType<typeof clearHistory>
  | ReturnType<typeof setRestrictedProducts>
  | ReturnType<typeof resetToDefaultState>
  | ReturnType<typeof searchBarCodeOffline>
  | ReturnType<typeof searchProductsOffline>;

export interface ProductsState {
  readonly fetching: boolean;
  // a barcode lookup is waiting; a keyword search never touches it
  readonly barCodeFetching: boolean;
  readonly scanHistory: readonly Product[];
  readonly searchResults: readonly Product[];
  // the last keyword search failed: the empty results say nothing about the catalogue
  readonly searchFailed: boolean;
  readonly restrictedProducts: readonly RestrictedProduct[];
  readonly barCodeProduct: Product | null;
  // the last barcode lookup, or the last search, ended for want of a network
  readonly lookupOffline: boolean;
  readonly searchOffline: boolean;
  // products shown before, newest first; kept through a logout, since they belong to no distributor
  readonly productCache: readonly CachedProduct[];
}

export const INITIAL_PRODUCTS_STATE: ProductsState = deepFreeze({
  fetching: false,
  barCodeFetching: false,
  scanHistory: [],
  searchResults: [],
  searchFailed: false,
  restrictedProducts: [],
  barCodeProduct: null,
  lookupOffline: false,
  searchOffline: false,
  productCache: [],
});

// Server lists may be missing or malformed; a lookup result is always a list.
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function productsReducer(
  state: ProductsState = INITIAL_PRODUCTS_STATE,
  action: { type: string } & Partial<Record<string, unknown>>,
): ProductsState {
  const a = action as ProductAction;
  switch (a.type) {
    case ProductTypes.CLEAR_SEARCH_RESULTS:
      return merge(state, { fetching: false, searchResults: [], searchFailed: false });
    case ProductTypes.SEARCH_PRODUCTS:
      return merge(state, { fetching: true, searchResults: [], searchFailed: false, searchOffline: false });
    case ProductTypes.SEARCH_BAR_CODE:
      return merge(state, {
        fetching: true,
        barCodeFetching: true,
        barCodeProduct: null,
        lookupOffline: false,
      });
    case ProductTypes.SEARCH_SUCCESS: {
      const results = asList<Product>(a.products);
      return merge(state, {
        fetching: false,
        searchResults: results,
        searchFailed: false,
        productCache: rememberProducts(state.productCache, results, a.seenAt ?? new Date().toISOString()),
      });
    }
    case ProductTypes.SEARCH_FAILURE:
      return merge(state, { fetching: false, searchResults: [], searchFailed: true });
    case ProductTypes.SEARCH_BAR_CODE_SUCCESS: {
      const found = asList<Product>(a.products)[0];
      if (!found) return merge(state, { fetching: false, barCodeFetching: false });
      return merge(state, {
        fetching: false,
        barCodeFetching: false,
        barCodeProduct: found,
        scanHistory: [found, ...state.scanHistory],
        productCache: rememberProducts(state.productCache, [found], a.seenAt ?? new Date().toISOString()),
      });
    }
    case ProductTypes.SEARCH_BAR_CODE_OFFLINE:
      return merge(state, {
        fetching: false,
        barCodeFetching: false,
        barCodeProduct: a.product ?? null,
        lookupOffline: true,
      });
    case ProductTypes.SEARCH_PRODUCTS_OFFLINE:
      return merge(state, { fetching: false, searchOffline: true });
    case ProductTypes.CLEAR_HISTORY:
      return merge(state, { scanHistory: [] });
    case ProductTypes.SET_RESTRICTED_PRODUCTS:
      return merge(state, { restrictedProducts: asList<RestrictedProduct>(a.products) });
    case ProductTypes.RESET_TO_DEFAULT_STATE:
      return state.productCache.length === 0
        ? INITIAL_PRODUCTS_STATE
        : merge(INITIAL_PRODUCTS_STATE, { productCache: state.productCache });
    default:
      return state;
  }
}

export interface WithProducts {
  products: ProductsState;
}

export const getRestrictedProducts = (state: WithProducts) => state.products.restrictedProducts;
