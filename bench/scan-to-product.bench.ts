// In Chromium against the local stand-in: the time from the camera read that starts a lookup (the scanner's
// "scan read" performance mark) to the frame in which the product screen shows the product, next to the
// bare round trip of the same barcode request made from the same page. Scans and bare requests alternate,
// so both meet the same conditions; the third figure is the app's own share, scan by scan.
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/scan-to-product.bench.ts`.
import type { Page } from 'playwright-core';

import { wellKnown } from '../server/seed/catalogue';
import { codeSteadily, createCameraFeed } from '../e2e/support/cameraFeed';
import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers } from '../e2e/support/standIn';
import { printFigures, summarise, type Figure } from './stats';

const SCANS = 21;
const product = wellKnown.ean13;

// Page code is passed as text: the test transform would otherwise rewrite it with helpers the page lacks.
const NAME = JSON.stringify(product.name);

// Remembers the product's name cells already on the page, so that only a newly drawn screen counts.
const FORGET_LAST_SCAN = `(() => {
  performance.clearMarks('scan read');
  window.__shownBefore = new Set(Array.from(document.querySelectorAll('div')).filter((d) => d.textContent === ${NAME}));
})()`;

// Checked once per frame: the read's mark and a visible name cell that was not there before.
const PRODUCT_SHOWN_AFTER_READ = `(() => {
  const read = performance.getEntriesByName('scan read')[0];
  if (!read) return false;
  const drawn = Array.from(document.querySelectorAll('div')).some(
    (d) => d.textContent === ${NAME} && !window.__shownBefore.has(d) && d.getClientRects().length > 0,
  );
  return drawn ? { read: read.startTime, shown: performance.now() } : false;
})()`;

// The request the product flow makes for a read, with the app's headers (which also decide the CORS preflight).
const bareRoundTrip = (url: string) => `(async () => {
  const start = performance.now();
  const reply = await fetch(${JSON.stringify(url)}, {
    headers: { Accept: 'application/json, text/plain, */*', 'Cache-Control': 'no-cache' },
  });
  await reply.json();
  return performance.now() - start;
})()`;

async function scanOnce(page: Page): Promise<number> {
  await page.evaluate(FORGET_LAST_SCAN);
  // leaving the product screen starts the camera again, which reads the code it still shows
  await page.getByRole('link', { name: '返回', exact: true }).click();
  const handle = await page.waitForFunction(PRODUCT_SHOWN_AFTER_READ, undefined, {
    polling: 'raf',
    timeout: 20000,
  });
  const { read, shown } = (await handle.jsonValue()) as { read: number; shown: number };
  return shown - read;
}

export async function run(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const camera = createCameraFeed(codeSteadily(product.upc));
  const servers = await startJourneyServers({ restricted: false });
  const browser = await launchBrowser({ fakeVideo: camera.file });
  try {
    const { context } = await newJourneyContext(browser, { permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    // the first scan also loads the barcode reader; it is not counted
    await page.getByRole('heading', { name: '商品資訊', exact: true }).waitFor({ timeout: 30000 });
    const request = bareRoundTrip(`${servers.productServiceUrl}/api/v1/products/?upc=${product.upc}`);
    await page.evaluate(request);

    const toScreen: number[] = [];
    const roundTrip: number[] = [];
    for (let i = 0; i < SCANS; i += 1) {
      toScreen.push(await scanOnce(page));
      roundTrip.push(await page.evaluate<number>(request));
    }
    return [
      summarise('web: camera read to product screen showing it', 'ms', toScreen),
      summarise('web: bare barcode request round trip, same page', 'ms', roundTrip),
      summarise(
        'web: difference (read to screen − round trip)',
        'ms',
        toScreen.map((ms, i) => ms - roundTrip[i]),
      ),
    ];
  } finally {
    await browser.close();
    await servers.close();
    camera.close();
  }
}

if (require.main === module) {
  void run().then(printFigures);
}
