// Lighthouse's mobile performance, accessibility and best-practices scores for the web build (its default
// mobile profile, simulated throttling), and Chromium's own installability check of the page (manifest, icons, service worker).
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/lighthouse.bench.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { printFigures, summarise, type Figure } from './stats';
import { CHROMIUM } from '../e2e/support/chromium';
import { startJourneyServers } from '../e2e/support/standIn';

const RUNS = 3;
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run'];

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

// The three scores, 0–100; the audits that cost points in accessibility or best practices go to stderr.
async function categoryScores(url: string): Promise<Record<Category, number>> {
  // both are ES modules; loaded here so the rest of the benchmarks need neither
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: [...CATEGORIES],
      output: 'json',
      logLevel: 'error',
    });
    const scores = {} as Record<Category, number>;
    for (const category of CATEGORIES) {
      const found = result?.lhr.categories[category];
      if (typeof found?.score !== 'number')
        throw new Error(`Lighthouse gave no ${category} score for ${url}`);
      scores[category] = found.score * 100;
      if (category === 'performance') continue;
      const failed = found.auditRefs
        .filter((ref) => ref.weight > 0 && (result?.lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
      if (failed.length > 0) process.stderr.write(`Lighthouse ${category}: ${failed.join(', ')}\n`);
    }
    return scores;
  } finally {
    await chrome.kill();
  }
}

// Chromium lists what keeps the page from being installed; an empty list means installable.
async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
  return errors.map((error) => error.errorId);
}

// A profile on disk: Chromium installs nothing from a private window.
async function installable(url: string): Promise<{ installable: boolean; errors: string[] }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole('tab', { name: '掃描條碼', selected: true }).waitFor();
    // the check wants a worker that controls the page
    await page.evaluate(`'serviceWorker' in navigator && navigator.serviceWorker.getRegistration()
      .then((r) => r && navigator.serviceWorker.ready)`);
    const errors = await installabilityErrors(page);
    return { installable: errors.length === 0, errors };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const servers = await startJourneyServers({ restricted: false });
  try {
    const runs: Record<Category, number>[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await categoryScores(servers.appUrl));
    const check = await installable(servers.appUrl);
    if (!check.installable) process.stderr.write(`not installable: ${check.errors.join(', ')}\n`);
    return [
      summarise(
        'Lighthouse mobile performance score',
        'points',
        runs.map((r) => r.performance),
      ),
      summarise(
        'Lighthouse accessibility score',
        'points',
        runs.map((r) => r.accessibility),
      ),
      summarise(
        'Lighthouse best practices score',
        'points',
        runs.map((r) => r['best-practices']),
      ),
      summarise('installable by Chromium’s check (1 = yes)', '', [check.installable ? 1 : 0]),
    ];
  } finally {
    await servers.close();
  }
}

if (require.main === module) {
  void run().then(printFigures);
}
