// In Chromium against the local stand-in, with "重複掃描數量加一" on: a distributor counts one product
// with a hardware scanner. For each of 20 repeated reads, the time from the Enter that ends the burst
// to the frame in which the line shows its new quantity, next to the bare round trip of the same
// barcode lookup made from the same page; the third figure is the app's own share, read by read.
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/scan-counting.bench.ts`.
import type { Page } from 'playwright-core';

import { againstRoundTrip } from './againstRoundTrip';
import { printFigures, type Figure } from './stats';
import { blankCard, createCameraFeed } from '../e2e/support/cameraFeed';
import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers } from '../e2e/support/standIn';
import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';

const READS = 20;
const product = wellKnown.ean13;

// Page code is passed as text: the test transform would otherwise rewrite it with helpers the page lacks.
// Notes the moment of the next Enter and the label of the line showing `quantity`.
const watchFor = (quantity: number) => `(() => {
  window.__enterAt = undefined;
  const onKey = (event) => {
    if (event.key !== 'Enter') return;
    window.__enterAt = performance.now();
    document.removeEventListener('keydown', onKey, true);
  };
  document.addEventListener('keydown', onKey, true);
  window.__wanted = ${JSON.stringify(`修改數量 ${quantity} ${product.unit}`)};
})()`;
async function readOnce(page: Page, quantity: number): Promise<number> {
  await page.evaluate(watchFor(quantity));
  await page.keyboard.type(product.upc);
  await page.keyboard.press('Enter');
  // a function, not text: the page's content policy allows no text to be run as code
  const handle = await page.waitForFunction(
    () => {
      const seen = window as unknown as { __enterAt?: number; __wanted: string };
      if (seen.__enterAt === undefined) return false;
      const shown = document.querySelector(`[aria-label="${seen.__wanted}"]`);
      return shown ? performance.now() - seen.__enterAt : false;
    },
    undefined,
    { polling: 'raf', timeout: 20000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function run(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const camera = createCameraFeed(blankCard);
  const servers = await startJourneyServers({ restricted: false });
  const browser = await launchBrowser({ fakeVideo: camera.file });
  try {
    const { context } = await newJourneyContext(browser, { permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('tab', { name: '關於晴禾' }).click();
    await page.getByRole('switch', { name: '重複掃描數量加一', exact: true }).click();
    await page.getByRole('tab', { name: '業務專區' }).click();
    await page.getByLabel('廠商編號', { exact: true }).fill(demoDistributors.withoutBarredProducts.no);
    await page.getByRole('button', { name: '發送', exact: true }).click();
    await page.getByRole('button', { name: '建立新訂單', exact: true }).click();
    await page.getByRole('button', { name: '手動輸入', exact: true }).waitFor();
    // the first read makes the line (and asks the gateway for it); it is not counted
    await readOnce(page, 1);
    return await againstRoundTrip({
      page,
      requestUrl: `${servers.productServiceUrl}/api/v1/products/?upc=${product.upc}`,
      runs: READS,
      measureOnce: (run) => readOnce(page, run + 2),
      labels: {
        measured: 'web: scanner Enter to the line’s new quantity drawn',
        roundTrip: 'web: bare barcode lookup round trip, same page',
        difference: 'web: difference (Enter to quantity − round trip)',
      },
    });
  } finally {
    await browser.close();
    await servers.close();
    camera.close();
  }
}

if (require.main === module) {
  void run().then(printFigures);
}
