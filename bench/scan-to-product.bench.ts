// In Chromium with the fake camera against the local stand-in: the time from the first video frame
// that shows the barcode (the frame's own presentation time, from requestVideoFrameCallback) to the
// frame in which the product screen shows the product, next to the bare round trip of the same barcode
// request made from the same page. Scans and bare requests alternate, so both meet the same
// conditions; the third figure is the app's own share, scan by scan: finding the code in the camera
// picture, the lookup's way through the store, and drawing the product screen.
// Needs a web build in dist/ (`npm run web:build`). Run with `npx tsx bench/scan-to-product.bench.ts`.
import type { Page } from 'playwright-core';

import { againstRoundTrip } from './againstRoundTrip';
import { printFigures, type Figure } from './stats';
import { createCameraFeed } from '../e2e/support/cameraFeed';
import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers } from '../e2e/support/standIn';
import { wellKnown } from '../server/seed/catalogue';

const SCANS = 21;
const product = wellKnown.ean13;
const FPS = 30;
// Each time the camera starts it plays the file from its start: a blank card, then the barcode. The card
// shows for longer than the app waits for a code it just showed to leave the view.
const BLANK_SECONDS = 1.2;

// Page code is passed as text: the test transform would otherwise rewrite it with helpers the page lacks.
const NAME = JSON.stringify(product.name);

// Watches the next camera's frames and notes the presentation time of the first one that shows the
// bars (dark and light pixels across the middle of the picture), and remembers the product's
// name cells already on the page, so that only a newly drawn product screen counts.
const WATCH_NEXT_CAMERA = `(() => {
  window.__shownBefore = new Set(Array.from(document.querySelectorAll('div')).filter((d) => d.textContent === ${NAME}));
  window.__codeFrameAt = undefined;
  const probe = document.createElement('canvas');
  probe.width = 64;
  probe.height = 1;
  const pen = probe.getContext('2d', { willReadFrequently: true });
  const shows = (video) => {
    pen.drawImage(video, 0, video.videoHeight / 2, video.videoWidth, 1, 0, 0, 64, 1);
    const row = pen.getImageData(0, 0, 64, 1).data;
    let dark = 0;
    let light = 0;
    for (let i = 0; i < row.length; i += 4) {
      if (row[i] < 100) dark += 1;
      else if (row[i] > 200) light += 1;
    }
    // bars between light margins; a camera's first pictures may be black all over
    return dark > 4 && light > 4;
  };
  const watch = (video) => {
    const onFrame = (_now, frame) => {
      if (window.__codeFrameAt === undefined && video.videoWidth > 0 && shows(video)) {
        window.__codeFrameAt = frame.presentationTime;
        return;
      }
      if (video.isConnected) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const known = new Set(document.querySelectorAll('video'));
  const look = () => {
    const fresh = Array.from(document.querySelectorAll('video')).find((v) => !known.has(v));
    if (fresh) watch(fresh);
    else requestAnimationFrame(look);
  };
  look();
})()`;

async function scanOnce(page: Page): Promise<number> {
  await page.evaluate(WATCH_NEXT_CAMERA);
  // leaving the product screen starts the camera again, which plays the blank card and then the code
  await page.getByRole('link', { name: '返回', exact: true }).click();
  // checked once per frame: the code's frame was seen and a visible name cell is new (a function, not
  // text: the page's content policy allows no text to be run as code)
  const handle = await page.waitForFunction(
    (name) => {
      const seen = window as unknown as { __codeFrameAt?: number; __shownBefore: Set<Element> };
      if (seen.__codeFrameAt === undefined) return false;
      const drawn = Array.from(document.querySelectorAll('div')).some(
        (d) => d.textContent === name && !seen.__shownBefore.has(d) && d.getClientRects().length > 0,
      );
      return drawn ? { codeFrame: seen.__codeFrameAt, shown: performance.now() } : false;
    },
    product.name,
    { polling: 'raf', timeout: 20000 },
  );
  const { codeFrame, shown } = (await handle.jsonValue()) as { codeFrame: number; shown: number };
  return shown - codeFrame;
}

export async function run(): Promise<Figure[]> {
  if (!CHROMIUM) return [];
  const camera = createCameraFeed(
    [
      { code: null, seconds: BLANK_SECONDS },
      { code: product.upc, seconds: 3 },
    ],
    { fps: FPS },
  );
  const servers = await startJourneyServers({ restricted: false });
  const browser = await launchBrowser({ fakeVideo: camera.file });
  try {
    const { context } = await newJourneyContext(browser, { permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    // the first scan also loads the barcode reader; it is not counted
    await page.getByRole('heading', { name: '商品資訊', exact: true }).waitFor({ timeout: 30000 });
    return await againstRoundTrip({
      page,
      requestUrl: `${servers.productServiceUrl}/api/v1/products/?upc=${product.upc}`,
      runs: SCANS,
      measureOnce: () => scanOnce(page),
      labels: {
        measured: 'web: first camera frame showing the code to product screen',
        roundTrip: 'web: bare barcode request round trip, same page',
        difference: 'web: difference (code frame to screen − round trip)',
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
