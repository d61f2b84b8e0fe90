// The gateway runs only the statement shapes the app sends. A statement passes when
//   1. our lexer reads it (no comments, operators, double quotes, introducers; at most one trailing `;`),
//   2. node-sql-parser (MySQL grammar) parses it, literal contents blanked, into exactly one statement whose
//      AST is one of the allowed shapes over the known tables and columns, and
//   3. the lexer's tokens are exactly that shape written out, so MySQL cannot read the text any other way.
// Literal values are taken from the lexer, which decodes MySQL escapes itself.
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

class Refusal extends Error {}

function refuse(reason: string): never {
  throw new Refusal(reason);
}

type Node = Record<string, unknown>;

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
function onlyMembers(node: Node, allowed: readonly string[], what: string): void {
  for (const [key, value] of Object.entries(node)) {
    if (!allowed.includes(key) && !isEmpty(value)) refuse(`${what}: ${key} is not accepted`);
  }
}

// Literal slots refer to the literal tokens by position; values are filled in from the lexer at the end.
interface Slot {
  kind: 'string' | 'number';
  position: number;
}

interface PlanCondition {
  column: string;
  slot: Slot;
}

class SlotCounter {
  private next = 0;
  take(node: unknown): Slot {
    const literal = asNode(node);
    if (!literal) refuse('a value is missing');
    onlyMembers(literal, ['type', 'value'], 'value');
    if (literal.type === 'single_quote_string') return { kind: 'string', position: this.next++ };
    if (literal.type === 'number') return { kind: 'number', position: this.next++ };
    return refuse('values must be plain quoted text or numbers');
  }
}

function tableOf(list: unknown): TableName {
  if (!Array.isArray(list) || list.length !== 1) refuse('exactly one table');
  const entry = asNode(list[0]);
  if (!entry) refuse('exactly one table');
  onlyMembers(entry, ['table'], 'table');
  const name = entry.table;
  if (typeof name !== 'string' || !isTableName(name)) refuse('unknown table');
  return name;
}

function columnName(node: unknown, table: TableName): string {
  const ref = asNode(node);
  if (!ref || ref.type !== 'column_ref') refuse('a column is expected');
  onlyMembers(ref, ['type', 'column'], 'column');
  const raw = asNode(ref.column)?.expr;
  const name = typeof ref.column === 'string' ? ref.column : asNode(raw)?.value;
  if (typeof name !== 'string' || columnType(table, name) === undefined) refuse('unknown column');
  return name;
}

function conditions(
  node: unknown,
  table: TableName,
  slots: SlotCounter,
  out: PlanCondition[],
): PlanCondition[] {
  const expr = asNode(node);
  if (!expr || expr.type !== 'binary_expr') refuse('conditions must be column = value joined by AND');
  onlyMembers(expr, ['type', 'operator', 'left', 'right'], 'condition');
  if (expr.operator === 'AND') {
    conditions(expr.left, table, slots, out);
    conditions(expr.right, table, slots, out);
  } else if (expr.operator === '=') {
    const column = columnName(expr.left, table);
    out.push({ column, slot: slots.take(expr.right) });
  } else {
    refuse('conditions must be column = value joined by AND');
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

function planSelect(ast: Node): Plan {
  onlyMembers(ast, ['type', 'columns', 'from', 'where', 'orderby', 'limit'], 'SELECT');
  const columns = Array.isArray(ast.columns) && ast.columns.length === 1 ? asNode(ast.columns[0]) : null;
  const star = asNode(columns?.expr);
  if (!columns || !star || star.type !== 'column_ref' || star.column !== '*' || !isEmpty(star.table)) {
    refuse('only SELECT * is accepted');
  }
  onlyMembers(columns, ['expr'], 'SELECT list');
  const table = tableOf(ast.from);
  const slots = new SlotCounter();
  if (isEmpty(ast.where)) refuse('a WHERE condition is required');
  const where = conditions(ast.where, table, slots, []);
  if (!where.some((c) => c.column === GATEWAY_TABLES[table].lookupColumn)) {
    refuse(`${table} is read by ${GATEWAY_TABLES[table].lookupColumn} only`);
  }

  const hasOrder = !isEmpty(ast.orderby);
  const hasLimit = !isEmpty(ast.limit);
  if (hasOrder !== hasLimit) refuse('ORDER BY and LIMIT go together');
  if (!hasOrder) return { kind: 'select', table, where, orderBy: null, limit: null };

  const order = Array.isArray(ast.orderby) && ast.orderby.length === 1 ? asNode(ast.orderby[0]) : null;
  if (!order) refuse('ORDER BY one column');
  onlyMembers(order, ['expr', 'type'], 'ORDER BY');
  const direction = order.type === 'ASC' || order.type === 'DESC' ? order.type : null;
  if (direction === null && !isEmpty(order.type)) refuse('ORDER BY direction');
  const column = columnName(order.expr, table);

  const limit = asNode(ast.limit);
  const values = limit?.value;
  if (!limit || limit.seperator !== ',' || !Array.isArray(values) || values.length !== 2) {
    refuse('LIMIT offset, count is the only paging accepted');
  }
  onlyMembers(limit, ['seperator', 'value'], 'LIMIT');
  const offset = slots.take(values[0]);
  const count = slots.take(values[1]);
  if (offset.kind !== 'number' || count.kind !== 'number') refuse('LIMIT takes numbers');
  return { kind: 'select', table, where, orderBy: { column, direction }, limit: { offset, count } };
}

function planInsert(ast: Node): Plan {
  onlyMembers(ast, ['type', 'table', 'columns', 'values', 'prefix'], 'INSERT');
  if (ast.prefix !== 'into') refuse('INSERT INTO only');
  const table = tableOf(ast.table);
  if (!GATEWAY_TABLES[table].insertable) refuse(`${table} is read-only`);
  const columns = ast.columns;
  if (!Array.isArray(columns) || columns.length === 0) refuse('INSERT names its columns');
  const names = columns.map((c) => {
    const type = typeof c === 'string' ? columnType(table, c) : undefined;
    if (type === undefined) refuse('unknown column');
    if (type === 'rowId') refuse('row numbers are given by the database');
    return c as string;
  });
  if (new Set(names).size !== names.length) refuse('a column is named twice');

  const values = asNode(ast.values);
  if (!values || values.type !== 'values' || !Array.isArray(values.values)) refuse('INSERT … VALUES only');
  onlyMembers(values, ['type', 'values'], 'VALUES');
  if (values.values.length === 0 || values.values.length > MAX_INSERT_ROWS) refuse('too many rows');
  const slots = new SlotCounter();
  const rows = values.values.map((row) => {
    const list = asNode(row);
    if (!list || list.type !== 'expr_list' || !Array.isArray(list.value)) refuse('rows of values');
    onlyMembers(list, ['type', 'value'], 'row');
    if (list.value.length !== names.length) refuse('a row does not match the columns');
    return list.value.map((v) => slots.take(v));
  });
  return { kind: 'insert', table, columns: names, rows };
}

function planUpdate(ast: Node): Plan {
  onlyMembers(ast, ['type', 'table', 'set', 'where'], 'UPDATE');
  const table = tableOf(ast.table);
  if (table !== UPDATABLE.table) refuse(`${table} cannot be updated`);
  if (!Array.isArray(ast.set) || ast.set.length === 0) refuse('UPDATE sets columns');
  const slots = new SlotCounter();
  const set = ast.set.map((item): PlanCondition => {
    const entry = asNode(item);
    if (!entry) refuse('UPDATE sets columns');
    onlyMembers(entry, ['column', 'value'], 'SET');
    const column = entry.column;
    if (typeof column !== 'string' || !(UPDATABLE.columns as readonly string[]).includes(column)) {
      refuse('only the order amounts can be updated');
    }
    return { column, slot: slots.take(entry.value) };
  });
  if (new Set(set.map((s) => s.column)).size !== set.length) refuse('a column is set twice');
  if (isEmpty(ast.where)) refuse('UPDATE needs WHERE id = …');
  const where = conditions(ast.where, table, slots, []);
  if (where.length !== 1 || where[0].column !== UPDATABLE.where) refuse('UPDATE needs WHERE id = …');
  return { kind: 'update', table, set, where };
}

// What the statement's tokens must be, given its plan.
type Expected =
  | { keyword: string }
  | { optionalKeyword: string | null }
  | { name: string }
  | { punct: string }
  | { slot: Slot };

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
        out.push(kw('ORDER'), kw('BY'), n(plan.orderBy.column), { optionalKeyword: plan.orderBy.direction });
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
    if ('optionalKeyword' in want) {
      if (want.optionalKeyword === null) continue;
      if (token?.kind === 'word' && token.text.toUpperCase() === want.optionalKeyword) t++;
      else if (want.optionalKeyword !== 'ASC') return false;
      continue;
    }
    if (!token) return false;
    if ('keyword' in want) {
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
    return refuse('statement not understood');
  }
  const list = Array.isArray(ast) ? ast : [ast];
  if (list.length !== 1) refuse('exactly one statement');
  const node = asNode(list[0]);
  if (!node) refuse('statement not understood');
  return node;
}

export function gateStatement(sql: string): GateResult {
  try {
    if (sql.length > MAX_STATEMENT_LENGTH) refuse('statement too long');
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
    if (tokens.some((t) => t.kind === 'punct' && t.text === ';')) refuse('exactly one statement');

    const ast = parse(blankedText(tokens));
    let plan: Plan;
    if (ast.type === 'select') plan = planSelect(ast);
    else if (ast.type === 'insert') plan = planInsert(ast);
    else if (ast.type === 'update') plan = planUpdate(ast);
    else return refuse(`${String(ast.type).toUpperCase()} is not accepted`);

    if (!tokensMatch(tokens, expectedTokens(plan))) refuse('statement shape not accepted');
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
