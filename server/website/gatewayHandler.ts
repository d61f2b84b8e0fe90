// One gateway request: decrypt the envelope, gate its statement, run it, and say how it went. Every failure is
// a reply with a non-"OK" status; nothing of the envelope's values reaches the log.
import type { LogSink } from '../http';
import { decryptGatewayHex } from './gatewayCipher';
import { describeDatabaseError, type GatewayDatabase, type GatewayRow } from './gatewayDatabase';
import { gateStatement, type GatedStatement } from './statementGate';

export type GatewayReply =
  | { status: 'OK'; total: number; data: GatewayRow[] }
  | { status: 'OK' }
  | { status: 'ERROR'; reason: string };

export interface GatewaySettings {
  key: string;
  database: GatewayDatabase;
  log: LogSink;
}

interface Envelope {
  SQL: string;
  act: string;
}

function readEnvelope(text: string): Envelope | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { SQL, act } = value as { SQL?: unknown; act?: unknown };
  return typeof SQL === 'string' && typeof act === 'string' ? { SQL, act } : null;
}

// The app sends "list" for reads (and for its one update) and "INSERT" for insertions.
function actFits(act: string, statement: GatedStatement): boolean {
  const word = act.toLowerCase();
  if (statement.kind === 'select') return word === 'list';
  if (statement.kind === 'insert') return word === 'insert';
  return word === 'list' || word === 'update';
}

export async function handleGatewayRequest(
  hex: string | undefined,
  settings: GatewaySettings,
  via: string,
): Promise<GatewayReply> {
  const { log } = settings;
  const fail = (reason: string): GatewayReply => {
    log(`gateway ${via} refused: ${reason}`);
    return { status: 'ERROR', reason };
  };
  if (!hex) return fail('missing key');
  const plain = decryptGatewayHex(hex, settings.key);
  if (plain === null) return fail('key cannot be decrypted');
  const envelope = readEnvelope(plain);
  if (!envelope) return fail('envelope is not valid');
  const gated = gateStatement(envelope.SQL);
  if (!gated.ok) return fail(`statement refused: ${gated.reason}`);
  const { statement } = gated;
  if (!actFits(envelope.act, statement)) return fail('act does not match the statement');

  try {
    const outcome = await settings.database.run(statement, envelope.SQL);
    if (outcome.kind === 'rows') {
      log(`gateway ${via} ${statement.kind} ${statement.table}: ${outcome.rows.length} rows`);
      return { status: 'OK', total: outcome.rows.length, data: outcome.rows };
    }
    const size = statement.kind === 'insert' ? ` (${statement.rows.length} rows)` : '';
    log(`gateway ${via} ${statement.kind} ${statement.table}${size}: OK`);
    return { status: 'OK' };
  } catch (error) {
    log(`gateway ${via} ${statement.kind} ${statement.table} failed: ${describeDatabaseError(error)}`);
    return { status: 'ERROR', reason: 'database error' };
  }
}
