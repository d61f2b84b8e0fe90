import { isRecord } from './guards';
import type { Product } from '../state/productTypes';

export interface ProductListBody {
  results: Product[];
  // how many products match in all, where the service says so; a search answers at most 50
  count?: unknown;
}

export interface RestrictionBody {
  restricted?: unknown;
}

// The product service sends JSON objects for products; their field values are read where they are shown,
// which copes with broken ones.
const isProduct = (value: unknown): value is Product => isRecord(value);

// A list body holds its products; a body without its list (cut off, a proxy's page) reads as none.
export function readProductList(body: unknown): ProductListBody | undefined {
  if (!isRecord(body) || !Array.isArray(body.results)) return undefined;
  return { ...body, results: body.results.filter(isProduct) };
}

export const readProduct = (body: unknown): Product | undefined => (isProduct(body) ? body : undefined);

export const readRestriction = (body: unknown): RestrictionBody | undefined =>
  isRecord(body) ? body : undefined;
