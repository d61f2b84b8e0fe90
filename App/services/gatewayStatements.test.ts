import type { ApiResponse } from 'apisauce';

import {
  createGatewayStatements,
  type GatewayStatements,
  type OrderLineForInsert,
} from './gatewayStatements';
import type { GatewayEnvelope, GatewayTransport } from './gatewayTransport';

type Form = keyof GatewayTransport;

interface Sent {
  form: Form;
  json: string;
}

// Records what each statement hands to the transport: the form and the envelope exactly as it is serialised.
function recordingStatements(): { statements: GatewayStatements; sent: Sent[] } {
  const sent: Sent[] = [];
  const record = (form: Form) => async (envelope: GatewayEnvelope) => {
    sent.push({ form, json: JSON.stringify(envelope) });
    return { ok: true } as ApiResponse<never>;
  };
  const transport: GatewayTransport = {
    gatewayGet: record('gatewayGet'),
    gatewayGetLogged: record('gatewayGetLogged'),
    gatewayPost: async (envelope) => {
      sent.push({ form: 'gatewayPost', json: JSON.stringify(envelope) });
      return undefined;
    },
    gatewayPostReply: async (envelope) => {
      sent.push({ form: 'gatewayPost', json: JSON.stringify(envelope) });
      return { ok: true } as ApiResponse<never>;
    },
  };
  return { statements: createGatewayStatements(transport), sent };
}

const line = (overrides: Partial<OrderLineForInsert>): OrderLineForInsert => ({
  name: '洗衣精',
  id: 'P001',
  unit: '瓶',
  upc: '4710000000017',
  vendor: 'V01',
  location: 'A-01',
  price: 100,
  stock: 12,
  quantity: 1,
  remarks: '',
  gID: 7,
  ...overrides,
});

const T1 = '2024-03-05 15:08:09';
const T2 = '2024-03-05 15:08:10';
const ITEM_COLUMNS =
  '(`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`)';

const envelope = (first: 'SQL' | 'act', act: string, sql: string) =>
  JSON.stringify(first === 'SQL' ? { SQL: sql, act } : { act, SQL: sql });

const CASES: [string, (s: GatewayStatements) => Promise<unknown>, Form, string][] = [
  [
    'distributor check strips A-12 3 to A123',
    (s) => s.checkRestrictionDistributorPassword('A-12 3'),
    'gatewayGet',
    envelope('SQL', 'list', "SELECT * FROM `firmData` WHERE `no` = 'A123'"),
  ],
  [
    'a missing distributor number is checked as empty text, not as "null"',
    (s) => s.checkRestrictionDistributorPassword(null),
    'gatewayGet',
    envelope('SQL', 'list', "SELECT * FROM `firmData` WHERE `no` = ''"),
  ],
  [
    'orders page 1',
    (s) => s.getOrdersQuery(1, 'D001'),
    'gatewayGet',
    envelope(
      'act',
      'list',
      "SELECT * FROM `appInqueryData` WHERE `fID` = 'D001' ORDER BY `cTime` DESC LIMIT 0, 100",
    ),
  ],
  [
    'orders page 2 skips 100 rows',
    (s) => s.getOrdersQuery(2, "D0'01"),
    'gatewayGet',
    envelope(
      'act',
      'list',
      "SELECT * FROM `appInqueryData` WHERE `fID` = 'D001' ORDER BY `cTime` DESC LIMIT 100, 100",
    ),
  ],
  [
    'order details',
    (s) => s.getOrderDetails('240305-150809'),
    'gatewayGet',
    envelope('act', 'list', "SELECT * FROM `appInqueryGoods` WHERE `oID` = '240305150809'"),
  ],
  [
    'header row number by a dashed order number',
    (s) => s.getOrderRealIDFromOID('D-001', '2403-0515-0809'),
    'gatewayGet',
    envelope('act', 'list', "SELECT * FROM `appInqueryData` WHERE `fID` = 'D001' AND `oID` = '240305150809'"),
  ],
  [
    'header insert puts the distributor before the order number',
    (s) => s.getCreateOrdersQuery(T1, T2, '240305150809', 'D001'),
    'gatewayGetLogged',
    envelope(
      'act',
      'INSERT',
      'INSERT INTO `appInqueryData` (`cTime`, `mTime`, `switch`, `fID`, `oID`) VALUES ' +
        `('${T1}', '${T2}', '1', 'D001', '240305150809')`,
    ),
  ],
  [
    'store product, escaped not stripped',
    (s) => s.getStoreProduct("P'1"),
    'gatewayGetLogged',
    envelope('act', 'list', "SELECT * FROM `appGoods` WHERE `pcode` = 'P\\'1'"),
  ],
  [
    'restricted products of a missing distributor number',
    (s) => s.getRestrictedProducts(null),
    'gatewayGetLogged',
    envelope('act', 'list', "SELECT * FROM `firmBlack` WHERE `fID` = ''"),
  ],
  [
    'restricted products',
    (s) => s.getRestrictedProducts('D001'),
    'gatewayGetLogged',
    envelope('act', 'list', "SELECT * FROM `firmBlack` WHERE `fID` = 'D001'"),
  ],
  [
    'totals written with two decimals, action word list',
    (s) => s.updateOrderDetails('12', 100, 5, 105),
    'gatewayGetLogged',
    envelope(
      'SQL',
      'list',
      "UPDATE `appInqueryData` SET `subtotal` = 100.00, `tax` = 5.00, `total` = 105.00 WHERE `id` = '12'",
    ),
  ],
  [
    'totals from text, halves away from zero',
    (s) => s.updateOrderDetails(12.9, '1.005', '0.125', 2),
    'gatewayGetLogged',
    envelope(
      'SQL',
      'list',
      "UPDATE `appInqueryData` SET `subtotal` = 1.01, `tax` = 0.13, `total` = 2.00 WHERE `id` = '12'",
    ),
  ],
  [
    "three lines in order, price 99.01 up to 100, a remark it's",
    (s) =>
      s.getCreateOrderItemsQuery(
        [
          line({ price: 99.01, remarks: "it's" }),
          line({ id: 'P002', name: '牙膏 "大"', price: 100, stock: '3', quantity: '2', gID: '8' }),
          line({ id: 'P003', name: 'a\\b\nc', price: '12.1', remarks: '晴禾😀' }),
        ],
        T1,
        T2,
        '240305150809',
      ),
    'gatewayPost',
    envelope(
      'act',
      'INSERT',
      `INSERT INTO \`appInqueryGoods\` ${ITEM_COLUMNS} VALUES ` +
        `('${T1}', '${T2}', '洗衣精', 'P001', '瓶', '4710000000017', 'V01', 'A-01', '100', '12', '7', '240305150809', '1', 'it\\'s'), ` +
        `('${T1}', '${T2}', '牙膏 \\"大\\"', 'P002', '瓶', '4710000000017', 'V01', 'A-01', '100', '3', '8', '240305150809', '2', ''), ` +
        `('${T1}', '${T2}', 'a\\\\b\\nc', 'P003', '瓶', '4710000000017', 'V01', 'A-01', '13', '12', '7', '240305150809', '1', '晴禾😀');`,
    ),
  ],
];

describe('gateway statements', () => {
  it.each(CASES)('%s', async (_label, call, form, json) => {
    const { statements, sent } = recordingStatements();
    await call(statements);
    expect(sent).toEqual([{ form, json }]);
  });

  it.each([
    ['an orders page below 1', (s: GatewayStatements) => s.getOrdersQuery(0, 'D001')],
    ['a row number without digits', (s: GatewayStatements) => s.updateOrderDetails(undefined, 1, 1, 1)],
    [
      'the row number 1e21, whose text is "1e+21"',
      (s: GatewayStatements) => s.updateOrderDetails(1e21, 1, 1, 1),
    ],
    ['the row number "1e+21"', (s: GatewayStatements) => s.updateOrderDetails('1e+21', 1, 1, 1)],
    [
      'a row number beyond the safe whole numbers',
      (s: GatewayStatements) => s.updateOrderDetails(2 ** 53, 1, 1, 1),
    ],
    ['an amount that is not a number', (s: GatewayStatements) => s.updateOrderDetails(1, NaN, 1, 1)],
    [
      'a line price that is not a number',
      (s: GatewayStatements) => s.getCreateOrderItemsQuery([line({ price: '' })], T1, T2, '1'),
    ],
    ['an empty order', (s: GatewayStatements) => s.getCreateOrderItemsQuery([], T1, T2, '1')],
  ])('refuses %s without sending anything', async (_label, call) => {
    const { statements, sent } = recordingStatements();
    await expect(call(statements)).rejects.toThrow(RangeError);
    expect(sent).toEqual([]);
  });
});
