// Barcode lookups per second on the stand-in, alone and while two clients keep posting 2.6 MB gateway bodies
// encrypted with a wrong key. Run with `npx tsx bench/gateway-garbage.bench.ts`.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { printFigures, summarise, type Figure } from './stats';
import { wellKnown } from '../server/seed/catalogue';
import { encryptEnvelope } from '../server/testing/gatewayClient';
import { startTestStandIn } from '../server/testing/testStandIn';

const WINDOW_MS = 1000;
const WINDOWS = 3;
const GARBAGE_BYTES = 2.6e6;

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
      // past its first megabyte a refused body is not read on: the connection closes under it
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

export async function run(): Promise<Figure[]> {
  const standIn = await startTestStandIn();
  try {
    const alone = await lookupsPerSecond(standIn.productServiceUrl);

    const note = 'x'.repeat(GARBAGE_BYTES / 2);
    const body = `key=${encryptEnvelope({ act: 'INSERT', SQL: note }, 'wrongKey')}`;
    // The posting clients run on threads of their own, so that only the stand-in shares the lookups' loop.
    const posters = [0, 1].map(
      () =>
        new Worker(POSTER, { eval: true, workerData: { url: `${standIn.websiteUrl}/zAPI_APP2.html`, body } }),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const underGarbage = await lookupsPerSecond(standIn.productServiceUrl);
    await Promise.all(posters.map((poster) => poster.terminate()));

    return [
      summarise('barcode lookups, stand-in alone', 'per s', alone),
      summarise(
        `barcode lookups, two clients posting ${GARBAGE_BYTES / 1e6} MB wrong-key bodies`,
        'per s',
        underGarbage,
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
