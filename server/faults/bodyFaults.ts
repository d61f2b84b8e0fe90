// The faults that change a real JSON answer rather than replace it.
import type { FaultMode } from './faultSwitch';

type Json = unknown;

const PRODUCT_FIELDS = ['name', 'unit', 'upc', 'location', 'vendor', 'stock', 'price'] as const;

const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function breakProduct(product: Json, mode: FaultMode): Json {
  if (!isObject(product)) return product;
  const broken = { ...product };
  switch (mode) {
    case 'productFieldsMissing':
      for (const field of PRODUCT_FIELDS) delete broken[field];
      break;
    case 'productFieldsNull':
      for (const field of PRODUCT_FIELDS) broken[field] = null;
      break;
    case 'priceAsText':
      broken.price = String(product.price);
      break;
    case 'priceEmpty':
      broken.price = '';
      break;
    case 'priceAbc':
      broken.price = 'abc';
      break;
    default:
      break;
  }
  return broken;
}

// A product list (`results`) or one product (a record with an `id`).
function breakProducts(body: Json, mode: FaultMode): Json {
  if (!isObject(body)) return body;
  if (Array.isArray(body.results)) {
    return { ...body, results: body.results.map((product) => breakProduct(product, mode)) };
  }
  return 'id' in body ? breakProduct(body, mode) : body;
}

export function breakJsonBody(body: Json, mode: FaultMode): Json {
  switch (mode) {
    case 'resultsMissing': {
      if (!isObject(body)) return body;
      const { results: _dropped, ...rest } = body;
      return rest;
    }
    case 'dataAsText':
      return isObject(body) && 'data' in body ? { ...body, data: JSON.stringify(body.data) } : body;
    case 'totalAsText':
      return isObject(body) && 'total' in body ? { ...body, total: String(body.total) } : body;
    case 'productFieldsMissing':
    case 'productFieldsNull':
    case 'priceAsText':
    case 'priceEmpty':
    case 'priceAbc':
      return breakProducts(body, mode);
    default:
      return body;
  }
}

// A JSON text cut off halfway, as a dropped connection behind a proxy leaves it.
export function cutOff(text: string): string {
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  return cut === text ? `${text}{` : cut;
}
