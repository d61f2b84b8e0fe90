// The order database's tables, as the app names them. One description serves the gate, SQLite and MariaDB.

export type ColumnType = 'rowId' | 'key' | 'text' | 'amount';

export interface TableSchema {
  columns: Readonly<Record<string, ColumnType>>;
  // A SELECT must compare this column with a value: nobody lists a whole table (firmData's numbers are the
  // distributors' credentials).
  lookupColumn: string;
  insertable: boolean;
}

export const GATEWAY_TABLES = {
  firmData: { columns: { no: 'key', ta: 'text' }, lookupColumn: 'no', insertable: false },
  firmBlack: {
    columns: { fID: 'key', pcode: 'text', btxt: 'text', cTime: 'text' },
    lookupColumn: 'fID',
    insertable: false,
  },
  appGoods: { columns: { id: 'rowId', pcode: 'key' }, lookupColumn: 'pcode', insertable: false },
  appInqueryData: {
    columns: {
      id: 'rowId',
      cTime: 'text',
      mTime: 'text',
      switch: 'text',
      fID: 'key',
      oID: 'key',
      subtotal: 'amount',
      tax: 'amount',
      total: 'amount',
    },
    lookupColumn: 'fID',
    insertable: true,
  },
  appInqueryGoods: {
    columns: {
      id: 'rowId',
      cTime: 'text',
      mTime: 'text',
      ta: 'text',
      pcode: 'text',
      unit: 'text',
      upc: 'text',
      vendor: 'text',
      location: 'text',
      price: 'text',
      stock: 'text',
      gID: 'text',
      oID: 'key',
      amount: 'text',
      note: 'text',
    },
    lookupColumn: 'oID',
    insertable: true,
  },
} as const satisfies Record<string, TableSchema>;

export type TableName = keyof typeof GATEWAY_TABLES;

export const TABLE_NAMES = Object.keys(GATEWAY_TABLES) as TableName[];

export function isTableName(name: string): name is TableName {
  return Object.prototype.hasOwnProperty.call(GATEWAY_TABLES, name);
}

export function columnType(table: TableName, column: string): ColumnType | undefined {
  const columns: Readonly<Record<string, ColumnType>> = GATEWAY_TABLES[table].columns;
  return Object.prototype.hasOwnProperty.call(columns, column) ? columns[column] : undefined;
}

export function columnsOf(table: TableName): string[] {
  return Object.keys(GATEWAY_TABLES[table].columns);
}

// The columns that an UPDATE may set, and where.
export const UPDATABLE = {
  table: 'appInqueryData',
  columns: ['subtotal', 'tax', 'total'],
  where: 'id',
} as const;

export const MAX_INSERT_ROWS = 5000;
export const MAX_LIMIT_COUNT = 1000;
// VARCHAR(191) on MariaDB: the longest utf8mb4 column that can carry an index everywhere.
export const MAX_KEY_LENGTH = 191;
// DECIMAL(12,2)
export const MAX_AMOUNT_DIGITS = 10;
