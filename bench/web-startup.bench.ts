// The web build's size (JavaScript, gzip) and the time from the start of loading until the scanner tab is
// first in the page in Chromium, with nothing stored and with a stored history of 50,000 scans.
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/web-startup.bench.ts`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers, WEB_DIST } from '../e2e/support/standIn';
import {
  currentLayoutEntries,
  openSeedPage,
  scanHistoryOf,
  writeIndexedDb,
  type StoredEntries,
} from '../e2e/support/storedState';
import { printFigures, summarise, type Figure } from './stats';

const RUNS = 10;
const LONG_HISTORY = 50000;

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

// Recorded by the page itself when the selected scanner tab is first in the document, so the figure does
// not wait for the test's own polling while the page is busy restoring.
const MARK_FIRST_TAB = `(() => {
  const seen = () => Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).some(
    (tab) => tab.textContent && tab.textContent.includes('掃描條碼'),
  );
  const observer = new MutationObserver(() => {
    if (window.__firstTab === undefined && seen()) {
      window.__firstTab = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

async function loadToFirstTab(browser: Browser, appUrl: string, stored: StoredEntries): Promise<number> {
  const { context } = await newJourneyContext(browser);
  try {
    const seed = await openSeedPage(context, appUrl);
    await writeIndexedDb(seed, stored);
    await seed.close();
    const page = await context.newPage();
    await page.addInitScript(MARK_FIRST_TAB);
    await page.goto(appUrl);
    await page.getByRole('tab', { name: '掃描條碼', selected: true }).waitFor();
    return await page.evaluate<number>('window.__firstTab');
  } finally {
    await context.close();
  }
}

export async function firstScannerTabFigure(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const servers = await startJourneyServers({ restricted: false });
  const browser = await launchBrowser();
  const long = await currentLayoutEntries({ products: { scanHistory: scanHistoryOf(LONG_HISTORY) } });
  const empty: number[] = [];
  const full: number[] = [];
  try {
    // the two cases take turns, so both meet the same conditions
    for (let i = 0; i < RUNS; i += 1) {
      empty.push(await loadToFirstTab(browser, servers.appUrl, []));
      full.push(await loadToFirstTab(browser, servers.appUrl, long));
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  const emptyMedian = summarise('', 'ms', empty).median;
  return [
    summarise('web: load to first drawn scanner tab, nothing stored (Chromium)', 'ms', empty),
    summarise(`web: load to first drawn scanner tab, ${LONG_HISTORY} stored scans (Chromium)`, 'ms', full),
    summarise(
      `web: first drawn scanner tab, ${LONG_HISTORY} stored scans / nothing stored`,
      'x',
      full.map((ms) => ms / emptyMedian),
    ),
  ];
}

export async function run(): Promise<Figure[]> {
  return [...bundleFigures(), ...(await firstScannerTabFigure())];
}

if (require.main === module) {
  void run().then(printFigures);
}
