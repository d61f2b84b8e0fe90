import type { ApiResponse } from 'apisauce';

import type { GatewayTransport } from './gatewayTransport';
import {
  ceilPrice,
  keepAsciiLettersAndDigits,
  keepDigits,
  leadingWholeNumber,
  sqlAmount,
  sqlString,
  sqlWholeNumber,
  type SqlTextValue,
} from './sqlValues';

export interface GatewayListBody<T> {
  status: string;
  total: number;
  data: T[];
}

// Inserts and updates answer with a status alone; anything else the gateway adds is not read.
export interface GatewayStatusBody {
  status?: string;
  [member: string]: unknown;
}

type Column = string | number;

export interface FirmDataRow {
  no: Column;
  ta: string;
}

export interface FirmBlackRow {
  fID: Column;
  pcode: Column;
  btxt: string;
  cTime: string;
}

export interface AppGoodsRow {
  id: Column;
  pcode: Column;
}

export interface AppInqueryDataRow {
  id: Column;
  cTime: string;
  mTime: string;
  switch: Column;
  fID: Column;
  oID: Column;
  subtotal: Column | null;
  tax: Column | null;
  total: Column | null;
}

export interface AppInqueryGoodsRow {
  id: Column;
  cTime: string;
  mTime: string;
  ta: string;
  pcode: Column;
  unit: string;
  upc: Column;
  vendor: Column;
  location: string;
  price: Column;
  stock: Column;
  gID: Column;
  oID: Column;
  amount: Column;
  note: string;
}

// What the lines insert reads of an order line; the app's order line has these fields and more.
export interface OrderLineForInsert {
  name: SqlTextValue;
  id: SqlTextValue;
  unit: SqlTextValue;
  upc: SqlTextValue;
  vendor: SqlTextValue;
  location: SqlTextValue;
  price: number | string;
  stock: SqlTextValue;
  quantity: SqlTextValue;
  remarks: SqlTextValue;
  gID: SqlTextValue;
}

type ListReply<Row> = Promise<ApiResponse<GatewayListBody<Row>>>;

const ORDERS_PAGE_SIZE = 100;

const ORDER_LINE_COLUMNS = [
  'cTime',
  'mTime',
  'ta',
  'pcode',
  'unit',
  'upc',
  'vendor',
  'location',
  'price',
  'stock',
  'gID',
  'oID',
  'amount',
  'note',
];

function orderLineRow(
  line: OrderLineForInsert,
  cTime: SqlTextValue,
  mTime: SqlTextValue,
  oID: SqlTextValue,
): string {
  const values = [
    sqlString(cTime),
    sqlString(mTime),
    sqlString(line.name),
    sqlString(line.id),
    sqlString(line.unit),
    sqlString(line.upc),
    sqlString(line.vendor),
    sqlString(line.location),
    sqlString(ceilPrice(line.price)),
    sqlString(line.stock),
    sqlString(line.gID),
    sqlString(oID),
    sqlString(line.quantity),
    sqlString(line.remarks),
  ];
  return `(${values.join(', ')})`;
}

function ordersPageOffset(page: number): string {
  if (!Number.isSafeInteger(page) || page < 1) {
    throw new RangeError(`Orders page must be a whole number from 1, not ${String(page)}`);
  }
  return sqlWholeNumber(ORDERS_PAGE_SIZE * (page - 1));
}

export function createGatewayStatements(transport: GatewayTransport) {
  const { gatewayGet, gatewayGetLogged, gatewayPost } = transport;

  return {
    checkRestrictionDistributorPassword: async (distributorNumber: SqlTextValue): ListReply<FirmDataRow> =>
      gatewayGet({
        SQL: `SELECT * FROM \`firmData\` WHERE \`no\` = ${sqlString(keepAsciiLettersAndDigits(distributorNumber))}`,
        act: 'list',
      }),

    getOrdersQuery: async (page: number, distributorNumber: SqlTextValue): ListReply<AppInqueryDataRow> =>
      gatewayGet({
        act: 'list',
        SQL:
          `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = ${sqlString(keepAsciiLettersAndDigits(distributorNumber))}` +
          ` ORDER BY \`cTime\` DESC LIMIT ${ordersPageOffset(page)}, ${sqlWholeNumber(ORDERS_PAGE_SIZE)}`,
      }),

    getOrderDetails: async (orderNumber: SqlTextValue): ListReply<AppInqueryGoodsRow> =>
      gatewayGet({
        act: 'list',
        SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = ${sqlString(keepAsciiLettersAndDigits(orderNumber))}`,
      }),

    getOrderRealIDFromOID: async (
      distributorNumber: SqlTextValue,
      orderNumber: SqlTextValue,
    ): ListReply<AppInqueryDataRow> =>
      gatewayGet({
        act: 'list',
        SQL:
          `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = ${sqlString(keepAsciiLettersAndDigits(distributorNumber))}` +
          ` AND \`oID\` = ${sqlString(keepDigits(orderNumber))}`,
      }),

    // The arguments come as creation time, change time, order number, distributor number; the row puts the
    // distributor number before the order number.
    getCreateOrdersQuery: async (
      cTime: SqlTextValue,
      mTime: SqlTextValue,
      orderNumber: SqlTextValue,
      distributorNumber: SqlTextValue,
    ): Promise<ApiResponse<GatewayStatusBody>> =>
      gatewayGetLogged({
        act: 'INSERT',
        SQL:
          'INSERT INTO `appInqueryData` (`cTime`, `mTime`, `switch`, `fID`, `oID`) VALUES (' +
          [
            sqlString(cTime),
            sqlString(mTime),
            sqlString('1'),
            sqlString(distributorNumber),
            sqlString(orderNumber),
          ].join(', ') +
          ')',
      }),

    getStoreProduct: async (storeCode: SqlTextValue): ListReply<AppGoodsRow> =>
      gatewayGetLogged({
        act: 'list',
        SQL: `SELECT * FROM \`appGoods\` WHERE \`pcode\` = ${sqlString(storeCode)}`,
      }),

    getRestrictedProducts: async (distributorNumber: SqlTextValue): ListReply<FirmBlackRow> =>
      gatewayGetLogged({
        act: 'list',
        SQL: `SELECT * FROM \`firmBlack\` WHERE \`fID\` = ${sqlString(distributorNumber)}`,
      }),

    // An update, yet the gateway wants the action word "list" for it.
    updateOrderDetails: async (
      rowNumber: SqlTextValue,
      subtotal: number | string,
      tax: number | string,
      total: number | string,
    ): Promise<ApiResponse<GatewayStatusBody>> =>
      gatewayGetLogged({
        SQL:
          `UPDATE \`appInqueryData\` SET \`subtotal\` = ${sqlAmount(subtotal)}, \`tax\` = ${sqlAmount(tax)},` +
          ` \`total\` = ${sqlAmount(total)} WHERE \`id\` = ${sqlString(sqlWholeNumber(leadingWholeNumber(rowNumber)))}`,
        act: 'list',
      }),

    getCreateOrderItemsQuery: async (
      lines: readonly OrderLineForInsert[],
      cTime: SqlTextValue,
      mTime: SqlTextValue,
      orderNumber: SqlTextValue,
    ): Promise<GatewayStatusBody | undefined> => {
      // "VALUES ;" is no statement; the gateway would only refuse it.
      if (lines.length === 0) throw new RangeError('An order needs at least one line');
      return gatewayPost<GatewayStatusBody>({
        act: 'INSERT',
        SQL:
          `INSERT INTO \`appInqueryGoods\` (${ORDER_LINE_COLUMNS.map((column) => `\`${column}\``).join(', ')}) VALUES ` +
          lines.map((line) => orderLineRow(line, cTime, mTime, orderNumber)).join(', ') +
          ';',
      });
    },
  };
}

export type GatewayStatements = ReturnType<typeof createGatewayStatements>;
