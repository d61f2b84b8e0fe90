import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  unit: string;
  median: number;
  // smallest and largest of the runs
  min: number;
  max: number;
  runs: number;
}

export function summarise(name: string, unit: string, samples: number[]): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, unit, median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export async function timeRuns(runs: number, once: () => unknown | Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await once();
    samples.push(performance.now() - start);
  }
  return samples;
}

export function printFigures(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    `${f.median.toFixed(3)} ${f.unit}`,
    `${f.min.toFixed(3)}–${f.max.toFixed(3)}`,
    String(f.runs),
  ]);
  const header = ['figure', 'median', 'spread (min–max)', 'runs'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of rows) console.log(line(row));
}
