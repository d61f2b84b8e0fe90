/*
 * Visits the app's screens at three window sizes and hands each one to an accessibility audit once
 * it is drawn. Every size gets its own browser, servers, camera feed and page, so an order begun
 * in one cannot show up in another. Within a size the tests form a single walk and must run in
 * order: each starts on the screen the previous one left, and the login test opens the wholesale
 * screens for those after it.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { AccessibilityAudit } from './support/axe';
import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;
/**
 * filter returns a new array, so sorting leaves the seed's order alone. Comparing b with a puts
 * the latest cTime first. The distributor needs at least one order in the seed, or the history
 * test has nothing to look for.
 */
const newestOrder = gatewaySeed.appInqueryData
  .filter((order) => order.fID === distributor.no)
  .sort((a, b) => b.cTime.localeCompare(a.cTime))[0];

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// the root stack's back button
const back = (page: Page) => page.getByRole('link', { name: '返回', exact: true }).click();
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });

// A phone and a tablet held upright, and a desktop window driven by mouse and keyboard.
const SIZES = [
  { size: 'phone 390×844', wide: false, options: { phone: true } },
  { size: 'tablet 820×1180', wide: false, options: { viewport: { width: 820, height: 1180 }, touch: true } },
  { size: 'desktop 1280×800', wide: true, options: { viewport: { width: 1280, height: 800 } } },
] as const;

for (const { size, wide, options } of SIZES) {
  describeWithBrowser(`every screen is usable with assistive technology (${size})`, () => {
    let browser: Browser;
    let camera: CameraFeed;
    let servers: Servers;
    let context: BrowserContext;
    let page: Page;
    const audit = new AccessibilityAudit();
    // Runs after every test instead of once at the end, which ties a complaint to the test during
    // which it came up.
    afterEach(() => audit.expectClean());

    beforeAll(async () => {
      // Created before the launch, because the browser is started with the feed's file as its
      // camera.
      camera = createCameraFeed(blankCard);
      [browser, servers] = await Promise.all([
        launchBrowser({ fakeVideo: camera.file }),
        startJourneyServers({ restricted: false }),
      ]);
      // The camera permission is granted up front, so no browser question holds up the scanner.
      // The outer parentheses are needed to destructure into a variable that is already declared.
      ({ context } = await newJourneyContext(browser, { ...options, permissions: ['camera'] }));
      page = await context.newPage();
      await page.goto(servers.appUrl);
      // videoWidth stays 0 until a video knows its picture size, so a value above 0 means the
      // camera stream has reached the page.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('video')).some((video) => video.videoWidth > 0),
      );
    });
    afterAll(async () => {
      // When the setup fails partway, some of these were never assigned; the optional calls keep
      // the cleanup from adding an error of its own.
      await context?.close();
      await browser?.close();
      await servers?.close();
      camera?.close();
    });

    // Every screen is reached the way a person reaches it, so the tab pages shown before stay in the page.
    test('the scanner', async () => {
      await button(page, '手動輸入').waitFor();
      await audit.check(page, 'scanner');
    });

    test('the search with results, and a product opened from them', async () => {
      await tab(page, '產品搜尋').click();
      // The first two characters of a seeded name are a search that this product should match, and
      // the click further down picks it by its full name.
      await searchField(page).fill(wellKnown.ean13.name.slice(0, 2));
      await page.getByTestId('search-results').waitFor();
      await audit.check(page, 'search with results');

      await page
        .getByTestId('search-results')
        .getByText(wellKnown.ean13.name, { exact: true })
        .first()
        .click();
      // The price label is drawn with the product, so the audit does not run on a half-opened
      // screen.
      await page.getByText('價格(含稅):', { exact: true }).first().waitFor();
      await audit.check(page, 'product');
    });

    test('the scan history', async () => {
      // a wide window shows the product beside the results, a phone on a screen of its own
      if (!wide) await back(page);
      await tab(page, '掃描條碼').click();
      await button(page, '掃描記錄').click();
      await heading(page, '掃描記錄').waitFor();
      await audit.check(page, 'scan history');
      // Returns to the tabs, which the next test needs in order to tap its own.
      await back(page);
    });

    test('the about tab, and the rules', async () => {
      await tab(page, '關於晴禾').click();
      await button(page, '聯絡方式').waitFor();
      await audit.check(page, 'about');

      await button(page, '批發規定').click();
      await heading(page, '批發規定').waitFor();
      await page.getByRole('tab', { name: '至倉庫自助批發' }).waitFor();
      await audit.check(page, 'rules');
      await back(page);
      await button(page, '聯絡方式').waitFor();
    });

    test('the distributor login and the wholesale home', async () => {
      await tab(page, '業務專區').click();
      await page.getByLabel('廠商編號', { exact: true }).waitFor();
      await audit.check(page, 'login');

      // The distributor number alone logs in here, and the session carries over to the order tests
      // below.
      await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
      await button(page, '發送').click();
      await button(page, '建立新訂單').waitFor();
      await audit.check(page, 'wholesale home');
    });

    test('the order scanner with lines, and with its dialog open', async () => {
      await button(page, '建立新訂單').click();
      await page.getByTestId('order-line-list').waitFor();
      // The scanner must be up before any typing: keys sent too early reach nobody and are not
      // repeated.
      await button(page, '手動輸入').waitFor();
      for (const product of [wellKnown.ean13, wellKnown.upcA]) {
        // No field is filled; the digits go to the page as key presses and Enter ends the code,
        // the way a hardware scanner sends it. The line is then found by the product's id, not by
        // the code typed.
        await page.keyboard.type(product.upc);
        await page.keyboard.press('Enter');
        await page.getByTestId(`order-line-${product.id}`).waitFor();
        // a read within two seconds of the last one is not taken
        await page.waitForTimeout(2100);
      }
      await audit.check(page, 'order scanner with lines');

      await button(page, '送出訂單').click();
      const question = page.getByRole('dialog', { name: '您確定要提交訂單嗎？' });
      await question.waitFor();
      await audit.check(page, 'order scanner with an open dialog');
      // Looked up inside the dialog, which is why the helper accepts a Locator as well as a Page.
      // Cancelling leaves the order unsent and the scanner open, where the next test begins.
      await button(question, '取消').click();
      await question.waitFor({ state: 'detached' });
    });

    test('the order history and an order', async () => {
      // On this screen 返回 is a button, so the back helper, which looks for a link, would not find
      // it.
      await button(page, '返回').click();
      await button(page, '查看先前的訂單').click();
      const newest = page.getByText(String(newestOrder.oID), { exact: true }).first();
      await newest.waitFor();
      await audit.check(page, 'order history');

      await newest.click();
      // The barcode label belongs to an order's product lines, so waiting for it means the details
      // have arrived and not just the empty screen.
      await page.getByText('國際條碼:', { exact: true }).first().waitFor();
      await audit.check(page, 'order details');
    });
  });
}
