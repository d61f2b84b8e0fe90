// The stand-in in a process of its own, so a benchmark's clients share nothing with it and its memory can
// be read apart from theirs. STAND_IN_SERVER names another copy of server/ to measure (an older one, say).
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

const CHILD = `
const { startTestStandIn } = require(process.env.STAND_IN_ENTRY);
startTestStandIn().then((s) => {
  console.log(JSON.stringify({ productServiceUrl: s.productServiceUrl, websiteUrl: s.websiteUrl }));
  process.stdin.resume();
  process.stdin.on('end', () => s.close().then(() => process.exit(0)));
});
`;

export interface StandInProcess {
  productServiceUrl: string;
  websiteUrl: string;
  // the largest resident size seen while `during` ran, in MB
  peakMemoryDuring<T>(during: () => Promise<T>): Promise<{ result: T; peakMb: number }>;
  close(): Promise<void>;
}

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

export async function startStandInProcess(): Promise<StandInProcess> {
  const server = process.env.STAND_IN_SERVER ?? path.resolve(__dirname, '../server');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '-e', CHILD], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, STAND_IN_ENTRY: path.join(server, 'testing/testStandIn.ts') },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)));
  });
  const urls = JSON.parse(first) as { productServiceUrl: string; websiteUrl: string };
  const pid = child.pid!;
  return {
    ...urls,
    async peakMemoryDuring(during) {
      let peakMb = residentMb(pid);
      const sampler = setInterval(() => {
        peakMb = Math.max(peakMb, residentMb(pid));
      }, 50);
      try {
        const result = await during();
        return { result, peakMb: Math.max(peakMb, residentMb(pid)) };
      } finally {
        clearInterval(sampler);
      }
    },
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}
