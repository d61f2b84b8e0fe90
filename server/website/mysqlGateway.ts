// The order database on MariaDB or MySQL. The gated statement text runs exactly as the app sent it, so what
// the server reads is the app's own escaping. The session is pinned to backslash escapes and no ANSI quotes,
// the reading the gate checked the text under.
import mysql from 'mysql2/promise';

import type { GatewayDatabase, GatewayRow } from './gatewayDatabase';
import { columnsOf, columnType, MAX_KEY_LENGTH, TABLE_NAMES, type ColumnType } from './gatewaySchema';
import { OutOfTime } from './workBound';
import { gatewaySeed, type GatewaySeed } from '../seed/gatewaySeed';

const SESSION_SQL_MODE = 'STRICT_ALL_TABLES,ERROR_FOR_DIVISION_BY_ZERO,NO_ENGINE_SUBSTITUTION';

const MYSQL_TYPES: Record<ColumnType, string> = {
  rowId: 'INT NOT NULL AUTO_INCREMENT PRIMARY KEY',
  key: `VARCHAR(${MAX_KEY_LENGTH}) NOT NULL`,
  text: 'LONGTEXT NULL',
  amount: 'DECIMAL(12,2) NULL',
};

const q = (name: string): string => '`' + name.replace(/`/g, '``') + '`';

// Binary comparison without trailing-space padding, like SQLite's.
async function pickCollation(pool: mysql.Pool): Promise<string> {
  const [rows] = await pool.query<mysql.RowDataPacket[]>(
    "SHOW COLLATION WHERE Collation IN ('utf8mb4_nopad_bin', 'utf8mb4_0900_bin')",
  );
  const names = rows.map((r) => String(r.Collation));
  return names.find((n) => n === 'utf8mb4_nopad_bin') ?? names[0] ?? 'utf8mb4_bin';
}

async function createTables(pool: mysql.Pool): Promise<void> {
  const collation = await pickCollation(pool);
  for (const table of TABLE_NAMES) {
    const parts = columnsOf(table).map((c) => `${q(c)} ${MYSQL_TYPES[columnType(table, c) ?? 'text']}`);
    for (const c of columnsOf(table)) {
      if (columnType(table, c) === 'key') parts.push(`KEY ${q(`ix_${c}`)} (${q(c)})`);
    }
    await pool.query(
      `CREATE TABLE IF NOT EXISTS ${q(table)} (${parts.join(', ')}) ` +
        `ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=${collation}`,
    );
  }
}

async function seedEmptyTables(pool: mysql.Pool, seed: GatewaySeed): Promise<void> {
  for (const table of TABLE_NAMES) {
    const rows: readonly object[] = seed[table];
    const [count] = await pool.query<mysql.RowDataPacket[]>(`SELECT COUNT(*) AS n FROM ${q(table)}`);
    if (Number(count[0].n) > 0 || rows.length === 0) continue;
    const columns = Object.keys(rows[0]);
    for (let start = 0; start < rows.length; start += 500) {
      const batch = rows
        .slice(start, start + 500)
        .map((row) => columns.map((c) => (row as Record<string, unknown>)[c]));
      await pool.query(`INSERT INTO ${q(table)} (${columns.map(q).join(', ')}) VALUES ?`, [batch]);
    }
  }
}

// A statement is not started with less time left than this: MariaDB reads a zero time limit as none.
const MIN_STATEMENT_MS = 5;

async function isMariaDb(pool: mysql.Pool): Promise<boolean> {
  const [rows] = await pool.query<mysql.RowDataPacket[]>('SELECT VERSION() AS v');
  return String(rows[0]?.v ?? '').includes('MariaDB');
}

// The statement limited to the time left: MariaDB ends it (and rolls it back) when that is over, and lock
// waits (a row lock, or a table another session has locked) give up no later.
function withinTime(sqlText: string, leftMs: number): string {
  const wholeSeconds = Math.floor(leftMs / 1000);
  return (
    `SET STATEMENT max_statement_time = ${(leftMs / 1000).toFixed(3)}, ` +
    `innodb_lock_wait_timeout = ${wholeSeconds}, lock_wait_timeout = ${wholeSeconds} FOR ${sqlText}`
  );
}

// MySQL has no time limit for a write; there only the lock waits are bounded, to whole seconds of at
// least one.
async function lockWaitsWithin(connection: mysql.PoolConnection, leftMs: number): Promise<void> {
  const seconds = Math.max(1, Math.floor(leftMs / 1000));
  await connection.query(`SET SESSION innodb_lock_wait_timeout = ${seconds}, lock_wait_timeout = ${seconds}`);
}

export async function openMysqlGateway(
  url: string,
  seed: GatewaySeed = gatewaySeed,
): Promise<GatewayDatabase> {
  const pool = mysql.createPool({
    uri: url,
    charset: 'utf8mb4',
    connectionLimit: 4,
    multipleStatements: false,
    namedPlaceholders: false,
    dateStrings: true,
  });
  // Every connection gets the session mode before its first statement; connection ids are never reused
  // while the server runs.
  const prepared = new Set<number>();
  const onConnection = async <T>(work: (connection: mysql.PoolConnection) => Promise<T>): Promise<T> => {
    const connection = await pool.getConnection();
    try {
      if (!prepared.has(connection.threadId)) {
        await connection.query(`SET SESSION sql_mode = '${SESSION_SQL_MODE}'`);
        prepared.add(connection.threadId);
      }
      return await work(connection);
    } finally {
      connection.release();
    }
  };
  try {
    await createTables(pool);
    await seedEmptyTables(pool, seed);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const mariaDb = await isMariaDb(pool);
  return {
    engine: 'MariaDB',
    run: async (statement, sqlText, deadline = Number.POSITIVE_INFINITY) => {
      const [result] = await onConnection(async (connection) => {
        // the time left is taken once a connection is free: waiting for one counts too
        const left = deadline - Date.now();
        if (!Number.isFinite(left)) return connection.query(sqlText);
        if (left < MIN_STATEMENT_MS) throw new OutOfTime();
        if (mariaDb) return connection.query(withinTime(sqlText, left));
        await lockWaitsWithin(connection, left);
        return connection.query(sqlText);
      });
      if (statement.kind === 'select')
        return { kind: 'rows', rows: (result as GatewayRow[]).map((r) => ({ ...r })) };
      return { kind: 'done' };
    },
    close: () => pool.end(),
  };
}
