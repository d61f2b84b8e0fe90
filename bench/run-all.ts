// `npm run bench`: every benchmark in one run, printed as one table.
import { printFigures, type Figure } from './stats';

interface Benchmark {
  name: string;
  load: () => Promise<{ run: () => Promise<Figure[]> }>;
}

const benchmarks: Benchmark[] = [
  { name: 'persisted writes', load: () => import('./persist-write.bench') },
  { name: 'gateway DES', load: () => import('./gateway-des.bench') },
  { name: 'web build and start', load: () => import('./web-startup.bench') },
  { name: 'scan to product screen', load: () => import('./scan-to-product.bench') },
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
