import type { Browser, BrowserContext, Page } from 'playwright-core';

import { blankCard, codeSteadily, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { wellKnown } from '../server/seed/catalogue';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

// A camera that takes 800 ms to open: the device starts at once, the page gets its stream later.
// Every stream handed out is kept in `__camera` so the test can see whether it still runs. Runs in
// the page as written.
const SLOW_CAMERA = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices) return; // the blank page before the app has no camera
  const open = devices.getUserMedia.bind(devices);
  const camera = { asked: 0, viewAsked: 0, answered: 0, streams: [] };
  window.__camera = camera;
  devices.getUserMedia = (constraints) => {
    camera.asked += 1;
    // the permission check asks for { video: true }, a camera view for its facing and size
    if (constraints && typeof constraints.video === 'object') camera.viewAsked += 1;
    return open(constraints).then(
      (stream) =>
        new Promise((resolve) =>
          setTimeout(() => {
            camera.streams.push(stream);
            camera.answered += 1;
            resolve(stream);
          }, 800),
        ),
    );
  };
})()`;

interface CameraState {
  asked: number;
  viewAsked: number;
  answered: number;
}

const cameraState = (page: Page) =>
  page.evaluate<CameraState>(
    `(({ asked, viewAsked, answered }) => ({ asked, viewAsked, answered }))(window.__camera)`,
  );

const liveVideoTracks = (page: Page) =>
  page.evaluate<number>(
    `window.__camera.streams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length`,
  );

const videoElements = (page: Page) => page.evaluate<number>(`document.querySelectorAll('video').length`);

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

// Until the page has asked for `views` camera views' streams and every answer has come.
async function waitForCameraAnswers(page: Page, views: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const camera = (window as unknown as { __camera: CameraState }).__camera;
      return camera.viewAsked >= wanted && camera.answered === camera.asked;
    },
    views,
    { timeout: 10000 },
  );
}

describeWithBrowser('a scanner left while its camera is still opening', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    // a camera that gives the size the scanners ask for, so each view asks once
    camera = createCameraFeed(blankCard, { width: 1280, height: 720 });
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  // A fresh page each time, opened while the camera shows a blank card.
  beforeEach(async () => {
    ({ context, log } = await newJourneyContext(browser, { permissions: ['camera'] }));
    await context.addInitScript(SLOW_CAMERA);
    page = await context.newPage();
    camera.show(blankCard);
    await page.goto(servers.appUrl);
    // a function, not a string: the page's policy forbids evaluating text as code
    await page.waitForFunction(() => (window as unknown as { __camera: CameraState }).__camera.viewAsked > 0);
  });
  afterEach(async () => {
    await context?.close();
  });

  test('stops the camera when its stream arrives, and the next scanner reads the camera afresh', async () => {
    await tab(page, '產品搜尋');
    await waitForCameraAnswers(page, 1);
    expect(await videoElements(page)).toBe(0);
    expect(await liveVideoTracks(page)).toBe(0);

    // shown only to a camera that opens now: a camera still sharing the first one sees the blank card
    camera.show(codeSteadily(wellKnown.ean13.upc));
    await tab(page, '掃描條碼');
    await page.getByRole('heading', { name: '商品資訊', exact: true }).waitFor({ timeout: 15000 });
    expect(log.errors).toEqual([]);
  });

  test('coming straight back leaves only the shown camera running', async () => {
    await tab(page, '產品搜尋');
    await tab(page, '掃描條碼');
    await waitForCameraAnswers(page, 2);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('video')).some(
        (video) => (video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.readyState === 'live',
      ),
    );
    expect(await cameraState(page)).toMatchObject({ viewAsked: 2 });
    expect(await videoElements(page)).toBe(1);
    expect(await liveVideoTracks(page)).toBe(1);
    expect(log.errors).toEqual([]);
  });
});
