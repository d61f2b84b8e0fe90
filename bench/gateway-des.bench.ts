// Encrypting the envelope of a 1,000-line order insert: the app's pure-JavaScript DES against OpenSSL's
// native DES, in the same run. Run with `npx tsx bench/gateway-des.bench.ts`.
import { performance } from 'node:perf_hooks';

import { printFigures, summarise, type Figure } from './stats';
import { encryptForGateway } from '../App/services/gatewayCipher';
import { createGatewayStatements, type OrderLineForInsert } from '../App/services/gatewayStatements';
import type { GatewayEnvelope, GatewayTransport } from '../App/services/gatewayTransport';
import { nativeDesCbc, nativeDesWhere, utf8Hex } from '../App/services/testing/nativeDes';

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
    gatewayPostReply: capture,
  };
  await createGatewayStatements(transport).getCreateOrderItemsQuery(
    orderLines(),
    '2024-03-05 15:08:09',
    '2024-03-05 15:08:09',
    '240305150809',
  );
  return text;
}

export async function run(): Promise<Figure[]> {
  const envelope = await orderInsertEnvelopeText();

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

  const nativeMedian = summarise('', 'ms', native.millis).median;
  return [
    summarise(
      `gateway DES, app (node-forge), ${Buffer.byteLength(envelope, 'utf8')}-byte envelope of ${LINES} lines`,
      'ms',
      appMillis,
    ),
    summarise(`gateway DES, native OpenSSL (${nativeDesWhere()})`, 'ms', native.millis),
    summarise(
      'gateway DES, app / native',
      'x',
      appMillis.map((ms) => ms / nativeMedian),
    ),
  ];
}

if (require.main === module) {
  run().then(printFigures, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
