// What the gateway holds under an order's number, compared with the order itself. Every decision of the
// submission (settling, read-back, resume, the outbox) goes through these: an order counts as stored only
// when the rows under its number are exactly this order.

// A line as the gateway keeps it and as the app compares it: product, quantity and remark.
export interface LineCells {
  readonly pcode?: unknown;
  readonly amount?: unknown;
  readonly note?: unknown;
}

export interface ConfirmedLine {
  readonly id: unknown;
  readonly quantity: unknown;
  readonly remarks?: unknown;
}

export interface HeaderCells {
  readonly id: unknown;
  readonly subtotal?: unknown;
  readonly tax?: unknown;
  readonly total?: unknown;
}

export interface ConfirmedTotals {
  readonly subtotal: string;
  readonly tax: string;
  readonly total: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

const lineKey = (pcode: unknown, amount: unknown, note: unknown) =>
  `${text(pcode)}\u0000${String(Number(amount))}\u0000${text(note)}`;

const storedKey = (row: LineCells) => lineKey(row.pcode, row.amount, row.note);
const confirmedKey = (line: ConfirmedLine) => lineKey(line.id, line.quantity, line.remarks);

function counts(keys: readonly string[]): Map<string, number> {
  const found = new Map<string, number>();
  for (const key of keys) found.set(key, (found.get(key) ?? 0) + 1);
  return found;
}

// How the lines under a number stand to the order's lines:
// - `none`: no line under the number;
// - `exact`: the order's lines as a multiset, nothing more, nothing less;
// - `doubled`: the order's lines, each the same whole number of times (two or more): one insert landed
//   more than once;
// - `foreign`: anything else (another order's lines, alone or beside these, or a part of these).
export type LinesFinding = 'none' | 'exact' | 'doubled' | 'foreign';

export function linesFinding(stored: readonly LineCells[], lines: readonly ConfirmedLine[]): LinesFinding {
  if (stored.length === 0) return 'none';
  if (lines.length === 0) return 'foreign';
  const held = counts(stored.map(storedKey));
  const wanted = counts(lines.map(confirmedKey));
  if (held.size !== wanted.size) return 'foreign';
  let times: number | null = null;
  for (const [key, want] of wanted) {
    const have = held.get(key) ?? 0;
    if (have % want !== 0 || have === 0) return 'foreign';
    const ratio = have / want;
    if (times !== null && ratio !== times) return 'foreign';
    times = ratio;
  }
  return times === 1 ? 'exact' : 'doubled';
}

// The same lines, as a multiset: what a second copy of the order would hold.
export function sameLines(a: readonly ConfirmedLine[], b: readonly ConfirmedLine[]): boolean {
  if (a.length !== b.length) return false;
  const cells = a.map((line): LineCells => ({ pcode: line.id, amount: line.quantity, note: line.remarks }));
  return b.length === 0 || linesFinding(cells, b) === 'exact';
}

const sameAmount = (stored: unknown, sent: string) =>
  stored !== null &&
  stored !== undefined &&
  stored !== '' &&
  Number.isFinite(Number(stored)) &&
  Number(stored).toFixed(2) === Number(sent).toFixed(2);

export function totalsHeld(header: HeaderCells | undefined, totals: ConfirmedTotals): boolean {
  return Boolean(
    header &&
    sameAmount(header.subtotal, totals.subtotal) &&
    sameAmount(header.tax, totals.tax) &&
    sameAmount(header.total, totals.total),
  );
}

const sameRow = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

// A header that holds no totals: what a cut-off insert or a move leaves behind, never an order.
export const isBareHeader = (header: HeaderCells): boolean =>
  header.total === null || header.total === undefined || header.total === '';

export interface StoredRows {
  // this distributor's headers under the number
  readonly headers: readonly HeaderCells[];
  // every line under the number, whoever stored it
  readonly lines: readonly LineCells[];
}

export interface ExpectedOrder {
  readonly headerId: unknown;
  readonly lines: readonly ConfirmedLine[];
  readonly totals: ConfirmedTotals;
}

// The verdict on an order read back in full. `stored` only when the order's own header is there once
// with its totals, no other header of the distributor under the number holds totals, and the lines are
// exactly the order's. Bare headers of the same distributor (left by a phone that moved on) are no order.
export type ReadBackVerdict =
  { stored: true } | { stored: false; header: 'missing' | 'twice' | 'no totals' | 'ok'; lines: LinesFinding };

export function readBackVerdict(rows: StoredRows, order: ExpectedOrder): ReadBackVerdict {
  const own = rows.headers.filter((header) => sameRow(header.id, order.headerId));
  const others = rows.headers.filter((header) => !sameRow(header.id, order.headerId));
  const lines = linesFinding(rows.lines, order.lines);
  const header =
    own.length === 0
      ? 'missing'
      : own.length > 1 || others.some((other) => !isBareHeader(other))
        ? 'twice'
        : totalsHeld(own[0], order.totals)
          ? 'ok'
          : 'no totals';
  if (header === 'ok' && lines === 'exact') return { stored: true };
  return { stored: false, header, lines };
}

// What the lines step does with what it found under the number. `sentHere`: this order's lines went out
// under this number and their outcome is not known; lines that match the order are then its own. Without
// such a send, any line under the number belongs to another order (of another distributor, or an earlier
// order of this one), and the number is taken.
export type LinesDecision = 'send' | 'stored' | 'doubled' | 'taken';

export function linesDecision(finding: LinesFinding, sentHere: boolean): LinesDecision {
  if (finding === 'none') return 'send';
  if (!sentHere || finding === 'foreign') return 'taken';
  return finding === 'exact' ? 'stored' : 'doubled';
}

// What the header step does once the headers under the number are read. After an insert answered as
// done the order keeps the number only as the one header of its distributor there; after a send whose
// outcome is not known (and can no longer land), any header means the number cannot be told to be its own.
export type HeaderDecision = 'mine' | 'send' | 'taken';

export function headerDecision(ownHeaders: number, insert: 'done' | 'unclear'): HeaderDecision {
  if (insert === 'done') return ownHeaders === 1 ? 'mine' : 'taken';
  return ownHeaders === 0 ? 'send' : 'taken';
}

// Whether the lines under a number can be the order its header holds. Each line stored its price
// rounded up to whole 元 while the subtotal was worked out from the prices as they were, so the
// subtotal lies between the lines at one 元 less (never below nothing) and the lines as stored. Lines
// outside that, or a header without a subtotal, cannot be told to be this order's: another phone's
// lines may lie under the same number, or the same lines twice.
export function linesFitSubtotal(
  lines: readonly { readonly price?: unknown; readonly amount?: unknown }[],
  subtotal: unknown,
): boolean {
  const wanted = Math.round(Number(subtotal) * 100);
  if (subtotal === null || subtotal === undefined || subtotal === '' || !Number.isFinite(wanted)) {
    return false;
  }
  let low = 0;
  let high = 0;
  for (const line of lines) {
    const price = Number(line.price);
    const amount = Number(line.amount);
    if (!Number.isFinite(price) || !Number.isFinite(amount)) return false;
    high += Math.round(price * 100) * amount;
    low += Math.max(Math.round(price * 100) - 100, 0) * amount;
  }
  return low <= wanted && wanted <= high;
}
