// Which slices are stored and how.
export const SLICE_NAMES = ['nav', 'products', 'settings', 'orders'] as const;
// The kept order's distributor comes first: the order's text is sealed under it, so a logout that removes
// the logged-in number leaves the kept order readable.
export const SECRET_FIELDS = { orders: ['keptOwner'], settings: ['distributorPassword'] };
// the scan history has no upper bound: it is kept in pages, so a scan costs the same at any length
export const PAGED_LISTS = { products: ['scanHistory', 'productCache'] };
