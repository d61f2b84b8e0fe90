// Which slices are stored and how.
export const SLICE_NAMES = ['nav', 'products', 'settings', 'orders'] as const;
export const SECRET_FIELDS = { settings: ['distributorPassword'] };
// the scan history has no upper bound: it is kept in pages, so a scan costs the same at any length
export const PAGED_LISTS = { products: ['scanHistory', 'productCache'] };
