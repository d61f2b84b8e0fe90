import { matchesOneOf, typesOf, type ActionOf } from './defineAction';
import * as productActions from './productActions';
import { rememberProducts, type CachedProduct } from './productCache';
import type { Product, RestrictedProduct } from './productTypes';
import { deepFreeze, merge } from './readOnly';

export type { Product, RestrictedProduct } from './productTypes';

export * from './productActions';

export const ProductTypes = typesOf(productActions);

export type ProductAction = ActionOf<typeof productActions>;

const isProductAction = matchesOneOf(productActions);

export interface ProductsState {
  readonly fetching: boolean;
  // a barcode lookup is waiting; a keyword search never touches it
  readonly barCodeFetching: boolean;
  readonly scanHistory: readonly Product[];
  readonly searchResults: readonly Product[];
  // how many products the last search matched in all, when the service said so (absent in older state)
  readonly searchTotal?: number | null;
  // the last keyword search failed: the empty results say nothing about the catalogue
  readonly searchFailed: boolean;
  readonly restrictedProducts: readonly RestrictedProduct[];
  readonly barCodeProduct: Product | null;
  // the last barcode lookup, or the last search, ended for want of a network
  readonly lookupOffline: boolean;
  // the last barcode lookup got no readable answer: not finding the code says nothing of the catalogue
  readonly lookupFailed: boolean;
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
  lookupFailed: false,
  searchOffline: false,
  productCache: [],
});

// Server lists may be missing or malformed; a lookup result is always a list.
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function productsReducer(
  state: ProductsState = INITIAL_PRODUCTS_STATE,
  action: { type: string } & Partial<Record<string, unknown>>,
): ProductsState {
  if (!isProductAction(action)) return state;
  switch (action.type) {
    case ProductTypes.CLEAR_SEARCH_RESULTS:
      return merge(state, { fetching: false, searchResults: [], searchTotal: null, searchFailed: false });
    case ProductTypes.SEARCH_PRODUCTS:
      return merge(state, {
        fetching: true,
        searchResults: [],
        searchTotal: null,
        searchFailed: false,
        searchOffline: false,
      });
    case ProductTypes.SEARCH_BAR_CODE:
      return merge(state, {
        fetching: true,
        barCodeFetching: true,
        barCodeProduct: null,
        lookupOffline: false,
        lookupFailed: false,
      });
    case ProductTypes.SEARCH_SUCCESS: {
      const results = asList<Product>(action.products);
      return merge(state, {
        fetching: false,
        searchResults: results,
        searchTotal: typeof action.total === 'number' ? action.total : null,
        searchFailed: false,
        productCache: rememberProducts(
          state.productCache,
          results,
          action.seenAt ?? new Date().toISOString(),
        ),
      });
    }
    case ProductTypes.SEARCH_FAILURE:
      return merge(state, { fetching: false, searchResults: [], searchFailed: true });
    case ProductTypes.SEARCH_BAR_CODE_SUCCESS: {
      const found = asList<Product>(action.products)[0];
      if (!found) return merge(state, { fetching: false, barCodeFetching: false });
      return merge(state, {
        fetching: false,
        barCodeFetching: false,
        barCodeProduct: found,
        scanHistory: [found, ...state.scanHistory],
        productCache: rememberProducts(
          state.productCache,
          [found],
          action.seenAt ?? new Date().toISOString(),
        ),
      });
    }
    case ProductTypes.SEARCH_BAR_CODE_OFFLINE:
      return merge(state, {
        fetching: false,
        barCodeFetching: false,
        barCodeProduct: action.product ?? null,
        lookupOffline: true,
      });
    case ProductTypes.SEARCH_BAR_CODE_FAILURE:
      return merge(state, {
        fetching: false,
        barCodeFetching: false,
        barCodeProduct: null,
        lookupFailed: true,
      });
    case ProductTypes.SEARCH_PRODUCTS_OFFLINE:
      return merge(state, { fetching: false, searchOffline: true });
    case ProductTypes.CLEAR_HISTORY:
      return merge(state, { scanHistory: [] });
    case ProductTypes.SET_RESTRICTED_PRODUCTS:
      return merge(state, { restrictedProducts: asList<RestrictedProduct>(action.products) });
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
