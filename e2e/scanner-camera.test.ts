import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { Picture } from './support/barcodeVideo';
import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { describeWithZint, zintSymbol } from './support/zint';
import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

// The size the live camera track of the page's camera view runs at.
const trackSize = (page: Page) =>
  page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video')).find((v) => v.videoWidth > 0);
    const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    const { width, height } = track?.getSettings() ?? {};
    return track?.readyState === 'live' ? `${width}×${height}` : 'no live track';
  });

// The sizes of the camera tracks the page has been given since it was opened: a scan can be over, and the
// camera stopped behind the product screen, before a live track is ever looked at.
const RECORD_OPENED_TRACKS = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) return;
  const open = devices.getUserMedia.bind(devices);
  window.__openedTracks = [];
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    const { width, height } = stream.getVideoTracks()[0]?.getSettings() ?? {};
    if (width) window.__openedTracks.push(width + '×' + height);
    return stream;
  };
})()`;

// The camera requests the page has had refused (the permission's own request is one more ask).
const RECORD_CAMERA_REFUSALS = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) return;
  const open = devices.getUserMedia.bind(devices);
  window.__cameraRefusals = [];
  devices.getUserMedia = (constraints) =>
    open(constraints).catch((error) => {
      window.__cameraRefusals.push(error.name);
      throw error;
    });
})()`;

const openedTrackSizes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __openedTracks?: string[] }).__openedTracks ?? []);

async function waitForTrack(page: Page, size: string): Promise<void> {
  await waitUntil(async () => (await trackSize(page)) === size, `a live ${size} camera track`, 15000);
}

// Two symbols side by side with a gap, the second where the picture's centre is, so shown in the middle
// of the camera's picture the first code lies well to the left of the aim.
function sideBySide(left: Picture, centre: Picture): Picture {
  const gap = left.width;
  const width = left.width + gap + centre.width * 2 + gap;
  const height = Math.max(left.height, centre.height);
  const luma = new Uint8Array(width * height).fill(255);
  const put = (picture: Picture, x0: number) => {
    for (let y = 0; y < picture.height; y += 1) {
      luma.set(picture.luma.subarray(y * picture.width, (y + 1) * picture.width), y * width + x0);
    }
  };
  put(left, 0);
  put(centre, Math.round(width / 2 - centre.width / 2));
  return { width, height, luma };
}

describeWithZint("the scanners' cameras", () => {
  let camera: CameraFeed;
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;
  const lookups: string[] = [];

  beforeAll(async () => {
    // a camera that offers 1920×1080
    camera = createCameraFeed(blankCard, { width: 1920, height: 1080 });
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context, log } = await newJourneyContext(browser, { permissions: ['camera'] }));
    await context.addInitScript(RECORD_OPENED_TRACKS);
    page = await context.newPage();
    const productService = new URL(servers.productServiceUrl).origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      const upc = url.searchParams.get('upc');
      if (url.origin === productService && url.pathname === '/api/v1/products/' && upc !== null) {
        lookups.push(upc);
      }
    });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('with two codes in view the retail scanner takes the one at the centre, from a 1920×1080 track', async () => {
    const aside = wellKnown.withoutPictureStyle;
    const aimed = wellKnown.ean13;
    camera.show([
      {
        picture: sideBySide(zintSymbol('EANX_CHK', aside.upc), zintSymbol('EANX_CHK', aimed.upc)),
        seconds: 1,
      },
    ]);
    // the scanner opened afresh each time, so each first read counts
    for (let opened = 1; opened <= 3; opened += 1) {
      await page.goto(servers.appUrl);
      await waitUntil(async () => lookups.length >= opened, 'a barcode lookup', 20000);
      await page.getByText(aimed.name).first().waitFor();
      expect(await openedTrackSizes(page)).toContain('1920×1080');
    }
    expect(lookups).toEqual([aimed.upc, aimed.upc, aimed.upc]);
  });

  test('the zoom is set per scanner and kept across a restart; the order scanner runs at 1920×1080 too', async () => {
    camera.show(blankCard);
    await page.goto(servers.appUrl);
    await waitForTrack(page, '1920×1080');
    await button(page, '縮放 1×').click();
    await button(page, '縮放 1.5×').click();
    await button(page, '縮放 2×').waitFor();

    await page.getByRole('tab', { name: '業務專區' }).click();
    await page.getByLabel('廠商編號', { exact: true }).fill(demoDistributors.withoutBarredProducts.no);
    await button(page, '發送').click();
    await button(page, '建立新訂單').click();
    await waitForTrack(page, '1920×1080');
    await button(page, '縮放 1×').click();
    await button(page, '縮放 1.5×').waitFor();

    await page.screenshot({ path: '/tmp/scan36-shots/order-zoom.png' });
    // the app started again on the order scanner's address, then on the retail scanner's
    await page.reload();
    await button(page, '縮放 1.5×').waitFor();
    await waitForTrack(page, '1920×1080');
    await page.goto(servers.appUrl);
    await button(page, '縮放 2×').waitFor();
    await page.screenshot({ path: '/tmp/scan36-shots/retail-zoom.png' });
    expect(log.unexpected).toEqual([]);
  });

  test('a case code adds its unit: asked once how many a case holds, the line says how many that is', async () => {
    const unit = wellKnown.ean13;
    // ITF-14 of a case of the unit: indicator 1 and the unit's first twelve digits; zint adds the check
    const caseCode = '14710012000013';
    camera.show(blankCard);
    await page.getByRole('tab', { name: '業務專區' }).click();
    await button(page, '建立新訂單').click();
    // the whole symbol in view: no zoom
    for (const step of ['1.5×', '2×', '3×']) await button(page, `縮放 ${step}`).click();
    await button(page, '縮放 1×').waitFor();
    // the camera starts afresh on the case once the search has covered the scanner
    camera.show([
      { code: null, seconds: 0.5 },
      { picture: zintSymbol('ITF14', caseCode.slice(0, 13)), seconds: 1 },
      { code: null, seconds: 20 },
    ]);
    await button(page, '查詢').click();
    await button(page, '返回').click();

    const asked = page.getByRole('dialog', { name: '每箱數量', exact: true });
    await asked.waitFor();
    expect(await asked.textContent()).toContain(unit.name);
    await asked.getByLabel('每箱數量輸入', { exact: true }).fill('24');
    await page.screenshot({ path: '/tmp/scan36-shots/case-asked.png' });
    await button(asked, '確定').click();
    const line = page.getByTestId(`order-line-${unit.id}`);
    await line.waitFor();
    expect(await line.textContent()).toContain(`1 箱 = 24 ${unit.unit}`);
    await button(line, `修改數量 24 ${unit.unit}`).waitFor();
    await page.screenshot({ path: '/tmp/scan36-shots/case-line.png' });
    expect(lookups.slice(-2)).toEqual([caseCode, unit.upc]);
    expect(log.unexpected).toEqual([]);
  });
});

describeWithZint('a camera that cannot give 1280×720', () => {
  let camera: CameraFeed;
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;

  beforeAll(async () => {
    camera = createCameraFeed(blankCard, { width: 640, height: 480 });
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context } = await newJourneyContext(browser, { permissions: ['camera'] }));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('still scans, at the size it has, and is not refused a request on the way', async () => {
    const page = await context.newPage();
    await page.addInitScript(RECORD_CAMERA_REFUSALS);
    await page.addInitScript(RECORD_OPENED_TRACKS);
    camera.show([{ code: wellKnown.ean13.upc, seconds: 1 }]);
    await page.goto(servers.appUrl);
    await page.getByText(wellKnown.ean13.name).first().waitFor();
    expect(await openedTrackSizes(page)).toContain('640×480');
    // a refused first request would have cost the first scan a second one
    const refusals = await page.evaluate(
      () => (window as unknown as { __cameraRefusals: string[] }).__cameraRefusals,
    );
    expect(refusals).toEqual([]);
  });
});
