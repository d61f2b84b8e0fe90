// `npm run bench`: every benchmark in one run, printed as one table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { printFigures, type Figure } from './stats';

// Benchmarks that need React Native's modules run under Jest, one file at a time, and hand their figures
// over in a file.
async function underJest(benchFile: string): Promise<{ run: () => Promise<Figure[]> }> {
  return {
    run: async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
      const file = path.join(dir, 'figures.json');
      try {
        const args = ['jest', '--config', 'bench/jest.bench.config.js', '--silent', benchFile];
        const result = spawnSync('npx', args, {
          cwd: path.resolve(__dirname, '..'),
          env: { ...process.env, BENCH_FIGURES_FILE: file },
          stdio: ['ignore', 'ignore', 'inherit'],
        });
        if (result.status !== 0) throw new Error(`jest benchmarks exited with ${result.status}`);
        return JSON.parse(readFileSync(file, 'utf8')) as Figure[];
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

interface Benchmark {
  name: string;
  load: () => Promise<{ run: () => Promise<Figure[]> }>;
}

const benchmarks: Benchmark[] = [
  { name: 'persisted scans', load: () => underJest('bench/persist-scan.bench.tsx') },
  { name: 'gateway DES', load: () => import('./gateway-des.bench') },
  { name: 'lookups under wrong-key gateway bodies', load: () => import('./gateway-garbage.bench') },
  {
    name: 'lookups under 40 MB wrong-key floods and the largest order',
    load: () => import('./gateway-flood.bench'),
  },
  { name: 'web build and start', load: () => import('./web-startup.bench') },
  { name: 'Lighthouse', load: () => import('./lighthouse.bench') },
  { name: 'scan to product screen', load: () => import('./scan-to-product.bench') },
  { name: 'read rate', load: () => import('./read-rate.bench') },
  { name: 'counting with a hardware scanner', load: () => import('./scan-counting.bench') },
  { name: 'order line list', load: () => underJest('bench/order-list.bench.tsx') },
  { name: 'repricing an order over a slow link', load: () => import('./repricing.bench') },
];

async function main() {
  const figures: Figure[] = [];
  for (const benchmark of benchmarks) {
    process.stderr.write(`running ${benchmark.name}…\n`);
    try {
      figures.push(...(await (await benchmark.load()).run()));
    } catch (error) {
      process.stderr.write(`${benchmark.name} failed: ${error instanceof Error ? error.message : error}\n`);
      process.exitCode = 1;
    }
  }
  printFigures(figures);
}

void main();
