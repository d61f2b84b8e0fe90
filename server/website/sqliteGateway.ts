// The order database on the embedded SQLite file. Statements are rebuilt from their gated reading with
// placeholders, and the decoded values are bound: SQLite does not read MySQL's backslash escapes, so the
// app's text is never handed to it.
import type Database from 'better-sqlite3';

import type { GatewayDatabase, GatewayOutcome, GatewayRow } from './gatewayDatabase';
import { columnsOf, columnType, TABLE_NAMES, type ColumnType, type TableName } from './gatewaySchema';
import { toAmount, type Condition, type GatedStatement, type Literal } from './statementGate';
import { OutOfTime } from './workBound';
import { gatewaySeed, type GatewaySeed } from '../seed/gatewaySeed';

const SQLITE_TYPES: Record<ColumnType, string> = {
  rowId: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  key: 'TEXT NOT NULL',
  text: 'TEXT',
  amount: 'TEXT',
};

const q = (name: string): string => `"${name.replace(/"/g, '""')}"`;

function createTables(db: Database.Database): void {
  for (const table of TABLE_NAMES) {
    const columns = columnsOf(table).map((c) => `${q(c)} ${SQLITE_TYPES[columnType(table, c) ?? 'text']}`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${q(table)} (${columns.join(', ')})`);
    for (const column of columnsOf(table)) {
      if (columnType(table, column) === 'key') {
        db.exec(`CREATE INDEX IF NOT EXISTS ${q(`ix_${table}_${column}`)} ON ${q(table)} (${q(column)})`);
      }
    }
  }
}

function seedEmptyTables(db: Database.Database, seed: GatewaySeed): void {
  const fill = db.transaction((table: TableName, rows: readonly object[]) => {
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${q(table)}`).get() as { n: number };
    if (n > 0 || rows.length === 0) return;
    const columns = Object.keys(rows[0]);
    const insert = db.prepare(
      `INSERT INTO ${q(table)} (${columns.map(q).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) insert.run(columns.map((c) => (row as Record<string, unknown>)[c]));
  });
  for (const table of TABLE_NAMES) fill(table, seed[table]);
}

function bindValue(table: TableName, column: string, literal: Literal): string | number | null {
  switch (columnType(table, column)) {
    case 'amount':
      return toAmount(literal.value);
    case 'rowId':
      return Number(literal.value);
    default:
      return literal.value;
  }
}

function whereClause(
  table: TableName,
  conditions: Condition[],
): { sql: string; values: (string | number | null)[] } {
  return {
    sql: conditions.map((c) => `${q(c.column)} = ?`).join(' AND '),
    values: conditions.map((c) => bindValue(table, c.column, c.value)),
  };
}

export function runOnSqlite(db: Database.Database, statement: GatedStatement): GatewayOutcome {
  const { table } = statement;
  switch (statement.kind) {
    case 'select': {
      const where = whereClause(table, statement.where);
      let sql = `SELECT * FROM ${q(table)} WHERE ${where.sql}`;
      const values = [...where.values];
      if (statement.orderBy && statement.limit) {
        const direction = statement.orderBy.direction;
        sql += ` ORDER BY ${q(statement.orderBy.column)} ${direction}, rowid ${direction} LIMIT ? OFFSET ?`;
        values.push(statement.limit.count, statement.limit.offset);
      } else {
        sql += ' ORDER BY rowid';
      }
      return { kind: 'rows', rows: db.prepare(sql).all(values) as GatewayRow[] };
    }
    case 'insert': {
      const insert = db.prepare(
        `INSERT INTO ${q(table)} (${statement.columns.map(q).join(', ')}) ` +
          `VALUES (${statement.columns.map(() => '?').join(', ')})`,
      );
      db.transaction(() => {
        for (const row of statement.rows) {
          insert.run(row.map((literal, i) => bindValue(table, statement.columns[i], literal)));
        }
      })();
      return { kind: 'done' };
    }
    case 'update': {
      const where = whereClause(table, statement.where);
      const set = statement.set.map((c) => `${q(c.column)} = ?`).join(', ');
      const values = [...statement.set.map((c) => bindValue(table, c.column, c.value)), ...where.values];
      db.prepare(`UPDATE ${q(table)} SET ${set} WHERE ${where.sql}`).run(values);
      return { kind: 'done' };
    }
  }
}

// How long a statement waits for a lock another connection holds, unless its request's deadline is sooner.
const BUSY_WAIT_MS = 5000;

// Statements run synchronously, start to end, in one step of the event loop; the only wait inside one is
// for a lock held by another connection, which is cut off at the request's deadline (and then undone).
function runBefore(db: Database.Database, statement: GatedStatement, deadline: number): GatewayOutcome {
  const left = Math.floor(deadline - Date.now());
  if (left <= 0) throw new OutOfTime();
  db.pragma(`busy_timeout = ${Math.min(left, BUSY_WAIT_MS)}`);
  try {
    return runOnSqlite(db, statement);
  } finally {
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  }
}

export function openSqliteGateway(db: Database.Database, seed: GatewaySeed = gatewaySeed): GatewayDatabase {
  createTables(db);
  seedEmptyTables(db, seed);
  return {
    engine: 'SQLite',
    run: async (statement, _sqlText, deadline = Number.POSITIVE_INFINITY) =>
      runBefore(db, statement, deadline),
    // The file belongs to the caller, who also keeps the product tables in it.
    close: async () => undefined,
  };
}
