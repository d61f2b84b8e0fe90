// One gateway request: decrypt the envelope, gate its statement, admit only the app's own, run it, and say how it went. Every failure is
// a reply with a non-"OK" status; nothing of the envelope's values reaches the log.
import type { LogSink } from '../http';
import { matchAppStatement } from './appStatements';
import { cipherEndsFit, decryptGatewayHex } from './gatewayCipher';
import { describeDatabaseError, type GatewayDatabase, type GatewayRow } from './gatewayDatabase';
import { gateStatement, MAX_STATEMENT_LENGTH, type GatedStatement } from './statementGate';
import { OUT_OF_TIME } from './workBound';

export type GatewayReply =
  | { status: 'OK'; total: number; data: GatewayRow[] }
  | { status: 'OK' }
  | { status: 'ERROR'; reason: string };

export interface GatewaySettings {
  key: string;
  database: GatewayDatabase;
  log: LogSink;
  // where large requests are decrypted and gated, off the servers' event loop; inline without one
  readRequest?: RequestReader;
}

// A request decrypted and its statement gated, or why not.
export type ReadRequest =
  { ok: true; statement: GatedStatement; sql: string } | { ok: false; reason: string };

export type RequestReader = (hex: string, key: string) => Promise<ReadRequest>;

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

// Decrypting, reading and gating: pure work on the request alone, which a worker thread can do.
export function readGatewayRequest(hex: string, key: string): ReadRequest {
  const plain = decryptGatewayHex(hex, key);
  if (plain === null) return { ok: false, reason: 'key cannot be decrypted' };
  const envelope = readEnvelope(plain);
  if (!envelope) return { ok: false, reason: 'envelope is not valid' };
  const gated = gateStatement(envelope.SQL);
  if (!gated.ok) return { ok: false, reason: `statement refused: ${gated.reason}` };
  const { statement } = gated;
  const app = matchAppStatement(envelope.act, statement);
  if (!app.ok) return { ok: false, reason: `statement refused: ${app.reason}` };
  return { ok: true, statement, sql: envelope.SQL };
}

// The longest ciphertext the longest statement can need: its envelope's JSON around it, padded to whole
// blocks, as hex. Anything longer is refused before any of it is decrypted.
const ENVELOPE_OVERHEAD = 64;
export const MAX_CIPHER_HEX = 2 * 8 * (Math.floor((MAX_STATEMENT_LENGTH + ENVELOPE_OVERHEAD) / 8) + 1);

// Requests up to this size are read inline: handing them to a worker would cost more than it saves.
const INLINE_HEX_LENGTH = 64 * 1024;

export async function handleGatewayRequest(
  hex: string | undefined,
  settings: GatewaySettings,
  via: string,
  deadline = Number.POSITIVE_INFINITY,
): Promise<GatewayReply> {
  const { log } = settings;
  const fail = (reason: string): GatewayReply => {
    log(`gateway ${via} refused: ${reason}`);
    return { status: 'ERROR', reason };
  };
  if (!hex) return fail('missing key');
  if (hex.length > MAX_CIPHER_HEX) return fail('key too long');
  // the same two blocks for every request, before anything else: a wrong key costs no more than that
  if (!cipherEndsFit(hex, settings.key)) return fail('key cannot be decrypted');
  const read =
    settings.readRequest && hex.length > INLINE_HEX_LENGTH
      ? await settings.readRequest(hex, settings.key)
      : readGatewayRequest(hex, settings.key);
  if (!read.ok) return fail(read.reason);
  const { statement } = read;

  if (Date.now() >= deadline) return fail(OUT_OF_TIME);
  try {
    const outcome = await settings.database.run(statement, read.sql, deadline);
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
