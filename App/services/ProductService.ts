import type { ApiResponse, ApisauceInstance } from 'apisauce';

import type { Product } from '../state/productTypes';

export interface ProductListBody {
  results: Product[];
}

export interface RestrictionBody {
  restricted?: boolean;
}

const PRODUCTS_PATH = '/api/v1/products/';

export function createProductService(channel: ApisauceInstance) {
  return {
    searchProducts: (query: string): Promise<ApiResponse<ProductListBody>> =>
      channel.get<ProductListBody>(PRODUCTS_PATH, { search: query, limit: 50 }),

    searchBarCode: (barCode: string): Promise<ApiResponse<ProductListBody>> =>
      channel.get<ProductListBody>(PRODUCTS_PATH, { upc: barCode }),

    getProduct: (id: string | number): Promise<ApiResponse<Product>> =>
      channel.get<Product>(`${PRODUCTS_PATH}${id}`),

    getProductsPage: (page: number, pageSize: number): Promise<ApiResponse<ProductListBody>> =>
      channel.get<ProductListBody>(PRODUCTS_PATH, { offset: page * pageSize, limit: pageSize }),

    checkRestriction: (): Promise<ApiResponse<RestrictionBody>> =>
      channel.get<RestrictionBody>('/checkRestriction/'),

    checkRestrictionPassword: (password: string): Promise<ApiResponse<unknown>> =>
      channel.post('/checkRestriction/', { password }, { headers: { 'Content-Type': 'application/json' } }),
  };
}

export type ProductService = ReturnType<typeof createProductService>;
