// Large gateway requests (an order of thousands of lines is tens of megabytes of DES ciphertext, which
// node-forge decrypts in plain JavaScript) are decrypted and gated on worker threads, so that the servers'
// event loop keeps answering barcode lookups meanwhile. A worker that cannot start leaves the work inline.
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ReadRequest, RequestReader } from './gatewayHandler';

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
require('tsx/cjs/api').register();
const { readGatewayRequest } = require(workerData.handler);
parentPort.on('message', ({ id, hex, key }) => {
  let result;
  try {
    result = readGatewayRequest(hex, key);
  } catch {
    result = { ok: false, reason: 'statement not understood' };
  }
  parentPort.postMessage({ id, result });
});
`;

interface Job {
  resolve: (result: ReadRequest) => void;
  hex: string;
  key: string;
}

export interface GatewayWorkers {
  read: RequestReader;
  close(): Promise<void>;
}

export function startGatewayWorkers(
  inline: (hex: string, key: string) => ReadRequest,
  count = 2,
): GatewayWorkers {
  const workers: Worker[] = [];
  const jobs = new Map<number, Job>();
  let nextId = 0;
  let next = 0;
  let broken = false;

  const failAll = () => {
    broken = true;
    // what was handed over is read inline after all
    for (const [id, job] of jobs) {
      jobs.delete(id);
      job.resolve(inline(job.hex, job.key));
    }
  };

  const spawn = () => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { handler: resolve(__dirname, 'gatewayHandler.ts') },
    });
    worker.unref();
    worker.on('message', ({ id, result }: { id: number; result: ReadRequest }) => {
      const job = jobs.get(id);
      jobs.delete(id);
      job?.resolve(result);
    });
    worker.on('error', failAll);
    return worker;
  };

  return {
    read(hex, key) {
      if (broken) return Promise.resolve(inline(hex, key));
      if (workers.length < count) workers.push(spawn());
      const worker = workers[next % workers.length];
      next += 1;
      const id = nextId++;
      return new Promise((done) => {
        jobs.set(id, { resolve: done, hex, key });
        worker.postMessage({ id, hex, key });
      });
    },
    async close() {
      broken = true;
      await Promise.all(workers.map((worker) => worker.terminate()));
      workers.length = 0;
      failAll();
    },
  };
}
