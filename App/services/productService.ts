import type { ApiResponse, ApisauceInstance } from 'apisauce';

import { wellFormedText } from './wellFormedText';
import type { Product } from '../state/productTypes';

export interface ProductListBody {
  results: Product[];
}

export interface RestrictionBody {
  restricted?: boolean;
}

const PRODUCTS_PATH = '/api/v1/products/';

// Query values are percent-encoded as UTF-8, which text holding a lone surrogate cannot be; the HTTP
// library would raise instead of delivering a reply.
const queryText = (value: string): string => (typeof value === 'string' ? wellFormedText(value) : value);

export function createProductService(channel: ApisauceInstance) {
  return {
    searchProducts: (query: string): Promise<ApiResponse<ProductListBody>> =>
      channel.get<ProductListBody>(PRODUCTS_PATH, { search: queryText(query), limit: 50 }),

    searchBarCode: (barCode: string): Promise<ApiResponse<ProductListBody>> =>
      channel.get<ProductListBody>(PRODUCTS_PATH, { upc: queryText(barCode) }),

    getProduct: (id: string | number): Promise<ApiResponse<Product>> =>
      // a store code from a stored row goes into the path as one segment, whatever it holds
      channel.get<Product>(`${PRODUCTS_PATH}${encodeURIComponent(wellFormedText(String(id)))}`),

    getProductsPage: (page: number, pageSize: number): Promise<ApiResponse<ProductListBody>> =>
      channel.get<ProductListBody>(PRODUCTS_PATH, { offset: page * pageSize, limit: pageSize }),

    checkRestriction: (): Promise<ApiResponse<RestrictionBody>> =>
      channel.get<RestrictionBody>('/checkRestriction/'),

    checkRestrictionPassword: (password: string): Promise<ApiResponse<unknown>> =>
      channel.post('/checkRestriction/', { password }, { headers: { 'Content-Type': 'application/json' } }),
  };
}

export type ProductService = ReturnType<typeof createProductService>;
