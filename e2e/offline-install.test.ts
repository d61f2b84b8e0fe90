// The web app as an installed app: the first start leaves a service worker that keeps the app, so it
// opens without a network and its lookups say at once that there is none; a new build is offered, and taken
// when the user says so.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { finishWebBuild } from '../scripts/finish-web-build';
import { blankCard, codeOnce, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers, WEB_DIST } from './support/standIn';
import { wellKnown } from '../server/seed/catalogue';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const scannerTab = (page: Page) => page.getByRole('tab', { name: '掃描條碼', selected: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const passwordField = (page: Page) => page.getByLabel('密碼', { exact: true });

const BUILD_MARK = '__QUORIN_TEST_BUILD__';

// What a rebuild with one changed script does to the build folder: the script under a new content name,
// the page pointing at it, then the same finishing step as `npm run web:build`.
async function publishChangedBuild(dist: string): Promise<void> {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = /src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in the built page');
  const changed = `${readFileSync(path.join(dist, entry), 'utf8')}\n;globalThis.${BUILD_MARK}='second';\n`;
  const hash = createHash('md5').update(changed).digest('hex');
  const renamed = entry.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  writeFileSync(path.join(dist, renamed), changed);
  writeFileSync(indexFile, html.replace(`/${entry}`, `/${renamed}`));
  await finishWebBuild(dist);
}

const controlled = (page: Page) =>
  // a function, not a string: the page's policy forbids evaluating text as code
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

describeWithBrowser('the web app installed, offline and updated', () => {
  let dist: string;
  let camera: CameraFeed;
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    // a copy, so this journey can publish a new build without touching the one the others use
    dist = mkdtempSync(path.join(tmpdir(), 'quorin-dist-'));
    cpSync(WEB_DIST, dist, { recursive: true });
    camera = createCameraFeed(blankCard);
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false, webDistDir: dist }),
    ]);
    ({ context, log } = await newJourneyContext(browser, {
      permissions: ['camera'],
      // the browser reports each request it could not send while offline
      allowedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
    }));
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('the first start registers a service worker that keeps the app without reloading the page', async () => {
    await page.goto(servers.appUrl);
    await scannerTab(page).waitFor();
    await page.evaluate('window.__firstPage = true');
    await controlled(page);
    expect(await page.evaluate('window.__firstPage')).toBe(true);

    const kept = await page.evaluate<string[]>(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    })()`);
    const paths = kept.map((url) => new URL(url).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(paths.some((p) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(p))).toBe(true);
    expect(kept.every((url) => new URL(url).origin === servers.appUrl)).toBe(true);
  });

  test('offline, a barcode lookup that cannot reach the server is answered at once with the offline alert', async () => {
    camera.show(codeOnce(wellKnown.ean13.upc));
    // the camera reads its file afresh when it starts again, after another tab has covered it
    await page.getByRole('tab', { name: '關於晴禾' }).click();
    await heading(page, '關於晴禾').waitFor();
    await context.setOffline(true);
    await page.getByRole('tab', { name: '掃描條碼' }).click();

    // a code never shown before has no offline data
    const offline = page.getByRole('alertdialog', { name: '目前沒有網路連線', exact: true });
    await offline.waitFor();
    expect(await heading(page, '商品資訊').count()).toBe(0);
    camera.show(blankCard);
    await button(offline, '確認').click();
    await offline.waitFor({ state: 'detached' });
  });

  test('offline, a reload draws the scanner tab from the kept app, and the password is answered as offline', async () => {
    await page.reload();
    await scannerTab(page).waitFor();
    await heading(page, '掃描條碼').waitFor();
    // the restriction check cannot be made, so retail access stays closed; a password cannot be checked either
    await passwordField(page).fill('1234');
    await page.getByRole('button', { name: '發送' }).click();
    await page.getByTestId('entry-error').getByText('目前沒有網路連線', { exact: true }).waitFor();
    expect(await page.getByText('密碼錯誤').count()).toBe(0);
  });

  test('a new build is announced, and taken after "重新載入"', async () => {
    await context.setOffline(false);
    await page.reload();
    await scannerTab(page).waitFor();
    await publishChangedBuild(dist);

    // the next start still runs the kept version while the new one installs beside it
    await page.reload();
    await scannerTab(page).waitFor();
    expect(await page.evaluate(`globalThis.${BUILD_MARK} ?? null`)).toBeNull();
    const prompt = page.getByRole('alertdialog', { name: '新版本已就緒' });
    await prompt.waitFor({ timeout: 30_000 });

    await prompt.getByRole('button', { name: '重新載入', exact: true }).click();
    await page.waitForFunction(
      (mark) => (globalThis as unknown as Record<string, unknown>)[mark] === 'second',
      BUILD_MARK,
      { timeout: 30_000 },
    );
    await scannerTab(page).waitFor();
    expect(await page.getByRole('alertdialog', { name: '新版本已就緒' }).count()).toBe(0);
  });

  test('the journey raised no page error and sent nothing off the machine', () => {
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
