// Barcode lookups per second on the stand-in: alone, while two clients keep posting 40 MB form bodies
// encrypted with a wrong key, and while one client keeps posting the largest order the gateway takes (its
// row cap of lines, each with a 1,000-character remark) with the right key. Goal: under either load, at
// least half the rate alone. Run with `npx tsx bench/gateway-flood.bench.ts`.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { printFigures, summarise, type Figure } from './stats';
import { wellKnown } from '../server/seed/catalogue';
import { encryptEnvelope } from '../server/testing/gatewayClient';
import { startTestStandIn } from '../server/testing/testStandIn';
import { MAX_INSERT_ROWS } from '../server/website/gatewaySchema';

const WINDOW_MS = 1000;
const WINDOWS = 5;
const FLOOD_BYTES = 40e6;

const POSTER = `
const { workerData } = require('node:worker_threads');
(async () => {
  for (;;) {
    try {
      const reply = await fetch(workerData.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: workerData.body,
      });
      await reply.arrayBuffer();
    } catch {
      // a refused upload may end in a reset; the next one goes at once
    }
  }
})();
`;

async function lookupsPerSecond(productServiceUrl: string): Promise<number[]> {
  const url = `${productServiceUrl}/api/v1/products/?upc=${wellKnown.ean13.upc}`;
  const rates: number[] = [];
  for (let w = 0; w < WINDOWS; w += 1) {
    let count = 0;
    const end = performance.now() + WINDOW_MS;
    while (performance.now() < end) {
      await (await fetch(url)).arrayBuffer();
      count += 1;
    }
    rates.push(count / (WINDOW_MS / 1000));
  }
  return rates;
}

const COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';

function largestOrder(): string {
  const remark = '晴'.repeat(1000);
  const row = (n: number) =>
    `('2026-12-25 09:00:00', '2026-12-25 09:00:00', '大量訂單 ${n}', '${100000 + n}', '瓶', '4710012000016', ` +
    `'V0101', 'A-01', '189', '12', '1', '261225090000', '1', '${remark}')`;
  const rows = Array.from({ length: MAX_INSERT_ROWS }, (_, n) => row(n));
  return `INSERT INTO \`appInqueryGoods\` (${COLUMNS}) VALUES ${rows.join(', ')};`;
}

async function whilePosting(url: string, lookupsUrl: string, bodies: string[]): Promise<number[]> {
  const posters = bodies.map((body) => new Worker(POSTER, { eval: true, workerData: { url, body } }));
  await new Promise((resolve) => setTimeout(resolve, 500));
  try {
    return await lookupsPerSecond(lookupsUrl);
  } finally {
    await Promise.all(posters.map((poster) => poster.terminate()));
  }
}

export async function run(): Promise<Figure[]> {
  const standIn = await startTestStandIn();
  try {
    const post = `${standIn.websiteUrl}/zAPI_APP2.html`;
    const alone = await lookupsPerSecond(standIn.productServiceUrl);

    const note = 'x'.repeat(FLOOD_BYTES / 4);
    const wrongKey = `key=${encryptEnvelope({ act: 'INSERT', SQL: note }, 'wrongKey')}`;
    const flooded = await whilePosting(post, standIn.productServiceUrl, [wrongKey, wrongKey]);

    const largest = `key=${encryptEnvelope({ act: 'INSERT', SQL: largestOrder() })}`;
    const underLargest = await whilePosting(post, standIn.productServiceUrl, [largest]);

    const quiet = summarise('barcode lookups, stand-in alone', 'per s', alone);
    return [
      quiet,
      summarise(
        `barcode lookups, two clients posting ${FLOOD_BYTES / 1e6} MB wrong-key bodies`,
        'per s',
        flooded,
      ),
      summarise(
        `barcode lookups, one client posting the largest order (${(largest.length / 1e6).toFixed(1)} MB)`,
        'per s',
        underLargest,
      ),
    ];
  } finally {
    await standIn.close();
  }
}

if (require.main === module) {
  run().then(printFigures, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
