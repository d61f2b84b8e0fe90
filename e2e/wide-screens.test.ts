import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import { scannerBurst } from './support/scannerGun';
import { startJourneyServers } from './support/standIn';
import { touchDrag } from './support/touch';
import { waitUntil } from './support/waitUntil';
import { storeInfo } from '../App/storeInfo';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;
type Box = { x: number; y: number; width: number; height: number };

const distributor = demoDistributors.withoutBarredProducts;
const historyOwner = demoDistributors.withBarredProducts;
const newestOrder = gatewaySeed.appInqueryData
  .filter((order) => order.fID === historyOwner.no)
  .sort((a, b) => b.cTime.localeCompare(a.cTime))[0];

// Where the journeys leave their screenshots, for a person to look at.
const SHOTS = process.env.E2E_SCREENSHOTS ?? path.join(tmpdir(), 'quorin-screenshots');

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });
const line = (page: Page, product: Product) => page.getByTestId(`order-line-${product.id}`);
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the page');
  return box;
}

const besideEachOther = (left: Box, right: Box) => left.x + left.width <= right.x + 1;
const aboveEachOther = (top: Box, bottom: Box) => top.y + top.height <= bottom.y + 1;

// A desktop window driven by mouse and keyboard, and a tablet held upright, driven by touch.
const SIZES = [
  {
    size: 'desktop 1280×800',
    wide: true,
    options: { viewport: { width: 1280, height: 800 } },
  },
  {
    size: 'tablet 820×1180',
    wide: false,
    options: { viewport: { width: 820, height: 1180 }, touch: true },
  },
] as const;

for (const { size, wide, options } of SIZES) {
  describeWithBrowser(`the app on a larger screen (${size})`, () => {
    let browser: Browser;
    let camera: CameraFeed;
    let servers: Servers;
    let context: BrowserContext;
    let page: Page;
    const touch = 'touch' in options;
    const press = (target: Locator) => (touch ? target.tap() : target.click());
    const shot = (name: string) =>
      page.screenshot({ path: path.join(SHOTS, `${size.split(' ')[0]}-${name}.png`) });

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      camera = createCameraFeed(blankCard);
      [browser, servers] = await Promise.all([
        launchBrowser({ fakeVideo: camera.file }),
        startJourneyServers({ restricted: false }),
      ]);
      ({ context } = await newJourneyContext(browser, { ...options, permissions: ['camera'] }));
      page = await context.newPage();
      await page.goto(servers.appUrl);
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('video')).some((video) => video.videoWidth > 0),
      );
    });
    afterAll(async () => {
      await context?.close();
      await browser?.close();
      await servers?.close();
      camera?.close();
    });

    test('"/" puts the cursor in the search field; a result opens beside the list on a wide window', async () => {
      await press(tab(page, '產品搜尋'));
      await searchField(page).waitFor();
      await page.keyboard.press('/');
      expect(await focusedName(page)).toBe('查詢產品關鍵字/名稱/型號/條碼');
      await page.keyboard.type(wellKnown.ean13.name.slice(0, 2));
      const results = page.getByTestId('search-results');
      await results.waitFor();
      // typed into the field, "/" is a character like any other
      await page.keyboard.type('/');
      expect(await searchField(page).inputValue()).toBe(`${wellKnown.ean13.name.slice(0, 2)}/`);
      await page.keyboard.press('Backspace');

      await press(results.getByText(wellKnown.ean13.name, { exact: true }).first());
      const name = page.getByTestId('value 品名:');
      await waitUntil(async () => (await name.textContent()) === wellKnown.ean13.name, 'the product shown');
      await shot('search-product');
      if (wide) {
        expect(besideEachOther(await boxOf(results), await boxOf(name))).toBe(true);
        // label and value stay close together in the readable column
        const label = page.getByText('品名:', { exact: true });
        expect((await boxOf(name)).x - (await boxOf(label)).x).toBeLessThan(720);
        await page.keyboard.press('Escape');
        await page.getByText('選擇商品以查看資訊', { exact: true }).waitFor();
        expect(await results.isVisible()).toBe(true);
      } else {
        // upright, the product takes the whole screen, as on a phone
        expect(await results.isVisible()).toBe(false);
        await press(page.getByRole('link', { name: '返回', exact: true }));
        await results.waitFor();
      }
    });

    test('the contact lines are real links named by their text', async () => {
      await press(tab(page, '關於晴禾'));
      await press(button(page, '聯絡方式'));
      const contact = dialog(page, '聯絡方式');
      await contact.waitFor();
      await shot('contact');
      const links: [string, string][] = [
        [`電話：${storeInfo.telephoneDisplay}`, `tel:${storeInfo.telephoneDial}`],
        [`Email：${storeInfo.contactEmail}`, `mailto:${storeInfo.serviceEmail}`],
        [storeInfo.websiteUrl, storeInfo.websiteUrl],
        ['晴禾日用品批發', storeInfo.facebookPageUrl],
        [storeInfo.lineId, `https://line.me/ti/p/~${storeInfo.lineId}`],
      ];
      for (const [text, href] of links) {
        expect(await contact.getByRole('link', { name: text, exact: true }).getAttribute('href')).toBe(href);
      }
      await page.keyboard.press('Escape');
      await contact.waitFor({ state: 'detached' });
    });

    // [the about tab's button, the dialog it opens]
    test.each([
      ['關於我們', '關於我們'],
      ['晴禾位置', '晴禾位置'],
    ])('the "%s" dialog stands in the middle, and Escape closes it', async (caption, title) => {
      await press(button(page, caption));
      await dialog(page, title).waitFor();
      const heading = await boxOf(dialog(page, title).getByRole('heading', { name: title, exact: true }));
      expect(Math.abs(heading.x + heading.width / 2 - options.viewport.width / 2)).toBeLessThan(30);
      await page.keyboard.press('Escape');
      await dialog(page, title).waitFor({ state: 'detached' });
    });

    test('the order scanner: camera and lines side by side on a wide window, and a scanner-gun burst adds a line', async () => {
      await press(tab(page, '業務專區'));
      await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
      await press(button(page, '發送'));
      await press(button(page, '建立新訂單'));
      const list = page.getByTestId('order-line-list');
      await list.waitFor();
      await button(page, '手動輸入').waitFor();

      for (const product of [wellKnown.ean13, wellKnown.upcA]) {
        await scannerBurst(page, product.upc);
        await line(page, product).waitFor();
        // a read within two seconds of the last one is not taken
        await page.waitForTimeout(2100);
      }
      await shot('order-scanner');
      const camera = await boxOf(page.locator('video').last());
      const lines = await boxOf(list);
      expect(wide ? besideEachOther(camera, lines) : aboveEachOther(camera, lines)).toBe(true);
      expect(await button(page, '送出訂單').isVisible()).toBe(true);
    });

    test('the typed-code entry is a centred dialog that Escape closes', async () => {
      await press(button(page, '手動輸入'));
      const entry = dialog(page, '手動輸入');
      const field = entry.getByRole('textbox', { name: '條碼', exact: true });
      await field.waitFor();
      await page.waitForTimeout(400);
      await shot('typed-entry');
      const frame = await boxOf(field);
      const { width, height } = options.viewport;
      expect(Math.abs(frame.x + frame.width / 2 - width / 2)).toBeLessThan(30);
      expect(frame.y + frame.height).toBeLessThan(height * 0.75);
      await page.keyboard.press('Escape');
      await entry.waitFor({ state: 'detached' });
    });

    // [what opens the sheet, its name]
    test.each([
      [`修改數量 1 ${wellKnown.ean13.unit}`, '數量'],
      ['備註', '輸入備註'],
    ])('Escape cancels the "%s" editor', async (opener, title) => {
      await press(button(line(page, wellKnown.ean13), opener));
      await dialog(page, title).waitFor();
      await page.keyboard.press('Escape');
      await dialog(page, title).waitFor({ state: 'detached' });
    });

    test('Escape cancels the submission question, whose keyboard focus starts on 取消', async () => {
      await press(button(page, '送出訂單'));
      const question = dialog(page, '您確定要提交訂單嗎？');
      await question.waitFor();
      await waitUntil(
        async () =>
          (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === '取消',
        'the focus on 取消',
      );
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
    });

    test('a line is deleted by keyboard, and its delete button shows on hover or by touch', async () => {
      const row = line(page, wellKnown.upcA);
      const remove = button(row, '刪除');
      const shownInRow = async () => {
        const [action, frame] = [await boxOf(remove), await boxOf(row)];
        return action.x >= frame.x && action.x + action.width <= frame.x + frame.width + 1;
      };
      const covered = async () =>
        remove.evaluate((node) => {
          const { x, y, width, height } = node.getBoundingClientRect();
          return !node.contains(document.elementFromPoint(x + width / 2, y + height / 2));
        });
      await waitUntil(covered, 'the delete button under the row');

      if (touch) {
        const name = await boxOf(row.getByText(wellKnown.upcA.name, { exact: true }));
        const from = { x: name.x + name.width / 2, y: name.y + name.height / 2 };
        await touchDrag(page, from, { x: from.x - 150, y: from.y });
      } else {
        await page.mouse.move(10, 10);
        await row.hover();
      }
      await waitUntil(async () => !(await covered()), 'the delete button uncovered');
      expect(await shownInRow()).toBe(true);
      await shot('line-delete');

      // from the line's first stepper button one step back is its delete button
      await button(line(page, wellKnown.ean13), '減少').focus();
      await page.keyboard.press('Shift+Tab');
      await waitUntil(async () => (await focusedName(page)) === '刪除', 'the delete button focused');
      await waitUntil(async () => !(await covered()), 'the focused delete button uncovered');
      await page.keyboard.press('Enter');
      await line(page, wellKnown.ean13).waitFor({ state: 'detached' });
      expect(await line(page, wellKnown.upcA).count()).toBe(1);
    });

    test('the order history with the chosen order beside it on a wide window', async () => {
      await press(page.getByRole('button', { name: '返回', exact: true }));
      await press(button(page, '登出'));
      // the line left in the order above is given up on purpose
      await page.getByRole('alertdialog', { name: '訂單尚未送出' }).waitFor();
      await press(button(page, '仍要登出'));
      await page.getByLabel('廠商編號', { exact: true }).fill(historyOwner.no);
      await press(button(page, '發送'));
      await press(button(page, '查看先前的訂單'));
      const card = page.getByText(String(newestOrder.oID), { exact: true }).first();
      await press(card);
      await page.getByText('國際條碼:', { exact: true }).first().waitFor();
      await shot('order-history');
      if (wide) {
        expect(await card.isVisible()).toBe(true);
        await page.keyboard.press('Escape');
        await page.getByText('選擇訂單以查看明細', { exact: true }).waitFor();
      } else {
        expect(await card.isVisible()).toBe(false);
      }
    });
  });
}
