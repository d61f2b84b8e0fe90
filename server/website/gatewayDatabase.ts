import type { GatedStatement } from './statementGate';

export type GatewayRow = Record<string, unknown>;

export type GatewayOutcome = { kind: 'rows'; rows: GatewayRow[] } | { kind: 'done' };

// Where gated statements run: the embedded SQLite file, or a MariaDB/MySQL server.
export interface GatewayDatabase {
  readonly engine: 'SQLite' | 'MariaDB';
  // `sqlText` is the statement exactly as the app sent it (MariaDB runs it); `statement` is its gated reading.
  // Nothing of it is done after `deadline` (ms since the epoch): a statement that cannot finish by then is
  // ended and undone, and fails with OutOfTime or the engine's own time-out error.
  run(statement: GatedStatement, sqlText: string, deadline?: number): Promise<GatewayOutcome>;
  close(): Promise<void>;
}

// Short, value-free description of a failure for the server log.
export function describeDatabaseError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, errno } = error as { code?: unknown; errno?: unknown };
    if (typeof code === 'string') return typeof errno === 'number' ? `${code} (${errno})` : code;
  }
  return error instanceof Error ? error.name : 'unknown error';
}
