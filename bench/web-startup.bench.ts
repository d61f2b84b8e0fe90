// The web build's size (JavaScript, gzip) and the time from the start of loading until the scanner tab is
// first in the page in Chromium, with nothing stored and with a stored history of 50,000 scans; and on a
// phone's link (cold: empty cache; warm: the next start, with whatever the first one left behind) beside the
// floor of the stack, a bare page built and served the same way: the first drawn frame, the app's own
// scanner usable (its typed-code button), their ratios, the bytes each start moved, the JavaScript fetched
// before the first screen, a trace of where a cold start's time goes, and the first scan: a code in the
// camera's view from the start until its product screen is shown.
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/web-startup.bench.ts`
// (WEB_STARTUP_PHONE_ONLY=1 for the phone's figures alone; WEB_STARTUP_PHONE_RUNS, WEB_STARTUP_TRACE_RUNS).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { buildBareWeb } from './bareWebBuild';
import { newPhonePage, PHONE_LINK } from './phoneProfile';
import { breakdown, startTracing, TRACE_PARTS, type StartBreakdown } from './startupTrace';
import { printFigures, summarise, type Figure } from './stats';
import { initialSettingsState } from '../App/state/settingsSlice';
import { createCameraFeed } from '../e2e/support/cameraFeed';
import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers, WEB_DIST } from '../e2e/support/standIn';
import {
  currentLayoutEntries,
  openSeedPage,
  scanHistoryOf,
  sealedLayoutEntries,
  writeIndexedDb,
  writeSealingKey,
  type StoredEntries,
} from '../e2e/support/storedState';
import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';

const RUNS = 10;
const LONG_HISTORY = 50000;
const PHONE_RUNS = Number(process.env.WEB_STARTUP_PHONE_RUNS ?? 5);
const TRACE_RUNS = Number(process.env.WEB_STARTUP_TRACE_RUNS ?? 3);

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

// Recorded by the page itself when the app's own selected scanner tab is first in the document (not the
// page's pre-drawn one), so the figure does not wait for the test's own polling while the page is busy.
const MARK_FIRST_TAB = `(() => {
  const seen = () => Array.from(document.querySelectorAll('#root [role="tab"][aria-selected="true"]')).some(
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
// add hundreds of milliseconds. Drawn means the heading "掃描條碼" on screen and, for the app, its selected
// scanner tab too; the app has taken over once no element of the page's own pre-drawn first screen is left;
// it is usable once its own typed-code button "手動輸入" is on screen inside the app's root, with nothing
// over it; and a scan has
// come through once the product screen's heading "商品資訊" is.
const DRAWN_MARK = 'first screen drawn';
const LIVE_MARK = 'app has taken over';
const USABLE_MARK = 'scanner usable';
interface Watch {
  withTab: boolean;
  // also wait for the product screen of a code held in view from the start
  withProduct: boolean;
}
const watchForFirstScreen = ({ withTab, withProduct }: Watch) => `(() => {
  const shown = (element) => element && element.checkVisibility() && element.getBoundingClientRect().width > 0;
  const heading = (text, within) =>
    [...document.querySelectorAll(within + 'h1, ' + within + '[role=heading]')].some((h) => h.textContent === text && shown(h));
  const drawn = () =>
    (!${withTab} || [...document.querySelectorAll('[role=tab][aria-selected=true]')].some((t) => t.textContent.includes('掃描條碼') && shown(t))) &&
    heading('掃描條碼', '');
  // the button itself answers a touch at its middle: nothing (the password prompt) lies over it
  const pressable = (b) => {
    const r = b.getBoundingClientRect();
    return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  };
  const usable = () =>
    !${withTab} || [...document.querySelectorAll('#root [role=button]')].some((b) => (b.getAttribute('aria-label') === '手動輸入' || b.textContent === '手動輸入') && shown(b) && pressable(b));
  const product = () => !${withProduct} || heading('商品資訊', '#root ');
  const frame = (time) => {
    if (window.__drawn === undefined && drawn()) {
      window.__drawn = time;
      console.timeStamp(${JSON.stringify(DRAWN_MARK)});
    }
    if (window.__drawn !== undefined && window.__live === undefined && !document.querySelector('[data-prerendered]')) {
      window.__live = time;
      console.timeStamp(${JSON.stringify(LIVE_MARK)});
    }
    if (window.__live !== undefined && window.__usable === undefined && usable()) {
      window.__usable = time;
      console.timeStamp(${JSON.stringify(USABLE_MARK)});
    }
    if (window.__usable !== undefined && window.__product === undefined && product()) window.__product = time;
    if (window.__product === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
const WORKER_READY = `(async () => {
  if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
  await navigator.serviceWorker.ready;
})()`;

interface Start {
  // navigation start to the frame that first showed the screen, on the page's clock
  drawn: number;
  // ... to the frame in which the app's own code had drawn it
  live: number;
  // ... to the frame in which the app's own typed-code button was on screen
  usable: number;
  // ... to the frame that showed the product of the code in view (when a case holds one up)
  product: number;
  // scripts the page had fully received before the first frame that showed the screen
  scriptsBeforeDrawn: string[];
}

async function startAfter(page: Page, navigate: () => Promise<unknown>): Promise<Start> {
  await navigate();
  await page.waitForFunction(() => (window as { __product?: number }).__product !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate<Start>(`({
    drawn: window.__drawn,
    live: window.__live,
    usable: window.__usable,
    product: window.__product,
    scriptsBeforeDrawn: performance.getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= window.__drawn)
      .map((entry) => entry.name),
  })`);
}

// What a first start leaves for the next: an installed service worker with its caches filled, if there is one.
async function settle(page: Page): Promise<void> {
  await page.evaluate(WORKER_READY);
  await page.waitForLoadState('networkidle');
}

function gzipSizeOf(dist: string, addresses: string[]): number {
  return addresses.reduce((total, address) => {
    const file = path.join(dist, decodeURIComponent(new URL(address).pathname));
    return total + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
}

const STORED_SCANS = 10000;

// A distributor logged in (the number sealed as the app seals it) and a long scan history.
async function loggedInWithHistory(): Promise<{ entries: StoredEntries; rawKey: number[] }> {
  const distributor = demoDistributors.withBarredProducts;
  return sealedLayoutEntries({
    products: { scanHistory: scanHistoryOf(STORED_SCANS) },
    settings: {
      ...initialSettingsState(),
      passwordValid: true,
      distributorPasswordValid: true,
      distributorPassword: distributor.no,
      distributorName: distributor.name,
    },
  });
}

interface StartCase {
  name: string;
  url: string;
  dist: string;
  withTab: boolean;
  stored?: { entries: StoredEntries; rawKey: number[] };
  // a code in the camera's view from the start, until its product screen is shown
  firstScan?: boolean;
}

interface CaseRuns {
  cold: Start[];
  warm: Start[];
  coldBytes: number[];
  warmBytes: number[];
  firstScripts: number[];
  scriptsBeforeDrawn: number[];
}

// Storage is written from a page of the app's origin that is not the app (a missing file), so the
// browser's cache is still empty when the app is first opened.
async function seed(page: Page, url: string, stored: StartCase['stored']): Promise<void> {
  if (!stored) return;
  await page.goto(new URL('/__seed.txt', url).toString());
  await writeIndexedDb(page, stored.entries);
  await writeSealingKey(page, stored.rawKey);
}

const watchOf = (start: StartCase): Watch => ({
  withTab: start.withTab,
  withProduct: start.firstScan === true,
});

interface Browsers {
  plain: Browser;
  // its fake camera shows a known product's code all the time
  withCode: Browser;
}

const phonePageFor = (browsers: Browsers, start: StartCase) =>
  start.firstScan
    ? newPhonePage(browsers.withCode, { permissions: ['camera'] })
    : newPhonePage(browsers.plain);

async function coldAndWarm(browsers: Browsers, start: StartCase, runs: CaseRuns): Promise<void> {
  const { context, page, link } = await phonePageFor(browsers, start);
  try {
    await seed(page, start.url, start.stored);
    link.reset();
    await context.addInitScript(watchForFirstScreen(watchOf(start)));
    runs.cold.push(await startAfter(page, () => page.goto(start.url, { waitUntil: 'commit' })));
    runs.coldBytes.push(link.bytes() / 1024);
    runs.firstScripts.push(gzipSizeOf(start.dist, link.scripts()) / 1024);
    runs.scriptsBeforeDrawn.push(
      gzipSizeOf(start.dist, runs.cold[runs.cold.length - 1].scriptsBeforeDrawn) / 1024,
    );
    await settle(page);
    link.reset();
    // a reload would open the product screen it was left on
    const again = start.firstScan
      ? () => page.goto(start.url, { waitUntil: 'commit' })
      : () => page.reload({ waitUntil: 'commit' });
    runs.warm.push(await startAfter(page, again));
    runs.warmBytes.push(link.bytes() / 1024);
  } finally {
    await context.close();
  }
}

async function tracedColdStart(browsers: Browsers, start: StartCase): Promise<StartBreakdown> {
  const { context, page, cdp } = await phonePageFor(browsers, start);
  try {
    await seed(page, start.url, start.stored);
    await context.addInitScript(watchForFirstScreen(watchOf(start)));
    const stop = await startTracing(cdp);
    await startAfter(page, () => page.goto(start.url, { waitUntil: 'commit' }));
    // the bare page has no button: its end is its drawn heading
    const end = start.withTab ? USABLE_MARK : LIVE_MARK;
    return breakdown(await stop(), new URL(start.url).origin, { drawn: DRAWN_MARK, live: end });
  } finally {
    await context.close();
  }
}

const medianOf = (samples: number[]) => summarise('', '', samples).median;

function breakdownFigures(name: string, traces: StartBreakdown[]): Figure[] {
  if (traces.length === 0) return [];
  return [
    summarise(
      `trace, ${name}: cold start until the scanner is usable (the bare page: drawn)`,
      'ms',
      traces.map((t) => t.totalMs),
    ),
    summarise(
      `trace, ${name}: … first drawn at`,
      'ms',
      traces.map((t) => t.drawnMs),
    ),
    summarise(
      `trace, ${name}: … first bundle starts to run at`,
      'ms',
      traces.map((t) => t.firstScriptMs),
    ),
    ...TRACE_PARTS.map((part) =>
      summarise(
        `trace, ${name}: … ${part}`,
        'ms',
        traces.map((t) => t.parts[part]),
      ),
    ),
  ];
}

// A second build of the app measured in the same run, for a before and after: the folder of an earlier
// `npm run web:build`, named by WEB_STARTUP_EARLIER_DIST.
const EARLIER_DIST = process.env.WEB_STARTUP_EARLIER_DIST;

function appCases(label: string, url: string, dist: string, stored: StartCase['stored']): StartCase[] {
  return [
    { name: `${label}, nothing stored`, url, dist, withTab: true },
    {
      name: `${label}, distributor logged in and ${STORED_SCANS} scans stored`,
      url,
      dist,
      withTab: true,
      stored,
    },
    { name: `${label}, a code in view from the start`, url, dist, withTab: true, firstScan: true },
  ];
}

const MOMENT_NAMES = { drawn: 'first drawn', live: 'taken over', usable: 'own scanner usable' } as const;

// The app beside the floor of its stack (the bare page), in one run on one profile: the cases take turns, so
// each meets the same conditions, and the ratios hold on a quiet and a busy machine alike.

export async function phoneFigures(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const bare = await buildBareWeb();
  const appServers = await startJourneyServers({ restricted: false });
  const bareServers = await startJourneyServers({ restricted: false, webDistDir: bare.dist });
  const earlierServers = EARLIER_DIST
    ? await startJourneyServers({ restricted: false, webDistDir: EARLIER_DIST })
    : undefined;
  const camera = createCameraFeed([{ code: wellKnown.ean13.upc, seconds: 30 }]);
  const browsers: Browsers = {
    plain: await launchBrowser(),
    withCode: await launchBrowser({ fakeVideo: camera.file }),
  };
  const stored = await loggedInWithHistory();
  const cases: StartCase[] = [
    { name: 'bare page', url: bareServers.appUrl, dist: bare.dist, withTab: false },
    ...appCases('app', appServers.appUrl, WEB_DIST, stored),
    ...(earlierServers && EARLIER_DIST
      ? appCases('earlier build', earlierServers.appUrl, EARLIER_DIST, stored)
      : []),
  ];
  const runs = cases.map((): CaseRuns => ({
    cold: [],
    warm: [],
    coldBytes: [],
    warmBytes: [],
    firstScripts: [],
    scriptsBeforeDrawn: [],
  }));
  const traces = cases.map((): StartBreakdown[] => []);
  try {
    for (let i = 0; i < PHONE_RUNS; i += 1) {
      for (const [at, start] of cases.entries()) await coldAndWarm(browsers, start, runs[at]);
    }
    for (let i = 0; i < TRACE_RUNS; i += 1) {
      for (const [at, start] of cases.entries()) traces[at].push(await tracedColdStart(browsers, start));
    }
  } finally {
    await browsers.plain.close();
    await browsers.withCode.close();
    camera.close();
    await appServers.close();
    await bareServers.close();
    await earlierServers?.close();
    bare.remove();
  }
  const profile = `${PHONE_LINK.latencyMs} ms, ${PHONE_LINK.megabitsPerSecond} Mbit/s, CPU ${PHONE_LINK.cpuSlowdown}×`;
  const floor = runs[0];
  const figures: Figure[] = [];
  for (const [at, start] of cases.entries()) {
    const own = runs[at];
    const label = `phone (${profile}), ${start.name}`;
    figures.push(
      summarise(
        `${label}: cold start to first drawn scanner tab`,
        'ms',
        own.cold.map((s) => s.drawn),
      ),
      summarise(
        `${label}: warm start to first drawn scanner tab`,
        'ms',
        own.warm.map((s) => s.drawn),
      ),
    );
    if (start.withTab) {
      figures.push(
        summarise(
          `${label}: cold start until the app has taken over`,
          'ms',
          own.cold.map((s) => s.live),
        ),
        summarise(
          `${label}: warm start until the app has taken over`,
          'ms',
          own.warm.map((s) => s.live),
        ),
        summarise(
          `${label}: cold start until its own scanner is usable ("手動輸入")`,
          'ms',
          own.cold.map((s) => s.usable),
        ),
        summarise(
          `${label}: warm start until its own scanner is usable ("手動輸入")`,
          'ms',
          own.warm.map((s) => s.usable),
        ),
      );
    }
    if (start.firstScan) {
      for (const when of ['cold', 'warm'] as const) {
        figures.push(
          summarise(
            `${label}: ${when} start to the product screen of the code`,
            'ms',
            own[when].map((s) => s.product),
          ),
          summarise(
            `${label}: ${when}, product screen after the usable scanner`,
            'ms',
            own[when].map((s) => s.product - s.usable),
          ),
        );
      }
    }
    figures.push(
      summarise(`${label}: bytes moved by a cold start`, 'KiB', own.coldBytes),
      summarise(`${label}: bytes moved by a warm start`, 'KiB', own.warmBytes),
      summarise(
        `${label}: JavaScript received before the first drawn scanner tab, gzip`,
        'KiB',
        own.scriptsBeforeDrawn,
      ),
      summarise(
        `${label}: JavaScript fetched until the app had drawn the screen itself, gzip`,
        'KiB',
        own.firstScripts,
      ),
    );
    if (at === 0) continue;
    // each run against the bare page's run of the same round; the median is the ratio of the medians
    for (const [when, key] of [
      ['cold', 'cold'],
      ['warm', 'warm'],
    ] as const) {
      for (const moment of ['drawn', 'live', 'usable'] as const) {
        const ratios = own[key].map((s, round) => s[moment] / floor[key][round].drawn);
        const figure = summarise(`${start.name} / bare page, ${when}, ${MOMENT_NAMES[moment]}`, 'x', ratios);
        figure.median = medianOf(own[key].map((s) => s[moment])) / medianOf(floor[key].map((s) => s.drawn));
        figures.push(figure);
      }
    }
  }
  for (const [at, start] of cases.entries()) figures.push(...breakdownFigures(start.name, traces[at]));
  return figures;
}

export async function run(): Promise<Figure[]> {
  return [...bundleFigures(), ...(await firstScannerTabFigure()), ...(await phoneFigures())];
}

if (require.main === module) {
  // WEB_STARTUP_PHONE_ONLY=1: only the phone's starts beside the bare page
  const figures = process.env.WEB_STARTUP_PHONE_ONLY === '1' ? phoneFigures() : run();
  void figures.then(printFigures);
}
