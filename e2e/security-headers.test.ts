// The app page under its security headers: everything the app does still runs (camera reader, searches,
// pictures, the rules frame, the service worker offline), and the policy refuses nothing on the way.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { codeSteadily, createCameraFeed, blankCard, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { makeTestCertificate } from './support/testCertificate';
import { wellKnown } from '../server/seed/catalogue';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

// Every refusal of the page's policy, as the page reports it. Runs in the page as written.
const RECORD_VIOLATIONS = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
})()`;
/**
 * The init script makes a new empty list for each document, so this returns only the refusals
 * since the last full load. A test has to read it before the page is loaded again.
 */
const violations = (page: Page) => page.evaluate<string[]>('window.__violations');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });

// These tests share one page and depend on their order: the first one loads the app, and the later
// ones carry on from the screen the previous one left. Run alone, the camera test would wait on a
// page that was never opened.
describeWithBrowser('the app under its security headers', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    // The feed has to exist before the launch, which takes its file. It shows a barcode from the
    // start, so the scanner has something to read as soon as the app opens.
    camera = createCameraFeed(codeSteadily(wellKnown.ean13.upc));
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      // pictures are shown from https origins only
      startJourneyServers({ restricted: false, https: makeTestCertificate() }),
    ]);
    ({ context, log } = await newJourneyContext(browser, {
      ignoreHTTPSErrors: true,
      permissions: ['camera'],
      allowedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
    }));
    // Added before the page opens, so the listener is in place before the app's own scripts run
    // and refusals during loading are recorded too.
    await context.addInitScript(RECORD_VIOLATIONS);
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('"/" is sent with the policy, nosniff, a referrer policy and no framing', async () => {
    const reply = await page.goto(servers.appUrl);
    const headers = reply!.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    // At least one hash must stand between 'self' and 'wasm-unsafe-eval', and nothing but hashes
    // may: `'self' 'sha256-abc' 'wasm-unsafe-eval'` matches, while 'unsafe-inline' in between
    // fails.
    expect(headers['content-security-policy']).toMatch(
      /script-src 'self'( 'sha256-[^']+')+ 'wasm-unsafe-eval'/,
    );
    expect(headers['permissions-policy']).toMatch(/^camera=\(self\), microphone=\(\)/);
  });

  test('the servers behind it answer with nosniff and a policy; the rules pages may be framed by the app alone', async () => {
    // A lookup, an unknown path and a page of the website: the headers must be there whatever
    // status the reply has, since a request made this way does not throw on an error status.
    for (const address of [
      `${servers.productServiceUrl}/api/v1/products/?upc=${wellKnown.ean13.upc}`,
      `${servers.productServiceUrl}/nothing`,
      `${servers.websiteUrl}/search.html?barcode=${wellKnown.ean13.upc}`,
    ]) {
      // Sent through the context rather than by the page, so the app stays open for the next test
      // and its policy does not apply to the request.
      const headers = (await page.request.get(address)).headers();
      // The address is compared along with the header so that a failure names the reply that
      // lacked it.
      expect([address, headers['x-content-type-options']]).toEqual([address, 'nosniff']);
      expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    }
    const rules = await page.request.get(`${servers.productServiceUrl}/static/policyStore.html`);
    const policy = rules.headers()['content-security-policy'];
    const appOrigin = new URL(servers.appUrl).origin;
    expect(policy).toMatch(/frame-ancestors http:\/\/[^*;]+$/);
    expect(policy).toContain(`frame-ancestors ${appOrigin}`);
  });

  test('the camera reader decodes under it: a code read opens its product, with its picture', async () => {
    // Nothing is pressed here: the heading appears only because the scanner, running since the
    // first test loaded the app, has read the code.
    await heading(page, '商品資訊').waitFor({ timeout: 20_000 });
    await page.getByText(wellKnown.ean13.name, { exact: true }).first().waitFor();
    await page.getByRole('img', { name: '商品圖片' }).waitFor();
    // The code has to be out of view before going back, or the scanner could read it again and
    // reopen the product.
    camera.show(blankCard);
    await page.getByRole('link', { name: '返回', exact: true }).click();
    expect(await violations(page)).toEqual([]);
  });

  test('a keyword search reaches the product service', async () => {
    await page.getByRole('tab', { name: '產品搜尋' }).click();
    await searchField(page).fill(wellKnown.ean8.name);
    await page.getByRole('button', { name: new RegExp(`^${wellKnown.ean8.name}`) }).waitFor();
    expect(await violations(page)).toEqual([]);
  });

  test('the rules frame shows the product service’s page', async () => {
    await page.getByRole('tab', { name: '關於晴禾' }).click();
    await button(page, '批發規定').click();
    await heading(page, '批發規定').waitFor();
    // Waiting for a heading inside the frame shows that its document was really drawn; a frame
    // blocked by either side's policy would time out here. The earlier test read only the header.
    await page
      .frameLocator('iframe[title="至倉庫自助批發規定"]')
      .getByRole('heading', { name: '至倉庫自助批發規定', level: 1 })
      .waitFor();
    expect(await violations(page)).toEqual([]);
  });

  test('the service worker keeps the app: offline, a reload draws it from the kept files', async () => {
    // a function, not a string: the page's policy forbids evaluating text as code
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    // Only once a worker controls the page can it answer the load below; going offline earlier
    // could leave that load with nothing to serve it.
    await context.setOffline(true);
    try {
      // A full load, not a tab change, so the document itself has to come from the worker. It also
      // starts a new violations list, which the check at the end reads.
      await page.goto(`${servers.appUrl}/about`);
      await heading(page, '關於晴禾').waitFor();
      await button(page, '批發規定').waitFor();
    } finally {
      await context.setOffline(false);
    }
    expect(await violations(page)).toEqual([]);
    expect(log.errors).toEqual([]);
  });
});

// Has servers of its own, with the password prompt switched on, so the wrong guesses counted here
// cannot hold back the other tests.
describeWithBrowser('guessing the daily password', () => {
  let browser: Browser;
  let servers: Servers;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([
      launchBrowser(),
      startJourneyServers({ restricted: true, dailyPassword: '2468' }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
  });

  test('after five wrong passwords the product service holds the client back, and the prompt says so', async () => {
    const { context } = await newJourneyContext(browser, {
      // the refusals show as failed requests
      allowedConsoleErrors: [
        /^Failed to load resource: .* (401 \(Unauthorized\)|429 \(Too Many Requests\))$/,
      ],
    });
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    const field = page.getByLabel('密碼', { exact: true });
    const statuses: number[] = [];
    // Listening starts before the first guess so that no answer is missed. The method check keeps
    // out any preflight request to the same address.
    page.on('response', (response) => {
      if (response.request().method() === 'POST' && response.url().includes('/checkRestriction')) {
        statuses.push(response.status());
      }
    });
    for (const guess of ['1111', '2222', '3333', '4444', '5555']) {
      await field.fill(guess);
      await button(page, '發送').click();
      await page.getByText('密碼錯誤', { exact: true }).waitFor();
      await button(page, '發送').waitFor();
    }
    // The sixth try uses the right password on purpose: a 429 for it shows that the hold applies
    // even to a correct guess.
    await field.fill('2468');
    await button(page, '發送').click();
    await page.getByText('嘗試次數過多，請稍後再試', { exact: true }).waitFor();
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // The prompt is still open, so the right password did not let the client in. The count is
    // taken at once, without waiting, which is why the message is awaited first.
    expect(await field.count()).toBe(1);
    await context.close();
  });
});
