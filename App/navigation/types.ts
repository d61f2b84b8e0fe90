import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AddFailure } from '../state/orders';
import type { Product } from '../state/productTypes';

// Screens may carry further parameters of their own beside the ones the tree knows.
type Open<T> = T & { [more: string]: unknown };

export type ProductScreenParams = Open<{
  products: readonly Product[];
  // list screens pass row positions as text
  index: number | string;
  // called with `screen` when the product screen closes
  refresh?: (screen: unknown) => void;
  screen?: unknown;
}>;

export type WholesaleProductScreenParams = Open<{
  products: readonly Product[];
  index: number | string;
  // the record on show, for the header's add button
  product?: Product;
}>;

export type WholesaleScannerScreenParams = Open<{
  // opened by the wholesale product screen's add button
  isAdding?: boolean;
  // set by that add button when the add flow refused the product as restricted: the refusal is in the
  // store before the scanner is shown, so it comes along here for the scanner to show
  restrictedFromProduct?: Extract<AddFailure, { type: 'restricted' }>;
  btnWholeSaleSearch?: () => void;
}>;

export type OrderDetailsScreenParams = Open<{ orderID: string | number }>;

type NoParams = Open<object> | undefined;

export type WholesaleStackParamList = {
  Wholesale: NoParams;
  WholesaleSearchScreen: NoParams;
  WholesaleProductScreen: WholesaleProductScreenParams;
  WholesaleScannerScreen: WholesaleScannerScreenParams | undefined;
  WholesaleOrders: NoParams;
  OrderDetailsScreen: OrderDetailsScreenParams;
};

export type HomeTabParamList = {
  ScannerScreen: NoParams;
  SearchScreen: NoParams;
  AboutScreen: NoParams;
  WholesaleScreen: NavigatorScreenParams<WholesaleStackParamList> | undefined;
};

export type RootStackParamList = {
  ScanHistoryScreen: NoParams;
  ProductScreen: ProductScreenParams;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  PolicyScreen: NoParams;
};

declare global {
  // lets `useNavigation()` know the root routes without a type argument
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
