// Encrypting the envelope of a 1,000-line order insert: the app's pure-JavaScript DES against OpenSSL's
// native DES, in the same run. Run with `npx tsx bench/gateway-des.bench.ts`.
import { performance } from 'node:perf_hooks';

import { encryptForGateway } from '../App/services/gatewayCipher';
import { createGatewayStatements, type OrderLineForInsert } from '../App/services/GatewayStatements';
import type { GatewayEnvelope, GatewayTransport } from '../App/services/GatewayTransport';
import { nativeDesCbc, nativeDesWhere, utf8Hex } from '../App/services/testing/nativeDes';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
}

const KEY = 'qh8Key#1';
const LINES = 1000;
const REPEAT = 15;

const NAMES = ['晴禾洗衣精 2000ml', '牙膏 "超涼" 150g', "Kid's 洗髮乳", '廚房紙巾 6入', '抗菌洗手乳 補充包'];

function orderLines(): OrderLineForInsert[] {
  return Array.from({ length: LINES }, (_, i) => ({
    name: NAMES[i % NAMES.length],
    id: `P${String(i).padStart(5, '0')}`,
    unit: i % 2 ? '瓶' : '箱',
    upc: String(4710000000000 + i),
    vendor: `V${i % 37}`,
    location: `A-${i % 50}`,
    price: 10 + (i % 300) + 0.5,
    stock: i % 90,
    quantity: 1 + (i % 12),
    remarks: i % 3 ? '' : '請於週五前送達，謝謝',
    gID: 1000 + i,
  }));
}

// The envelope exactly as the app would send it, taken from the statement itself.
async function orderInsertEnvelopeText(): Promise<string> {
  let text = '';
  const capture = async (envelope: GatewayEnvelope) => {
    text = JSON.stringify(envelope);
    return undefined as never;
  };
  const transport: GatewayTransport = {
    gatewayGet: capture,
    gatewayGetLogged: capture,
    gatewayPost: capture,
  };
  await createGatewayStatements(transport).getCreateOrderItemsQuery(
    orderLines(),
    '2024-03-05 15:08:09',
    '2024-03-05 15:08:09',
    '240305150809',
  );
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

export async function run(): Promise<BenchResult[]> {
  const envelope = await orderInsertEnvelopeText();
  const envelopeBytes = Buffer.byteLength(envelope, 'utf8');

  const appMillis: number[] = [];
  let appHex = '';
  for (let r = 0; r < REPEAT; r++) {
    const start = performance.now();
    appHex = encryptForGateway(envelope, KEY);
    appMillis.push(performance.now() - start);
  }

  const keyHex = utf8Hex(KEY);
  const native = nativeDesCbc([{ plainHex: utf8Hex(envelope), keyHex, ivHex: keyHex }], REPEAT);
  if (native.hex[0] !== appHex) throw new Error('The two DES implementations disagree on the envelope');

  const app = median(appMillis);
  const openssl = median(native.millis);
  return [
    { name: 'gateway DES envelope size (1,000 lines)', value: envelopeBytes, unit: 'bytes' },
    { name: 'gateway DES app (node-forge), median', value: round(app, 2), unit: 'ms' },
    {
      name: `gateway DES native OpenSSL (${nativeDesWhere()}), median`,
      value: round(openssl, 2),
      unit: 'ms',
    },
    { name: 'gateway DES app / native', value: round(app / openssl, 1), unit: 'x' },
  ];
}

if (require.main === module) {
  run().then(
    (results) => {
      for (const { name, value, unit } of results) console.log(`${name}: ${value} ${unit}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
