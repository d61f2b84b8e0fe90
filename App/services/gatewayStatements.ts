import {
  readBarredList,
  readDistributorList,
  readOrderHeaders,
  readOrderHistory,
  readOrderLines,
  readStatusBody,
  readStoreRows,
  type AppGoodsRow,
  type AppInqueryDataRow,
  type AppInqueryGoodsRow,
  type FirmBlackRow,
  type FirmDataRow,
  type GatewayListBody,
  type GatewayRow,
  type GatewayStatusBody,
} from './gatewayReplies';
import type { GatewayEnvelope, GatewayTransport } from './gatewayTransport';
import { readReply, type ReadReply } from './readReply';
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

export type {
  AppGoodsRow,
  AppInqueryDataRow,
  AppInqueryGoodsRow,
  FirmBlackRow,
  FirmDataRow,
  GatewayListBody,
  GatewayStatusBody,
} from './gatewayReplies';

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

type ListReply<Row> = Promise<ReadReply<GatewayListBody<Row>>>;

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

// The reads answer with lists of rows, each read once into the app's own rows.
function gatewayReads({ gatewayGet, gatewayGetLogged }: GatewayTransport) {
  return {
    checkRestrictionDistributorPassword: async (distributorNumber: SqlTextValue): ListReply<FirmDataRow> =>
      readReply(
        gatewayGet({
          SQL: `SELECT * FROM \`firmData\` WHERE \`no\` = ${sqlString(keepAsciiLettersAndDigits(distributorNumber))}`,
          act: 'list',
        }),
        readDistributorList,
      ),

    getOrdersQuery: async (page: number, distributorNumber: SqlTextValue): ListReply<GatewayRow> =>
      readReply(
        gatewayGet({
          act: 'list',
          SQL:
            `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = ${sqlString(keepAsciiLettersAndDigits(distributorNumber))}` +
            ` ORDER BY \`cTime\` DESC LIMIT ${ordersPageOffset(page)}, ${sqlWholeNumber(ORDERS_PAGE_SIZE)}`,
        }),
        readOrderHistory,
      ),

    getOrderDetails: async (orderNumber: SqlTextValue): ListReply<AppInqueryGoodsRow> =>
      readReply(
        gatewayGet({
          act: 'list',
          SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = ${sqlString(keepAsciiLettersAndDigits(orderNumber))}`,
        }),
        readOrderLines,
      ),

    getOrderRealIDFromOID: async (
      distributorNumber: SqlTextValue,
      orderNumber: SqlTextValue,
    ): ListReply<AppInqueryDataRow> =>
      readReply(
        gatewayGet({
          act: 'list',
          SQL:
            `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = ${sqlString(keepAsciiLettersAndDigits(distributorNumber))}` +
            ` AND \`oID\` = ${sqlString(keepDigits(orderNumber))}`,
        }),
        readOrderHeaders,
      ),

    getStoreProduct: async (storeCode: SqlTextValue): ListReply<AppGoodsRow> =>
      readReply(
        gatewayGetLogged({
          act: 'list',
          SQL: `SELECT * FROM \`appGoods\` WHERE \`pcode\` = ${sqlString(storeCode)}`,
        }),
        readStoreRows,
      ),

    getRestrictedProducts: async (distributorNumber: SqlTextValue): ListReply<FirmBlackRow> =>
      readReply(
        gatewayGetLogged({
          act: 'list',
          SQL: `SELECT * FROM \`firmBlack\` WHERE \`fID\` = ${sqlString(distributorNumber)}`,
        }),
        readBarredList,
      ),
  };
}

// The writes answer with a status.
function gatewayWrites({ gatewayGetLogged, gatewayPost, gatewayPostReply }: GatewayTransport) {
  return {
    // The arguments come as creation time, change time, order number, distributor number; the row puts the
    // distributor number before the order number.
    getCreateOrdersQuery: async (
      cTime: SqlTextValue,
      mTime: SqlTextValue,
      orderNumber: SqlTextValue,
      distributorNumber: SqlTextValue,
    ): Promise<ReadReply<GatewayStatusBody>> =>
      readReply(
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
        readStatusBody,
      ),
    // An update, yet the gateway wants the action word "list" for it.
    updateOrderDetails: async (
      rowNumber: SqlTextValue,
      subtotal: number | string,
      tax: number | string,
      total: number | string,
    ): Promise<ReadReply<GatewayStatusBody>> =>
      readReply(
        gatewayGetLogged({
          SQL:
            `UPDATE \`appInqueryData\` SET \`subtotal\` = ${sqlAmount(subtotal)}, \`tax\` = ${sqlAmount(tax)},` +
            ` \`total\` = ${sqlAmount(total)} WHERE \`id\` = ${sqlString(sqlWholeNumber(leadingWholeNumber(rowNumber)))}`,
          act: 'list',
        }),
        readStatusBody,
      ),

    getCreateOrderItemsQuery: async (
      lines: readonly OrderLineForInsert[],
      cTime: SqlTextValue,
      mTime: SqlTextValue,
      orderNumber: SqlTextValue,
    ): Promise<GatewayStatusBody | undefined> =>
      readStatusBody(await gatewayPost(orderLinesEnvelope(lines, cTime, mTime, orderNumber))),

    // The same insert with its whole reply: the submission judges status and body alike for every step.
    getCreateOrderItemsReply: async (
      lines: readonly OrderLineForInsert[],
      cTime: SqlTextValue,
      mTime: SqlTextValue,
      orderNumber: SqlTextValue,
    ): Promise<ReadReply<GatewayStatusBody>> =>
      readReply(gatewayPostReply(orderLinesEnvelope(lines, cTime, mTime, orderNumber)), readStatusBody),
  };
}

function orderLinesEnvelope(
  lines: readonly OrderLineForInsert[],
  cTime: SqlTextValue,
  mTime: SqlTextValue,
  orderNumber: SqlTextValue,
): GatewayEnvelope {
  // "VALUES ;" is no statement; the gateway would only refuse it.
  if (lines.length === 0) throw new RangeError('An order needs at least one line');
  return {
    act: 'INSERT',
    SQL:
      `INSERT INTO \`appInqueryGoods\` (${ORDER_LINE_COLUMNS.map((column) => `\`${column}\``).join(', ')}) VALUES ` +
      lines.map((line) => orderLineRow(line, cTime, mTime, orderNumber)).join(', ') +
      ';',
  };
}

export function createGatewayStatements(transport: GatewayTransport) {
  return { ...gatewayReads(transport), ...gatewayWrites(transport) };
}

export type GatewayStatements = ReturnType<typeof createGatewayStatements>;
