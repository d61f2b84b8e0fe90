// A product as the product service delivers it. Further fields travel along untouched.
export interface Product {
  id: string;
  name: string;
  unit: string;
  upc: string;
  location: string;
  vendor: string;
  stock: number | string;
  price: number | string;
  [extra: string]: unknown;
}

// A product the logged-in distributor may not order.
export interface RestrictedProduct {
  pcode: string;
  btxt: string;
  cTime: string;
}
