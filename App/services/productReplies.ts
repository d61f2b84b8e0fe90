import { isRecord } from './guards';
import { priceValue } from '../orders/prices';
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

// Fields a product may lack: a field the service left out or sent as null is shown empty, as users have
// always seen it. A value of another kind (an object, a flag) means the record is not a product.
const OPTIONAL_FIELDS = ['unit', 'upc', 'location', 'vendor', 'stock'] as const;

const isFieldValue = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

// Once checked: text or a number as text, else empty.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const amount = (value: unknown): string | number =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

// A name is what every list, line and screen shows a product by: one that is missing or blank names none.
function nameOf(value: unknown): string | undefined {
  const name = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

// A price the app can compute with: a number, or the text of one, kept as sent.
const isPrice = (value: unknown): value is string | number =>
  (typeof value === 'string' || typeof value === 'number') && priceValue(value) !== null;

// One product as the app reads it: an object with a store code, a name and a price; its other shown
// fields text (empty where the service sent none), its stock a number or text. Without a store code,
// name or price it is no product: nothing could be ordered, priced or shown by it. Further fields
// travel along untouched.
export function readProductRecord(value: unknown): Product | undefined {
  if (!isRecord(value) || !isStoreCode(value.id) || !isPrice(value.price)) return undefined;
  const name = nameOf(value.name);
  if (name === undefined || !OPTIONAL_FIELDS.every((field) => isFieldValue(value[field]))) return undefined;
  const { id, unit, upc, location, vendor, stock, price } = value;
  return {
    ...value,
    id: String(id),
    name,
    unit: text(unit),
    upc: text(upc),
    location: text(location),
    vendor: text(vendor),
    stock: amount(stock),
    price,
  };
}

const isProduct = (value: Product | undefined): value is Product => value !== undefined;

// A list body holds its products; a body without its list (cut off, a proxy's page) reads as none. An entry
// that is no product is left out; a list of entries none of which is a product reads as none too: the
// service found something the app cannot show, which is no "nothing found".
export function readProductList(body: unknown): ProductListBody | undefined {
  if (!isRecord(body) || !Array.isArray(body.results)) return undefined;
  const entries: unknown[] = body.results;
  const results = entries.map(readProductRecord).filter(isProduct);
  if (entries.length > 0 && results.length === 0) return undefined;
  return { ...body, results };
}

export const readProduct = (body: unknown): Product | undefined => readProductRecord(body);

export const readRestriction = (body: unknown): RestrictionBody | undefined =>
  isRecord(body) ? body : undefined;
