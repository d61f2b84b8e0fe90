// Load for the stand-in's benchmarks: barcode lookups counted in windows, and clients that keep posting one
// body to the gateway on threads of their own, so that only the stand-in shares the lookups' loop.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { wellKnown } from '../server/seed/catalogue';

const WINDOW_MS = 1000;

const POSTER = `
const { workerData } = require('node:worker_threads');
const http = require('node:http');
const body = Buffer.from(workerData.body, 'latin1');
const postOnce = () =>
  new Promise((resolve) => {
    const req = http.request(workerData.url, {
      method: 'POST',
      agent: false,
      localAddress: workerData.from,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length },
    });
    req.on('response', (reply) => {
      reply.resume();
      reply.on('end', resolve);
    });
    // a refused upload may end in a reset: the next one goes at once
    req.on('error', resolve);
    req.end(body);
  });
(async () => {
  for (;;) await postOnce();
})();
`;

// One client's body, posted from the address `from` (any 127.x.y.z; default 127.0.0.1).
export type Poster = string | { body: string; from: string };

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

// Runs `measure` while one client per body keeps posting it to `url`, one post after another; the clients get `settleMs` to start.
export async function whilePosting<T>(
  url: string,
  bodies: readonly Poster[],
  settleMs: number,
  measure: () => Promise<T>,
): Promise<T> {
  const posters = bodies.map(
    (poster) =>
      new Worker(POSTER, {
        eval: true,
        workerData:
          typeof poster === 'string' ? { url, body: poster, from: '127.0.0.1' } : { url, ...poster },
      }),
  );
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  try {
    return await measure();
  } finally {
    await Promise.all(posters.map((poster) => poster.terminate()));
  }
}
