// The statements the app sends, one template each: the gateway runs a gated statement only when it is one of
// these with its values in their slots. The grammar of the statement gate says what SQL may look like; this
// table says which of those statements the app has any business sending. A new or changed statement of the
// app is one entry here (each is written after its builder in App/services/gatewayStatements.ts).
import { MAX_INSERT_ROWS, type TableName } from './gatewaySchema';
import type { Condition, GatedStatement, Literal } from './statementGate';

type Act = 'list' | 'INSERT';

// What one value slot takes: its literal kind, and for some slots the text itself.
interface Slot {
  kind: Literal['kind'];
  pattern?: RegExp;
}

const TEXT: Slot = { kind: 'string' };
const AMOUNT: Slot = { kind: 'number' };
// the app writes the header's switch as the text 1, always
const SWITCH_ON: Slot = { kind: 'string', pattern: /^1$/ };

type Template =
  | {
      kind: 'select';
      act: Act;
      table: TableName;
      where: Readonly<Record<string, Slot>>;
      // the order history's one order, and its pages: `count` rows from offsets that are multiples of it
      page?: { column: string; direction: 'ASC' | 'DESC'; count: number };
    }
  | {
      kind: 'insert';
      act: Act;
      table: TableName;
      columns: Readonly<Record<string, Slot>>;
      maxRows: number;
    }
  | {
      kind: 'update';
      act: Act;
      table: TableName;
      set: Readonly<Record<string, Slot>>;
      where: Readonly<Record<string, Slot>>;
    };

// Slots are listed in the order the app writes them; that order is part of the template.
export const APP_STATEMENTS = {
  checkRestrictionDistributorPassword: {
    kind: 'select',
    act: 'list',
    table: 'firmData',
    where: { no: TEXT },
  },
  getRestrictedProducts: { kind: 'select', act: 'list', table: 'firmBlack', where: { fID: TEXT } },
  getStoreProduct: { kind: 'select', act: 'list', table: 'appGoods', where: { pcode: TEXT } },
  getOrdersQuery: {
    kind: 'select',
    act: 'list',
    table: 'appInqueryData',
    where: { fID: TEXT },
    page: { column: 'cTime', direction: 'DESC', count: 100 },
  },
  getOrderDetails: { kind: 'select', act: 'list', table: 'appInqueryGoods', where: { oID: TEXT } },
  getOrderRealIDFromOID: {
    kind: 'select',
    act: 'list',
    table: 'appInqueryData',
    where: { fID: TEXT, oID: TEXT },
  },
  getCreateOrdersQuery: {
    kind: 'insert',
    act: 'INSERT',
    table: 'appInqueryData',
    columns: { cTime: TEXT, mTime: TEXT, switch: SWITCH_ON, fID: TEXT, oID: TEXT },
    maxRows: 1,
  },
  getCreateOrderItemsQuery: {
    kind: 'insert',
    act: 'INSERT',
    table: 'appInqueryGoods',
    columns: {
      cTime: TEXT,
      mTime: TEXT,
      ta: TEXT,
      pcode: TEXT,
      unit: TEXT,
      upc: TEXT,
      vendor: TEXT,
      location: TEXT,
      price: TEXT,
      stock: TEXT,
      gID: TEXT,
      oID: TEXT,
      amount: TEXT,
      note: TEXT,
    },
    maxRows: MAX_INSERT_ROWS,
  },
  updateOrderDetails: {
    kind: 'update',
    // an update, yet the app sends it as "list"
    act: 'list',
    table: 'appInqueryData',
    set: { subtotal: AMOUNT, tax: AMOUNT, total: AMOUNT },
    where: { id: TEXT },
  },
} as const satisfies Record<string, Template>;

export type AppStatementName = keyof typeof APP_STATEMENTS;

export type TemplateMatch = { ok: true; name: AppStatementName } | { ok: false; reason: string };

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

const fits = (slot: Slot, literal: Literal) =>
  literal.kind === slot.kind && (!slot.pattern || slot.pattern.test(literal.value));

const conditionsFit = (conditions: Condition[], slots: Readonly<Record<string, Slot>>) =>
  sameList(
    conditions.map((c) => c.column),
    Object.keys(slots),
  ) && conditions.every((c) => fits(slots[c.column], c.value));

// Why the statement is not this template, or null when it is.
function mismatch(template: Template, statement: GatedStatement): string | null {
  if (template.kind !== statement.kind || template.table !== statement.table) return 'another statement';
  switch (statement.kind) {
    case 'select': {
      if (template.kind !== 'select') return 'another statement';
      if (!conditionsFit(statement.where, template.where)) return 'its conditions';
      const { page } = template;
      if (!page) return statement.orderBy || statement.limit ? 'its order or paging' : null;
      const { orderBy, limit } = statement;
      if (!orderBy || orderBy.column !== page.column || orderBy.direction !== page.direction)
        return 'its order';
      if (!limit || limit.count !== page.count || limit.offset % page.count !== 0) return 'its paging';
      return null;
    }
    case 'insert': {
      if (template.kind !== 'insert') return 'another statement';
      const slots = Object.values(template.columns);
      if (!sameList(statement.columns, Object.keys(template.columns))) return 'its columns';
      if (statement.rows.length > template.maxRows) return 'its number of rows';
      const valuesFit = statement.rows.every((row) => row.every((literal, i) => fits(slots[i], literal)));
      return valuesFit ? null : 'its values';
    }
    case 'update':
      if (template.kind !== 'update') return 'another statement';
      if (!conditionsFit(statement.set, template.set)) return 'the columns it sets';
      return conditionsFit(statement.where, template.where) ? null : 'its conditions';
  }
}

// Which of the app's statements this is, or why it is none of them (named after the nearest one, for the log).
export function matchAppStatement(act: string, statement: GatedStatement): TemplateMatch {
  let nearest: string | null = null;
  for (const [name, template] of Object.entries(APP_STATEMENTS) as [AppStatementName, Template][]) {
    const why = mismatch(template, statement);
    if (why === null) {
      if (act !== template.act) return { ok: false, reason: `act does not match the statement (${name})` };
      return { ok: true, name };
    }
    if (why !== 'another statement' && nearest === null) nearest = `not the app's ${name}: ${why}`;
  }
  return {
    ok: false,
    reason: nearest ?? `no statement of the app is ${statement.kind} on ${statement.table}`,
  };
}
