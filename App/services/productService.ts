import type { ApiResponse, ApisauceInstance } from 'apisauce';

import {
  readProduct,
  readProductList,
  readRestriction,
  type ProductListBody,
  type RestrictionBody,
} from './productReplies';
import { readReply, type ReadReply } from './readReply';
import { wellFormedText } from './wellFormedText';
import type { Product } from '../state/productTypes';

export type { ProductListBody, RestrictionBody } from './productReplies';

const PRODUCTS_PATH = '/api/v1/products/';

// Query values are percent-encoded as UTF-8, which text holding a lone surrogate cannot be; the HTTP
// library would raise instead of delivering a reply.
const queryText = (value: string): string => (typeof value === 'string' ? wellFormedText(value) : value);

export function createProductService(channel: ApisauceInstance) {
  return {
    searchProducts: (query: string): Promise<ReadReply<ProductListBody>> =>
      readReply(channel.get(PRODUCTS_PATH, { search: queryText(query), limit: 50 }), readProductList),

    searchBarCode: (barCode: string): Promise<ReadReply<ProductListBody>> =>
      readReply(channel.get(PRODUCTS_PATH, { upc: queryText(barCode) }), readProductList),

    getProduct: (id: string | number): Promise<ReadReply<Product>> =>
      // a store code from a stored row goes into the path as one segment, whatever it holds
      readReply(
        channel.get(`${PRODUCTS_PATH}${encodeURIComponent(wellFormedText(String(id)))}`),
        readProduct,
      ),

    getProductsPage: (page: number, pageSize: number): Promise<ReadReply<ProductListBody>> =>
      readReply(channel.get(PRODUCTS_PATH, { offset: page * pageSize, limit: pageSize }), readProductList),

    checkRestriction: (): Promise<ReadReply<RestrictionBody>> =>
      readReply(channel.get('/checkRestriction/'), readRestriction),

    checkRestrictionPassword: (password: string): Promise<ApiResponse<unknown>> =>
      channel.post('/checkRestriction/', { password }, { headers: { 'Content-Type': 'application/json' } }),
  };
}

export type ProductService = ReturnType<typeof createProductService>;
