// Large gateway requests (an order of thousands of lines is tens of megabytes of DES ciphertext and a
// statement of a hundred thousand tokens to read and parse) are decrypted and gated on worker threads, so
// that the servers' event loop keeps answering barcode lookups meanwhile. A worker that cannot start leaves the work inline.
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ReadRequest, RequestReader } from './gatewayHandler';

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
require('tsx/cjs/api').register();
const { readGatewayRequest } = require(workerData.handler);
parentPort.on('message', ({ hex, key }) => {
  let result;
  try {
    result = readGatewayRequest(hex, key);
  } catch {
    result = { ok: false, reason: 'statement not understood' };
  }
  parentPort.postMessage({ result });
});
`;

interface Job {
  resolve: (result: ReadRequest) => void;
  hex: string;
  key: string;
}

// An order of some thousand lines and up.
export const LARGE_JOB_HEX = 4 * 1024 * 1024;

interface Running {
  worker: Worker;
  job: Job | null;
}

export interface GatewayWorkers {
  read: RequestReader;
  close(): Promise<void>;
}

// Each worker takes one job at a time from one queue, so a small job never waits behind a large one while
// another worker is idle (the posts' turns decide whose job comes next). A worker that fails or stops
// leaves its job, and every job after it, to be read inline: no request is left unanswered.
export function startGatewayWorkers(
  inline: (hex: string, key: string) => ReadRequest,
  count = 3,
  handler = resolve(__dirname, 'gatewayHandler.ts'),
): GatewayWorkers {
  const pool: Running[] = [];
  const queue: Job[] = [];
  let broken = false;

  const readInline = (job: Job) => job.resolve(inline(job.hex, job.key));

  const failAll = () => {
    broken = true;
    for (const running of pool.splice(0)) {
      if (running.job) readInline(running.job);
      running.job = null;
      void running.worker.terminate();
    }
    for (const job of queue.splice(0)) readInline(job);
  };

  // Large jobs never take the last worker: it is kept for the small ones, which then wait behind small ones
  // at most, however many clients keep large orders going.
  const isLarge = (job: Job) => job.hex.length > LARGE_JOB_HEX;
  const dispatch = () => {
    if (broken) return failAll();
    for (;;) {
      const largeRunning = pool.filter((running) => running.job && isLarge(running.job)).length;
      const index = queue.findIndex((job) => !isLarge(job) || largeRunning < count - 1);
      if (index < 0) return;
      let idle = pool.find((running) => running.job === null);
      if (!idle && pool.length < count) idle = spawn();
      if (!idle) return;
      const [job] = queue.splice(index, 1);
      idle.job = job;
      idle.worker.postMessage({ hex: job.hex, key: job.key });
    }
  };

  const spawn = (): Running => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { handler } });
    worker.unref();
    const running: Running = { worker, job: null };
    worker.on('message', ({ result }: { result: ReadRequest }) => {
      const job = running.job;
      running.job = null;
      job?.resolve(result);
      dispatch();
    });
    worker.on('error', failAll);
    worker.on('exit', () => {
      if (pool.includes(running)) failAll();
    });
    pool.push(running);
    return running;
  };

  return {
    read(hex, key) {
      if (broken) return Promise.resolve(inline(hex, key));
      return new Promise((done) => {
        queue.push({ resolve: done, hex, key });
        dispatch();
      });
    },
    async close() {
      broken = true;
      const workers = pool.map((running) => running.worker);
      failAll();
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
