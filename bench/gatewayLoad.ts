// Load for the stand-in's benchmarks: barcode lookups counted in windows, and clients that keep posting one
// body to the gateway on threads of their own, so that only the stand-in shares the lookups' loop.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { wellKnown } from '../server/seed/catalogue';

const WINDOW_MS = 1000;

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
      // a refused upload may end in a reset: the next one goes at once
    }
  }
})();
`;

// Lookups per second of one well-known barcode, one figure per one-second window.
export async function lookupsPerSecond(productServiceUrl: string, windows: number): Promise<number[]> {
  const url = `${productServiceUrl}/api/v1/products/?upc=${wellKnown.ean13.upc}`;
  const rates: number[] = [];
  for (let w = 0; w < windows; w += 1) {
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

// Runs `measure` while one client per body keeps posting it to `url`; the clients get `settleMs` to start.
export async function whilePosting<T>(
  url: string,
  bodies: readonly string[],
  settleMs: number,
  measure: () => Promise<T>,
): Promise<T> {
  const posters = bodies.map((body) => new Worker(POSTER, { eval: true, workerData: { url, body } }));
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  try {
    return await measure();
  } finally {
    await Promise.all(posters.map((poster) => poster.terminate()));
  }
}
