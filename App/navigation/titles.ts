import type { TabRouteName } from './routeNames';

// A tab's title is its label and, while it is active, the header's title.
export const TAB_TITLES: Record<TabRouteName, string> = {
  ScannerScreen: '掃描條碼',
  SearchScreen: '產品搜尋',
  AboutScreen: '關於晴禾',
  WholesaleScreen: '業務專區',
};

export const ROOT_TITLES = {
  ScanHistoryScreen: '掃描記錄',
  ProductScreen: '商品資訊',
  PolicyScreen: '批發規定',
} as const;

export const BACK_TITLE = '返回';

// Each wholesale screen's header names the screen; the home keeps the tab's title. The order details
// name their order (`orderTitle`).
export const WHOLESALE_TITLES = {
  Wholesale: TAB_TITLES.WholesaleScreen,
  WholesaleScannerScreen: '訂購單',
  WholesaleSearchScreen: '產品查詢',
  WholesaleProductScreen: '商品資訊',
  WholesaleOrders: '歷史訂單',
} as const;

export const orderTitle = (orderID: string | number): string => `訂單 ${orderID}`;
