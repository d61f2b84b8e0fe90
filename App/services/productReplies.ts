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

const isStoreCode = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const SHOWN_FIELDS = ['name', 'unit', 'upc', 'location', 'vendor', 'stock', 'price'] as const;

// A field the service left out or sent as null is shown empty, as users have always seen it; a value of
// another kind (an object, a flag) means the record is not a product.
const isFieldValue = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

// Once checked: text or a number as text, else empty.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const amount = (value: unknown): string | number =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

// One product as the app reads it: an object with a store code, its shown fields text (empty where the
// service sent none), its stock and price a number or the text of one. Further fields travel along
// untouched.
export function readProductRecord(value: unknown): Product | undefined {
  if (!isRecord(value) || !isStoreCode(value.id)) return undefined;
  const { id, name, unit, upc, location, vendor, stock, price } = value;
  if (!SHOWN_FIELDS.every((field) => isFieldValue(value[field]))) return undefined;
  return {
    ...value,
    id: String(id),
    name: text(name),
    unit: text(unit),
    upc: text(upc),
    location: text(location),
    vendor: text(vendor),
    stock: amount(stock),
    price: amount(price),
  };
}

const isProduct = (value: Product | undefined): value is Product => value !== undefined;

// A list body holds its products; a body without its list (cut off, a proxy's page) reads as none. An entry
// that is no product is left out.
export function readProductList(body: unknown): ProductListBody | undefined {
  if (!isRecord(body) || !Array.isArray(body.results)) return undefined;
  const entries: unknown[] = body.results;
  return { ...body, results: entries.map(readProductRecord).filter(isProduct) };
}

export const readProduct = (body: unknown): Product | undefined => readProductRecord(body);

export const readRestriction = (body: unknown): RestrictionBody | undefined =>
  isRecord(body) ? body : undefined;
