// The gateway runs only the statement shapes the app sends. A statement passes when
//   1. our lexer reads it (no comments, operators, double quotes, introducers; at most one trailing `;`),
//   2. node-sql-parser (MySQL grammar) parses it, literal contents blanked, into exactly one statement whose
//      AST is one of the allowed shapes over the known tables and columns, and
//   3. the lexer's tokens are exactly that shape written out, so MySQL cannot read the text any other way.
// Literal values are taken from the lexer, which decodes MySQL escapes itself.
// Steps 2 and 3 each refuse any part the shapes do not name, on their own. Every refusal's reason names the
// one rule that refused, so a check that goes missing shows even where a later check still refuses.
import { Parser } from 'node-sql-parser/build/mysql';

import {
  columnType,
  GATEWAY_TABLES,
  isTableName,
  MAX_AMOUNT_DIGITS,
  MAX_INSERT_ROWS,
  MAX_KEY_LENGTH,
  MAX_LIMIT_COUNT,
  UPDATABLE,
  type ColumnType,
  type TableName,
} from './gatewaySchema';
import { SqlLexError, tokenize, type SqlToken } from './sqlLexer';

export interface Literal {
  kind: 'string' | 'number';
  // decoded text of a string literal, or the numeral as written
  value: string;
}

export interface Condition {
  column: string;
  value: Literal;
}

export type GatedStatement =
  | {
      kind: 'select';
      table: TableName;
      where: Condition[];
      orderBy: { column: string; direction: 'ASC' | 'DESC' } | null;
      limit: { offset: number; count: number } | null;
    }
  | { kind: 'insert'; table: TableName; columns: string[]; rows: Literal[][] }
  | { kind: 'update'; table: TableName; set: Condition[]; where: Condition[] };

export type GateResult = { ok: true; statement: GatedStatement } | { ok: false; reason: string };

export const MAX_STATEMENT_LENGTH = 16 * 1024 * 1024;
// A read or the totals update is a few hundred characters; only an order's lines come long.
export const MAX_QUERY_LENGTH = 64 * 1024;
// The most `=` a read or update holds (the totals update: three set, one condition), with room.
export const MAX_CONDITIONS = 16;

// The two checks that each refuse any statement part the shapes do not name. Both always run in service;
// either can be left out to show that the other alone still refuses a hostile statement.
export interface GateLayers {
  refuseUnknownParts: boolean;
  matchTokens: boolean;
}

const ALL_LAYERS: GateLayers = { refuseUnknownParts: true, matchTokens: true };

class Refusal extends Error {}

function refuse(reason: string): never {
  throw new Refusal(reason);
}

type Node = Record<string, unknown>;

// The refusals where the parser gives no node in a place that always holds one are never reached by any
// statement; they stay because they narrow the types for what follows.
function asNode(value: unknown): Node | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Node) : null;
}

function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === false ||
    (Array.isArray(value) && value.length === 0) ||
    (asNode(value) !== null && Object.values(value as Node).every(isEmpty))
  );
}

// Every member that the shape does not name must be empty, so unknown features never slip through.
type MemberRule = (node: Node, allowed: readonly string[], what: string) => void;

const onlyMembers: MemberRule = (node, allowed, what) => {
  for (const [key, value] of Object.entries(node)) {
    if (!allowed.includes(key) && !isEmpty(value)) refuse(`${what}: ${key} is not accepted`);
  }
};

const anyMembers: MemberRule = () => undefined;

// Literal slots refer to the literal tokens by position; values are filled in from the lexer at the end.
interface Slot {
  kind: 'string' | 'number';
  position: number;
}

interface PlanCondition {
  column: string;
  slot: Slot;
}

// What the planning steps share: the member rule in force and the literal slots taken so far.
class Planning {
  private next = 0;
  constructor(readonly members: MemberRule) {}
  take(node: unknown): Slot {
    const literal = asNode(node);
    if (!literal) refuse('a value is missing');
    this.members(literal, ['type', 'value'], 'value');
    if (literal.type === 'single_quote_string') return { kind: 'string', position: this.next++ };
    if (literal.type === 'number') return { kind: 'number', position: this.next++ };
    return refuse('values must be plain quoted text or numbers');
  }
}

function tableOf(list: unknown, p: Planning): TableName {
  if (!Array.isArray(list) || list.length !== 1) refuse('exactly one table');
  const entry = asNode(list[0]);
  if (!entry) refuse('the table is not a plain name');
  p.members(entry, ['table'], 'table');
  const name = entry.table;
  if (typeof name !== 'string' || !isTableName(name)) refuse('unknown table');
  return name;
}

function columnName(node: unknown, table: TableName, p: Planning): string {
  const ref = asNode(node);
  if (!ref || ref.type !== 'column_ref') refuse('a column is expected');
  p.members(ref, ['type', 'column'], 'column');
  const raw = asNode(ref.column)?.expr;
  const name = typeof ref.column === 'string' ? ref.column : asNode(raw)?.value;
  if (typeof name !== 'string' || columnType(table, name) === undefined) refuse('unknown column');
  return name;
}

function conditions(node: unknown, table: TableName, p: Planning, out: PlanCondition[]): PlanCondition[] {
  const expr = asNode(node);
  if (!expr || expr.type !== 'binary_expr') refuse('a condition is column = value');
  p.members(expr, ['type', 'operator', 'left', 'right'], 'condition');
  if (expr.operator === 'AND') {
    conditions(expr.left, table, p, out);
    conditions(expr.right, table, p, out);
  } else if (expr.operator === '=') {
    const column = columnName(expr.left, table, p);
    out.push({ column, slot: p.take(expr.right) });
  } else {
    refuse('conditions use = and AND only');
  }
  return out;
}

type Plan =
  | {
      kind: 'select';
      table: TableName;
      where: PlanCondition[];
      orderBy: { column: string; direction: 'ASC' | 'DESC' | null } | null;
      limit: { offset: Slot; count: Slot } | null;
    }
  | { kind: 'insert'; table: TableName; columns: string[]; rows: Slot[][] }
  | { kind: 'update'; table: TableName; set: PlanCondition[]; where: PlanCondition[] };

function planSelect(ast: Node, p: Planning): Plan {
  p.members(ast, ['type', 'columns', 'from', 'where', 'orderby', 'limit'], 'SELECT');
  const columns = Array.isArray(ast.columns) && ast.columns.length === 1 ? asNode(ast.columns[0]) : null;
  const star = asNode(columns?.expr);
  if (!columns || !star || star.type !== 'column_ref' || star.column !== '*' || !isEmpty(star.table)) {
    refuse('only SELECT * is accepted');
  }
  p.members(columns, ['expr'], 'SELECT list');
  const table = tableOf(ast.from, p);
  if (isEmpty(ast.where)) refuse('a WHERE condition is required');
  const where = conditions(ast.where, table, p, []);
  if (!where.some((c) => c.column === GATEWAY_TABLES[table].lookupColumn)) {
    refuse(`${table} is read by ${GATEWAY_TABLES[table].lookupColumn} only`);
  }

  const hasOrder = !isEmpty(ast.orderby);
  const hasLimit = !isEmpty(ast.limit);
  if (hasOrder !== hasLimit) refuse('ORDER BY and LIMIT go together');
  if (!hasOrder) return { kind: 'select', table, where, orderBy: null, limit: null };

  const order = Array.isArray(ast.orderby) && ast.orderby.length === 1 ? asNode(ast.orderby[0]) : null;
  if (!order) refuse('ORDER BY one column');
  p.members(order, ['expr', 'type'], 'ORDER BY');
  const direction = order.type === 'ASC' || order.type === 'DESC' ? order.type : null;
  // the parser gives ASC, DESC or nothing; kept so that another word is never read as ascending
  if (direction === null && !isEmpty(order.type)) refuse('ORDER BY direction');
  const column = columnName(order.expr, table, p);

  const limit = asNode(ast.limit);
  const values = limit?.value;
  if (!limit || limit.seperator !== ',' || !Array.isArray(values) || values.length !== 2) {
    refuse('LIMIT offset, count is the only paging accepted');
  }
  p.members(limit, ['seperator', 'value'], 'LIMIT');
  const offset = p.take(values[0]);
  const count = p.take(values[1]);
  // The parser refuses quoted paging already; kept since the digit check below alone would take '5'.
  if (offset.kind !== 'number' || count.kind !== 'number') refuse('LIMIT takes numbers');
  return { kind: 'select', table, where, orderBy: { column, direction }, limit: { offset, count } };
}

function planInsert(ast: Node, p: Planning): Plan {
  p.members(ast, ['type', 'table', 'columns', 'values', 'prefix'], 'INSERT');
  if (ast.prefix !== 'into') refuse('INSERT INTO only');
  const table = tableOf(ast.table, p);
  if (!GATEWAY_TABLES[table].insertable) refuse(`${table} is read-only`);
  const columns = ast.columns;
  if (!Array.isArray(columns) || columns.length === 0) refuse('INSERT names its columns');
  const names = columns.map((c) => {
    const type = typeof c === 'string' ? columnType(table, c) : undefined;
    if (type === undefined) refuse('unknown column in the INSERT list');
    if (type === 'rowId') refuse('row numbers are given by the database');
    return c as string;
  });
  if (new Set(names).size !== names.length) refuse('a column is named twice');

  const values = asNode(ast.values);
  if (!values || values.type !== 'values' || !Array.isArray(values.values)) refuse('INSERT … VALUES only');
  p.members(values, ['type', 'values'], 'VALUES');
  // the parser wants at least one row; kept so that no empty INSERT is ever sent on
  if (values.values.length === 0) refuse('INSERT has no rows');
  if (values.values.length > MAX_INSERT_ROWS) refuse(`at most ${MAX_INSERT_ROWS} rows`);
  const rows = values.values.map((row) => {
    const list = asNode(row);
    if (!list || list.type !== 'expr_list' || !Array.isArray(list.value)) refuse('rows of values');
    p.members(list, ['type', 'value'], 'row');
    // the parser refuses such rows already; kept since a row of another length would leave values without columns
    if (list.value.length !== names.length) refuse('a row does not match the columns');
    return list.value.map((v) => p.take(v));
  });
  return { kind: 'insert', table, columns: names, rows };
}

function planUpdate(ast: Node, p: Planning): Plan {
  p.members(ast, ['type', 'table', 'set', 'where'], 'UPDATE');
  const table = tableOf(ast.table, p);
  if (table !== UPDATABLE.table) refuse(`${table} cannot be updated`);
  if (!Array.isArray(ast.set) || ast.set.length === 0) refuse('UPDATE sets columns');
  const set = ast.set.map((item): PlanCondition => {
    const entry = asNode(item);
    if (!entry) refuse('a SET entry is expected');
    p.members(entry, ['column', 'value'], 'SET');
    const column = entry.column;
    if (typeof column !== 'string' || !(UPDATABLE.columns as readonly string[]).includes(column)) {
      refuse('only the order amounts can be updated');
    }
    return { column, slot: p.take(entry.value) };
  });
  if (new Set(set.map((s) => s.column)).size !== set.length) refuse('a column is set twice');
  if (isEmpty(ast.where)) refuse('UPDATE needs a WHERE');
  const where = conditions(ast.where, table, p, []);
  if (where.length !== 1 || where[0].column !== UPDATABLE.where) refuse('UPDATE is by WHERE id = … only');
  return { kind: 'update', table, set, where };
}

// What the statement's tokens must be, given its plan.
type Expected = { keyword: string } | { name: string } | { punct: string } | { slot: Slot };

function expectedTokens(plan: Plan): Expected[] {
  const kw = (keyword: string): Expected => ({ keyword });
  const p = (punct: string): Expected => ({ punct });
  const n = (name: string): Expected => ({ name });
  const conditionTokens = (list: PlanCondition[], joiner: string): Expected[] =>
    list.flatMap((c, i) => [...(i > 0 ? [kw(joiner)] : []), n(c.column), p('='), { slot: c.slot }]);
  const joinWithCommas = (groups: Expected[][]): Expected[] =>
    groups.flatMap((group, i) => (i > 0 ? [p(','), ...group] : group));

  switch (plan.kind) {
    case 'select': {
      const out = [
        kw('SELECT'),
        p('*'),
        kw('FROM'),
        n(plan.table),
        kw('WHERE'),
        ...conditionTokens(plan.where, 'AND'),
      ];
      if (plan.orderBy && plan.limit) {
        out.push(kw('ORDER'), kw('BY'), n(plan.orderBy.column));
        if (plan.orderBy.direction) out.push(kw(plan.orderBy.direction));
        out.push(kw('LIMIT'), { slot: plan.limit.offset }, p(','), { slot: plan.limit.count });
      }
      return out;
    }
    case 'insert':
      return [
        kw('INSERT'),
        kw('INTO'),
        n(plan.table),
        p('('),
        ...joinWithCommas(plan.columns.map((c) => [n(c)])),
        p(')'),
        kw('VALUES'),
        ...joinWithCommas(
          plan.rows.map((row) => [p('('), ...joinWithCommas(row.map((slot) => [{ slot }])), p(')')]),
        ),
      ];
    case 'update':
      return [
        kw('UPDATE'),
        n(plan.table),
        kw('SET'),
        ...joinWithCommas(plan.set.map((c) => conditionTokens([c], ','))),
        kw('WHERE'),
        ...conditionTokens(plan.where, 'AND'),
      ];
  }
}

function tokensMatch(tokens: SqlToken[], expected: Expected[]): boolean {
  let t = 0;
  let literalPosition = 0;
  for (const want of expected) {
    const token = tokens[t];
    if (!token) return false;
    if ('keyword' in want) {
      // The parser reads no other word in a keyword's place into the same plan, so today this never refuses
      // on its own; it stays so that the comparison keeps meaning every token.
      if (token.kind !== 'word' || token.text.toUpperCase() !== want.keyword) return false;
    } else if ('name' in want) {
      if ((token.kind !== 'word' && token.kind !== 'name') || token.text !== want.name) return false;
    } else if ('punct' in want) {
      if (token.kind !== 'punct' || token.text !== want.punct) return false;
    } else if (token.kind !== want.slot.kind || want.slot.position !== literalPosition++) {
      return false;
    }
    t++;
  }
  return t === tokens.length;
}

const AMOUNT_TEXT = /^-?[0-9]+(\.[0-9]+)?$/;

// DECIMAL(12,2) as MariaDB stores it: rounded half away from zero; null when it is no number or too large.
export function toAmount(text: string): string | null {
  if (!AMOUNT_TEXT.test(text)) return null;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const digits = (fraction + '000').slice(0, 3);
  let cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (digits[2] >= '5') cents += 1n;
  const wholePart = (cents / 100n).toString();
  if (wholePart.length > MAX_AMOUNT_DIGITS) return null;
  const sign = negative && cents !== 0n ? '-' : '';
  return `${sign}${wholePart}.${(cents % 100n).toString().padStart(2, '0')}`;
}

function checkValue(type: ColumnType, literal: Literal, place: 'where' | 'value'): void {
  if (type === 'amount') {
    if (toAmount(literal.value) === null) refuse('amounts must be decimal numbers');
  } else if (type === 'rowId') {
    if (!/^[0-9]{1,15}$/.test(literal.value)) refuse('row numbers must be whole numbers');
  } else if (place === 'where' && literal.kind !== 'string') {
    refuse('text columns are compared with quoted text');
  } else if (type === 'key' && Array.from(literal.value).length > MAX_KEY_LENGTH) {
    refuse(`key values are at most ${MAX_KEY_LENGTH} characters`);
  }
}

function fill(plan: Plan, literals: Literal[]): GatedStatement {
  const value = (slot: Slot): Literal => literals[slot.position];
  const condition = (table: TableName, place: 'where' | 'value') => (c: PlanCondition) => {
    const literal = value(c.slot);
    checkValue(columnType(table, c.column) ?? 'text', literal, place);
    return { column: c.column, value: literal };
  };
  switch (plan.kind) {
    case 'select': {
      let limit: { offset: number; count: number } | null = null;
      if (plan.limit) {
        const offset = value(plan.limit.offset).value;
        const count = value(plan.limit.count).value;
        if (!/^[0-9]{1,9}$/.test(offset) || !/^[0-9]{1,9}$/.test(count)) refuse('LIMIT takes whole numbers');
        limit = { offset: Number(offset), count: Number(count) };
        if (limit.count > MAX_LIMIT_COUNT) refuse(`LIMIT count above ${MAX_LIMIT_COUNT}`);
      }
      const orderBy = plan.orderBy
        ? { column: plan.orderBy.column, direction: plan.orderBy.direction ?? 'ASC' }
        : null;
      return {
        kind: 'select',
        table: plan.table,
        where: plan.where.map(condition(plan.table, 'where')),
        orderBy,
        limit,
      };
    }
    case 'insert': {
      const rows = plan.rows.map((row) =>
        row.map((slot, i) => {
          const literal = value(slot);
          checkValue(columnType(plan.table, plan.columns[i]) ?? 'text', literal, 'value');
          return literal;
        }),
      );
      return { kind: 'insert', table: plan.table, columns: plan.columns, rows };
    }
    case 'update':
      return {
        kind: 'update',
        table: plan.table,
        set: plan.set.map(condition(plan.table, 'value')),
        where: plan.where.map(condition(plan.table, 'where')),
      };
  }
}

// The statement with every literal's content blanked, for the parser: it judges structure only.
function blankedText(tokens: SqlToken[]): string {
  return tokens
    .map((token) => {
      switch (token.kind) {
        case 'string':
          return "'s'";
        case 'name':
          return '`' + token.text.replace(/`/g, '``') + '`';
        default:
          return token.text;
      }
    })
    .join(' ');
}

const parser = new Parser();

function parse(text: string): Node {
  let ast: unknown;
  try {
    ast = parser.astify(text, { database: 'MySQL' });
  } catch {
    return refuse('statement not understood by the parser');
  }
  const list = Array.isArray(ast) ? ast : [ast];
  // The parser splits statements at `;` only, which never gets this far; kept so that a second statement
  // can never be planned away silently should the parser learn another separator.
  if (list.length !== 1) refuse('the parser read more than one statement');
  const node = asNode(list[0]);
  if (!node) refuse('the parser gave no statement');
  return node;
}

// Size and shape caps, from one pass over the characters before anything reads the statement: a
// statement of a million conditions or rows would otherwise hold the lexer and the parser (and every
// server sharing the process) for minutes. Quotes are followed so that text inside a literal counts for
// nothing; anything odd is left to the full checks.
function preflight(sql: string): void {
  if (sql.length > MAX_STATEMENT_LENGTH) refuse('statement too long');
  const insert = /^\s*insert\b/i.test(sql.slice(0, 64));
  if (!insert && sql.length > MAX_QUERY_LENGTH) refuse('statement too long');
  let groups = 0;
  let equals = 0;
  let depth = 0;
  let quote = 0;
  for (let i = 0; i < sql.length; i += 1) {
    const c = sql.charCodeAt(i);
    if (quote !== 0) {
      if (c === 92)
        i += 1; // backslash: the next character is escaped
      else if (c === quote) quote = 0;
      continue;
    }
    if (c === 39 || c === 96 || c === 34) quote = c;
    else if (c === 40) {
      if (depth === 0) groups += 1;
      depth += 1;
    } else if (c === 41) depth -= 1;
    else if (c === 61) equals += 1;
  }
  // the column list is one group, each row another
  if (insert && groups > MAX_INSERT_ROWS + 1) refuse(`at most ${MAX_INSERT_ROWS} rows`);
  if (!insert && equals > MAX_CONDITIONS) refuse('too many conditions');
}

// Reads the statement into tokens: the lexer's refusals, the length cap, one statement only.
function lexed(sql: string): SqlToken[] {
  preflight(sql);
  let tokens: SqlToken[];
  try {
    tokens = tokenize(sql);
  } catch (error) {
    if (error instanceof SqlLexError) refuse(error.message);
    throw error;
  }
  const last = tokens[tokens.length - 1];
  if (last?.kind === 'punct' && last.text === ';') tokens = tokens.slice(0, -1);
  if (tokens.length === 0) refuse('empty statement');
  if (tokens.some((t) => t.kind === 'punct' && t.text === ';'))
    refuse('one statement only: a ; before the end');
  return tokens;
}

function planned(ast: Node, p: Planning): Plan {
  if (ast.type === 'select') return planSelect(ast, p);
  if (ast.type === 'insert') return planInsert(ast, p);
  if (ast.type === 'update') return planUpdate(ast, p);
  return refuse(`${String(ast.type).toUpperCase()} is not accepted`);
}

export function gateStatement(sql: string, layers: GateLayers = ALL_LAYERS): GateResult {
  try {
    const tokens = lexed(sql);
    const plan = planned(
      parse(blankedText(tokens)),
      new Planning(layers.refuseUnknownParts ? onlyMembers : anyMembers),
    );
    if (layers.matchTokens && !tokensMatch(tokens, expectedTokens(plan))) {
      refuse('the tokens are not the shape written out');
    }
    const literals: Literal[] = [];
    for (const token of tokens) {
      if (token.kind === 'string') literals.push({ kind: 'string', value: token.value });
      else if (token.kind === 'number') literals.push({ kind: 'number', value: token.text });
    }
    return { ok: true, statement: fill(plan, literals) };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, reason: error.message };
    return { ok: false, reason: 'statement not understood' };
  }
}
