import { isRecord } from './guards';

// One cell of a gateway row. Numbers come as numbers from one database engine and as text from another,
// and an empty column comes as null.
export type Cell = string | number | null;

// A row as the gateway sends it: every column of the table, whatever the app reads of it.
export type GatewayRow = Readonly<Record<string, unknown>>;

// A list reply. `data` is left out when the body holds no readable list of rows (none, text in its
// place, or an entry that is no row); `status` and `total` are kept as sent, since callers judge them
// differently.
export interface GatewayListBody<Row> {
  readonly status?: unknown;
  readonly total?: unknown;
  readonly data?: Row[];
  readonly [member: string]: unknown;
}

// Inserts and updates answer with a status alone; anything else the gateway adds is not read.
export interface GatewayStatusBody {
  readonly status?: unknown;
  readonly [member: string]: unknown;
}

export interface FirmDataRow extends GatewayRow {
  readonly no?: Cell;
  readonly ta?: Cell;
}

export interface FirmBlackRow extends GatewayRow {
  readonly pcode?: Cell;
  readonly btxt?: Cell;
  readonly cTime?: Cell;
}

// A store row is known by its row number; one without it names no store entry.
export interface AppGoodsRow extends GatewayRow {
  readonly id: string | number;
}

// An order header, found by its row number; its totals are empty until they are written.
export interface AppInqueryDataRow extends GatewayRow {
  readonly id: string | number;
  readonly subtotal?: Cell;
  readonly tax?: Cell;
  readonly total?: Cell;
}

// An order line: product, quantity and remark are what the app compares with its own lines.
export interface AppInqueryGoodsRow extends GatewayRow {
  readonly pcode?: Cell;
  readonly amount?: Cell;
  readonly note?: Cell;
}

const isCell = (value: unknown): value is Cell | undefined =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

const isRowNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

// A row whose columns the app reads each hold a cell (or are missing), and whose `keyed` column holds a
// value. Columns the app does not read are kept as they came.
function rowWith<Row extends GatewayRow>(cells: readonly string[], keyed?: string) {
  return (value: unknown): value is Row =>
    isRecord(value) &&
    cells.every((column) => isCell(value[column])) &&
    (keyed === undefined || isRowNumber(value[keyed]));
}

function listOf<Row>(value: unknown, isRow: (entry: unknown) => entry is Row): Row[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: unknown[] = value;
  return entries.every(isRow) ? entries : undefined;
}

// The body kept whole, its rows checked: a list with one entry that is no row is no list, since an answer
// the app decides on (what is stored, what is barred) cannot be read in part.
function listReader<Row>(isRow: (entry: unknown) => entry is Row) {
  return (body: unknown): GatewayListBody<Row> | undefined => {
    if (!isRecord(body)) return undefined;
    const { data, ...rest } = body;
    const rows = listOf(data, isRow);
    return rows ? { ...rest, data: rows } : rest;
  };
}

export const readDistributorList = listReader(rowWith<FirmDataRow>(['no', 'ta']));
export const readBarredList = listReader(rowWith<FirmBlackRow>(['pcode', 'btxt', 'cTime']));
export const readStoreRows = listReader(rowWith<AppGoodsRow>([], 'id'));
// The history is shown as it was sent: any row will do.
export const readOrderHistory = listReader((entry: unknown): entry is GatewayRow => isRecord(entry));
export const readOrderHeaders = listReader(rowWith<AppInqueryDataRow>(['subtotal', 'tax', 'total'], 'id'));
export const readOrderLines = listReader(rowWith<AppInqueryGoodsRow>(['pcode', 'amount', 'note']));

export const readStatusBody = (body: unknown): GatewayStatusBody | undefined =>
  isRecord(body) ? body : undefined;
