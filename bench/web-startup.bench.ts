// The web build's size (JavaScript, gzip) and the time until the scanner tab is first drawn in Chromium.
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/web-startup.bench.ts`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers, WEB_DIST } from '../e2e/support/standIn';
import { printFigures, summarise, type Figure } from './stats';

const RUNS = 10;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

export function bundleFigures(): Figure[] {
  const files = jsFiles(path.join(WEB_DIST, '_expo'));
  const raw = files.reduce((total, file) => total + statSync(file).size, 0);
  const gzip = files.reduce((total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return [
    summarise('web build JavaScript, gzip', 'KiB', [gzip / 1024]),
    summarise('web build JavaScript, raw', 'KiB', [raw / 1024]),
  ];
}

export async function firstScannerTabFigure(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const servers = await startJourneyServers({ restricted: false });
  const browser = await launchBrowser();
  const samples: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const { context } = await newJourneyContext(browser);
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(servers.appUrl);
      await page.getByRole('tab', { name: '掃描條碼', selected: true }).waitFor();
      samples.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  return [summarise('web: load to first drawn scanner tab (Chromium)', 'ms', samples)];
}

export async function run(): Promise<Figure[]> {
  return [...bundleFigures(), ...(await firstScannerTabFigure())];
}

if (require.main === module) {
  void run().then(printFigures);
}
