// The stand-in on each of its two gateway databases, for suites that must hold on both. MariaDB is skipped
// (loudly, by startThrowawayMariaDb) where it is not installed.
import Database from 'better-sqlite3';
import mysql from 'mysql2/promise';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SQLITE_FILE_NAME, startStandIn, type StandIn, type StandInOptions } from '../index';
import { startThrowawayMariaDb } from './mariadb';
import { TABLE_NAMES } from '../website/gatewaySchema';

export interface RunningBackend {
  standIn: StandIn;
  // Every row of every gateway table, as one comparable text.
  snapshot(): Promise<string>;
  // A statement straight on the database, for checks the gateway does not offer.
  query(sql: string): Promise<Record<string, unknown>[]>;
  // A change straight on the database, as the wholesaler's own systems make it.
  execute(sql: string): Promise<void>;
  // Holds `table` locked for writing from a session of its own for `ms`, as another of the wholesaler's
  // systems may; resolves once the lock is held, with the moment it is let go. SQLite locks the whole file,
  // from this process: a statement waiting for it holds the process until it gives up.
  lockTable(table: string, ms: number): Promise<{ released: Promise<void> }>;
  stop(): Promise<void>;
}

export interface Backend {
  name: 'SQLite' | 'MariaDB';
  start(options?: StandInOptions): Promise<RunningBackend | null>;
}

function canonical(tables: Record<string, unknown>[][]): string {
  return JSON.stringify(tables.map((rows) => rows.map((r) => JSON.stringify(r)).sort()));
}

const quiet = (): void => undefined;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const sqliteBackend: Backend = {
  name: 'SQLite',
  async start(options = {}) {
    const dataDir = await mkdtemp(join(tmpdir(), 'quorin-standin-'));
    const standIn = await startStandIn({ productPort: 0, websitePort: 0, dataDir, log: quiet, ...options });
    const db = new Database(join(dataDir, SQLITE_FILE_NAME), { readonly: true });
    const query = async (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];
    return {
      standIn,
      query,
      async execute(sql: string) {
        const writable = new Database(join(dataDir, SQLITE_FILE_NAME));
        try {
          writable.prepare(sql).run();
        } finally {
          writable.close();
        }
      },
      async lockTable(_table: string, ms: number) {
        const holder = new Database(join(dataDir, SQLITE_FILE_NAME));
        holder.exec('BEGIN EXCLUSIVE');
        const released = wait(ms).then(() => {
          holder.exec('COMMIT');
          holder.close();
        });
        return { released };
      },
      snapshot: async () =>
        canonical(await Promise.all(TABLE_NAMES.map((t) => query(`SELECT * FROM "${t}"`)))),
      async stop() {
        db.close();
        await standIn.close();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  },
};

export const mariaDbBackend: Backend = {
  name: 'MariaDB',
  async start(options = {}) {
    const server = await startThrowawayMariaDb();
    if (!server) return null;
    let standIn: StandIn;
    try {
      standIn = await startStandIn({
        productPort: 0,
        websitePort: 0,
        dataDir: ':memory:',
        gatewayDbUrl: server.url,
        log: quiet,
        ...options,
      });
    } catch (error) {
      await server.stop();
      throw error;
    }
    const connection = await mysql.createConnection({ uri: server.url, charset: 'utf8mb4' });
    const query = async (sql: string) => (await connection.query(sql))[0] as Record<string, unknown>[];
    return {
      standIn,
      query,
      async execute(sql: string) {
        await connection.query(sql);
      },
      async lockTable(table: string, ms: number) {
        const holder = await mysql.createConnection({ uri: server.url, charset: 'utf8mb4' });
        await holder.query(`LOCK TABLES \`${table.replace(/`/g, '``')}\` WRITE`);
        const released = wait(ms).then(async () => {
          await holder.query('UNLOCK TABLES');
          await holder.end();
        });
        return { released };
      },
      snapshot: async () =>
        canonical(await Promise.all(TABLE_NAMES.map((t) => query(`SELECT * FROM \`${t}\``)))),
      async stop() {
        await connection.end();
        await standIn.close();
        await server.stop();
      },
    };
  },
};

export const BACKENDS: Backend[] = [sqliteBackend, mariaDbBackend];
