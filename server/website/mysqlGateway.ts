// The order database on MariaDB or MySQL. The gated statement text runs exactly as the app sent it, so what
// the server reads is the app's own escaping. The session is pinned to backslash escapes and no ANSI quotes,
// the reading the gate checked the text under.
import mysql from 'mysql2/promise';

import type { GatewayDatabase, GatewayRow } from './gatewayDatabase';
import { columnsOf, columnType, MAX_KEY_LENGTH, TABLE_NAMES, type ColumnType } from './gatewaySchema';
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
  return {
    engine: 'MariaDB',
    run: async (statement, sqlText) => {
      const [result] = await onConnection((connection) => connection.query(sqlText));
      if (statement.kind === 'select')
        return { kind: 'rows', rows: (result as GatewayRow[]).map((r) => ({ ...r })) };
      return { kind: 'done' };
    },
    close: () => pool.end(),
  };
}
