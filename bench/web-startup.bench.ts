// The web build's size (JavaScript, gzip) and the time from the start of loading until the scanner tab is
// first in the page in Chromium, with nothing stored and with a stored history of 50,000 scans; and on a
// phone's link (cold: empty cache; warm: the next start, with whatever the first one left behind), with the
// bytes each start moved and the JavaScript fetched before the tab was drawn.
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/web-startup.bench.ts`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers, WEB_DIST } from '../e2e/support/standIn';
import {
  currentLayoutEntries,
  openSeedPage,
  scanHistoryOf,
  writeIndexedDb,
  type StoredEntries,
} from '../e2e/support/storedState';
import { newPhonePage, PHONE_LINK } from './phoneProfile';
import { printFigures, summarise, type Figure } from './stats';

const RUNS = 10;
const LONG_HISTORY = 50000;
const PHONE_RUNS = 5;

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

// Page code is passed as text: the transform would otherwise rewrite it with helpers the page lacks.
// Watched from the page itself, frame by frame: the driver's own polling would be slowed with the CPU and
// add hundreds of milliseconds. Drawn means the selected scanner tab and its header both on screen.
const WATCH_FOR_SCANNER_TAB = `(() => {
  const shown = (element) => element && element.checkVisibility() && element.getBoundingClientRect().width > 0;
  const drawn = () =>
    [...document.querySelectorAll('[role=tab][aria-selected=true]')].some((t) => t.textContent.includes('掃描條碼') && shown(t)) &&
    [...document.querySelectorAll('h1, [role=heading]')].some((h) => h.textContent === '掃描條碼' && shown(h));
  const frame = (time) => {
    if (drawn()) window.__scannerTabDrawn = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
const WORKER_READY = `(async () => {
  if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
  await navigator.serviceWorker.ready;
})()`;

// Time from the start of the navigation to the frame that first showed the scanner tab, on the page's clock.
async function drawnAfter(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  await navigate();
  const drawn = await page.waitForFunction('window.__scannerTabDrawn', undefined, { timeout: 60_000 });
  return (await drawn.jsonValue()) as number;
}

// What a first start leaves for the next: an installed service worker with its caches filled, if there is one.
async function settle(page: Page): Promise<void> {
  await page.evaluate(WORKER_READY);
  await page.waitForLoadState('networkidle');
}

function gzipSizeOf(addresses: string[]): number {
  return addresses.reduce((total, address) => {
    const file = path.join(WEB_DIST, decodeURIComponent(new URL(address).pathname));
    return total + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
}

export async function phoneFigures(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const servers = await startJourneyServers({ restricted: false });
  const browser = await launchBrowser();
  const cold: number[] = [];
  const warm: number[] = [];
  const coldBytes: number[] = [];
  const warmBytes: number[] = [];
  const firstScripts: number[] = [];
  try {
    for (let i = 0; i < PHONE_RUNS; i += 1) {
      const { context, page, link } = await newPhonePage(browser);
      await context.addInitScript(WATCH_FOR_SCANNER_TAB);
      try {
        cold.push(await drawnAfter(page, () => page.goto(servers.appUrl, { waitUntil: 'commit' })));
        coldBytes.push(link.bytes() / 1024);
        firstScripts.push(gzipSizeOf(link.scripts()) / 1024);
        await settle(page);
        link.reset();
        warm.push(await drawnAfter(page, () => page.reload({ waitUntil: 'commit' })));
        warmBytes.push(link.bytes() / 1024);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  const profile = `${PHONE_LINK.latencyMs} ms, ${PHONE_LINK.megabitsPerSecond} Mbit/s, CPU ${PHONE_LINK.cpuSlowdown}×`;
  return [
    summarise(`phone (${profile}): cold start to first drawn scanner tab`, 'ms', cold),
    summarise(`phone (${profile}): warm start to first drawn scanner tab`, 'ms', warm),
    summarise('phone: bytes moved by a cold start until the scanner tab', 'KiB', coldBytes),
    summarise('phone: bytes moved by a warm start until the scanner tab', 'KiB', warmBytes),
    summarise('JavaScript fetched before the scanner tab, gzip', 'KiB', firstScripts),
  ];
}

export async function run(): Promise<Figure[]> {
  return [...bundleFigures(), ...(await firstScannerTabFigure()), ...(await phoneFigures())];
}

if (require.main === module) {
  void run().then(printFigures);
}
