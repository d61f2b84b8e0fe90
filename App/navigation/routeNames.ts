// Route names of the screen tree, in declaration order.
export const ROOT_ROUTES = ['ScanHistoryScreen', 'ProductScreen', 'Home', 'PolicyScreen'] as const;
export const TAB_ROUTES = ['ScannerScreen', 'SearchScreen', 'AboutScreen', 'WholesaleScreen'] as const;
export const WHOLESALE_ROUTES = [
  'Wholesale',
  'WholesaleSearchScreen',
  'WholesaleProductScreen',
  'WholesaleScannerScreen',
  'WholesaleOrders',
  'OrderDetailsScreen',
] as const;

export type RootRouteName = (typeof ROOT_ROUTES)[number];
export type TabRouteName = (typeof TAB_ROUTES)[number];
export type WholesaleRouteName = (typeof WHOLESALE_ROUTES)[number];
export type RouteName = RootRouteName | TabRouteName | WholesaleRouteName;
