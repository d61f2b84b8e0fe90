/*
 * Follows a clerk counting goods by scanning: first the retail scanner with a code held before a
 * fake camera, then a wholesale order fed by a hardware scanner's bursts. One page and one order
 * run through all the tests, so each starts from the lines, quantities and switch setting left by
 * the one before. Expected totals are worked out here from the seed prices and compared with the
 * drawn text. Tones, vibrations and announcements are read back through a script added before the
 * page opens.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { readBrowserStorage } from './support/browserStorage';
import { blankCard, codeSteadily, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import {
  ERROR_TONE_HZ,
  lastAnnouncement,
  RECORD_SCAN_FEEDBACK,
  tonesPlayed,
  vibrationsAsked,
} from './support/scanFeedback';
import { scannerBurst } from './support/scannerGun';
import { startJourneyServers } from './support/standIn';
import { touchDrag } from './support/touch';
import { waitUntil } from './support/waitUntil';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;
/**
 * The seed row that bars this product for this distributor. Its btxt is the reason expected both
 * in the dialog and in the announcement.
 */
const barring = gatewaySeed.firmBlack.find(
  (row) => row.fID === distributor.no && row.pcode === wellKnown.barredFor80001.id,
)!;
/**
 * Expected to match no product, so that a read of it ends in the not-found dialog.
 */
const UNKNOWN_CODE = '4719999999996';

/**
 * The scope may be the page, a line or a dialog, so buttons sharing a name, such as "確定" or "取消",
 * can be told apart.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const line = (page: Page, product: Product) => page.getByTestId(`order-line-${product.id}`);
/**
 * The quantity is part of the button's name, for example "修改數量 3 瓶", so waiting for the button
 * also waits for the line to reach that quantity.
 */
const quantityButton = (page: Page, product: Product, quantity: number) =>
  button(line(page, product), `修改數量 ${quantity} ${product.unit}`);
const nextQuantityField = (page: Page) => page.getByRole('textbox', { name: '下次掃描數量', exact: true });

/**
 * Ids in the order drawn, with the prefix cut off: "order-line-X" gives "X". The list's own test
 * id starts with the same prefix, but only its descendants are searched, so it does not count
 * itself.
 */
const shownLineIds = (page: Page): Promise<string[]> =>
  page
    .getByTestId('order-line-list')
    .locator('[data-testid^="order-line-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('order-line-'.length)));

// "合計" as drawn: the number of lines and the total with tax, worked here in cents.
const totalText = (lines: [Product, number][]) => {
  // Rounding each price to whole cents removes floating-point remainders: 19.99 * 100 gives
  // 1998.99…, which becomes 1999.
  const cents = lines.reduce(
    (sum, [product, quantity]) => sum + Math.round(product.price * 100) * quantity,
    0,
  );
  // Five percent tax is added to the sum, not line by line, and the result is rounded half up to a
  // whole 元. Three at 10.00 give 3000 cents, 3150 with tax, and (3150 + 50) / 100 is 32. An empty
  // order gives 0.
  const withTax = cents + cents * 0.05;
  return `合計${lines.length} 品項含稅 ${Math.floor((withTax + 50) / 100)} 元`;
};
async function expectTotal(page: Page, lines: [Product, number][]): Promise<void> {
  const expected = totalText(lines);
  // The total is redrawn some time after an edit, so the text is polled instead of read once.
  await waitUntil(
    async () => (await page.getByTestId('order-total').textContent()) === expected,
    `"${expected}"`,
    10000,
  );
}

async function setSwitch(page: Page, name: string, on: boolean): Promise<void> {
  await page.getByRole('tab', { name: '關於晴禾' }).click();
  const setting = page.getByRole('switch', { name, exact: true });
  // Clicks only when the state differs, so asking for a state already set changes nothing. The
  // page is left on the about tab, and callers must go back themselves.
  if ((await setting.isChecked()) !== on) await setting.click();
  await waitUntil(async () => (await setting.isChecked()) === on, `${name} ${on ? 'on' : 'off'}`);
}

// Whether two boxes on the page share any area.
const overlaps = (a: DOMRectLike, b: DOMRectLike) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The part of a bounding box that overlaps needs. Its comparisons are strict, so boxes that only
 * touch share no area: one ending at x = 10 and one starting there do not overlap.
 */
type DOMRectLike = { x: number; y: number; width: number; height: number };

// The aiming frame's fill while it flashes red.
const flashesRed = (page: Page) =>
  page.waitForFunction(
    () => {
      // Checked on every animation frame, because the flash is brief and slower polling could step
      // over it. A missing frame counts as not flashing yet.
      const frame = document.querySelector('[data-testid="aim-frame"]');
      return frame !== null && getComputedStyle(frame).backgroundColor === 'rgba(255, 0, 0, 0.45)';
    },
    undefined,
    { polling: 'raf', timeout: 5000 },
  );

describeWithBrowser('counting by scanning, and feedback no one can miss (phone)', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  // Codes looked up, in order. The list is kept in the test and not in the page, so leaving a
  // screen does not clear it.
  const lookups: string[] = [];

  beforeAll(async () => {
    // the retail scanner starts with a code held steadily in front of the camera
    camera = createCameraFeed(codeSteadily(wellKnown.ean13.upc));
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context } = await newJourneyContext(browser, { permissions: ['camera'], phone: true }));
    // Init scripts run before a page's own code on every load, so this has to be added before the
    // page is opened and goes on recording after a reload.
    await context.addInitScript(RECORD_SCAN_FEEDBACK);
    page = await context.newPage();
    // Attached before the first goto, since the camera may read the code and cause a lookup as
    // soon as the scanner is up.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.searchParams.has('upc'))
        lookups.push(url.searchParams.get('upc')!);
    });
    await page.goto(servers.appUrl);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('Back from a product with its code still in view stays on the live scanner', async () => {
    // The longer limit leaves time for the camera to start and the code to be decoded.
    await page.getByRole('heading', { name: '商品資訊', exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(wellKnown.ean13.name, { exact: true }).first().waitFor();
    await waitUntil(async () => (await lastAnnouncement(page)).includes(wellKnown.ean13.name), 'announced');
    // The code stays in view the whole time, yet it must have been looked up just once.
    expect(lookups).toEqual([wellKnown.ean13.upc]);

    await page.getByRole('link', { name: '返回', exact: true }).click();
    await page.getByRole('heading', { name: '掃描條碼', exact: true }).waitFor();
    // the camera runs again and keeps seeing the code; the scanner stays
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('video')).some((video) => video.videoWidth > 0),
    );
    // Three seconds of running camera with the same code in view: long enough for a repeated read
    // to have opened the product again.
    await page.waitForTimeout(3000);
    expect(await page.getByRole('heading', { name: '商品資訊', exact: true }).count()).toBe(0);
    expect(lookups).toEqual([wellKnown.ean13.upc]);
    await page.getByRole('button', { name: '掃描記錄', exact: true }).click();
    const rows = page.getByTestId('scan-history').getByRole('button');
    await rows.first().waitFor();
    const names = await rows.allTextContents();
    // The second look at the code must not add a row to the history either.
    expect(names).toHaveLength(1);
    expect(names[0]).toContain(wellKnown.ean13.name);
    // replaced while no camera runs: the next camera to start shows nothing
    camera.show(blankCard);
    await page.getByRole('link', { name: '返回', exact: true }).click();
  });

  test('"重複掃描數量加一" is off at first, in the main colour when on, and stored', async () => {
    await page.getByRole('tab', { name: '關於晴禾' }).click();
    const setting = page.getByRole('switch', { name: '重複掃描數量加一', exact: true });
    expect(await setting.isChecked()).toBe(false);
    await setting.click();
    await waitUntil(async () => await setting.isChecked(), 'the switch is on');
    // no stock teal anywhere in the two switches; the main colour is there
    const colours = await page
      .getByRole('switch')
      .evaluateAll((switches) =>
        switches.flatMap((input) =>
          Array.from(input.parentElement!.querySelectorAll('div')).map(
            (part) => getComputedStyle(part).backgroundColor,
          ),
        ),
      );
    expect(colours).not.toContain('rgb(0, 150, 136)');
    expect(colours).toContain('rgb(163, 21, 50)');
    // \W+ accepts whatever punctuation lies between the name and its value, such as the quote and
    // colon of JSON, escaped or not. The wait has to come before the reload, which could otherwise
    // happen before the setting is written.
    await waitUntil(
      async () =>
        (await readBrowserStorage(page)).some((entry) => /repeatScanAddsOne\W+true/.test(entry.value)),
      'the setting stored',
    );
    await page.reload();
    await page.getByRole('tab', { name: '關於晴禾' }).click();
    expect(await page.getByRole('switch', { name: '重複掃描數量加一', exact: true }).isChecked()).toBe(true);
  });

  test('an empty order shows a hint; caption and tool buttons leave the aiming frame clear', async () => {
    await page.getByRole('tab', { name: '業務專區' }).click();
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').click();
    await button(page, '建立新訂單').click();
    await page.getByText('訂單還沒有商品', { exact: true }).waitFor();
    await button(page, '手動輸入').waitFor();
    // boundingBox gives null for an element that is not visible, so the captions and buttons are
    // awaited or drawn before they are measured.
    const frame = (await page.getByTestId('aim-frame').boundingBox())!;
    const covering = [page.getByTestId('aim-caption'), button(page, '手動輸入'), button(page, '從圖片讀取')];
    for (const part of covering) expect(overlaps((await part.boundingBox())!, frame)).toBe(false);
    await expectTotal(page, []);
  });

  test('three scanner reads of one product with the switch on make one line of 3, with no dialog', async () => {
    const product = wellKnown.ean13;
    // Nothing is checked between the reads; only the final quantity is awaited, so a read that was
    // lost or made a second line shows up below.
    for (let read = 0; read < 3; read += 1) await scannerBurst(page, product.upc);
    await quantityButton(page, product, 3).waitFor({ timeout: 15000 });
    expect(await shownLineIds(page)).toEqual([product.id]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page
      .getByTestId('order-notice')
      .getByText(`已加入 ${product.name}，數量 3`, { exact: true })
      .waitFor();
    expect(await lastAnnouncement(page)).toBe(`已加入 ${product.name}，數量 3`);
    await expectTotal(page, [[product, 3]]);
  });

  test('"下次掃描數量" 6, then a read, makes a line of 6; the field goes back to 1', async () => {
    const product = wellKnown.nameWithApostrophe;
    // The quantity is meant for one read only. The field returning to 1 and the next product
    // getting a line of 1 both show that the 6 was used up.
    await nextQuantityField(page).fill('6');
    await nextQuantityField(page).press('Enter');
    // keys typed into a field belong to the field: the gun is heard once the field is left
    await nextQuantityField(page).blur();
    await scannerBurst(page, product.upc);
    await quantityButton(page, product, 6).waitFor({ timeout: 15000 });
    expect(await nextQuantityField(page).inputValue()).toBe('1');
    await scannerBurst(page, wellKnown.withoutPictureElement.upc);
    await quantityButton(page, wellKnown.withoutPictureElement, 1).waitFor({ timeout: 15000 });
    await expectTotal(page, [
      [wellKnown.ean13, 3],
      [product, 6],
      [wellKnown.withoutPictureElement, 1],
    ]);
  });

  test('"合計" follows edits; a line swiped away comes back with "復原" at its place, quantity and remark', async () => {
    const middle = wellKnown.nameWithApostrophe;
    // Raises the first line from 3 to 4; later tests count on that 4.
    await button(line(page, wellKnown.ean13), '增加').click();
    await expectTotal(page, [
      [wellKnown.ean13, 4],
      [middle, 6],
      [wellKnown.withoutPictureElement, 1],
    ]);

    // The remark is added before the line is deleted so that undoing can be seen to restore it as
    // well.
    await button(line(page, middle), '備註').click();
    const remarks = dialog(page, '輸入備註');
    await remarks.getByRole('textbox').fill('急件');
    await button(remarks, '確定').click();
    await remarks.waitFor({ state: 'detached' });

    const row = line(page, middle);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // A drag to the left along the middle of the row, over half its width: on a row 300 wide, from
    // 180 to 30 past its left edge.
    await touchDrag(page, { x: box.x + box.width * 0.6, y }, { x: box.x + box.width * 0.1, y });
    await button(row, '刪除').click();
    // Comparing the arrays as text checks the ids and their order together.
    await waitUntil(
      async () =>
        JSON.stringify(await shownLineIds(page)) ===
        JSON.stringify([wellKnown.ean13.id, wellKnown.withoutPictureElement.id]),
      'the line removed',
    );
    await expectTotal(page, [
      [wellKnown.ean13, 4],
      [wellKnown.withoutPictureElement, 1],
    ]);
    const notice = page.getByTestId('order-notice');
    expect(await notice.textContent()).toContain(`已刪除 ${middle.name}`);

    await button(notice, '復原').click();
    // The line must return between the other two; being appended at the end would fail.
    await waitUntil(
      async () =>
        JSON.stringify(await shownLineIds(page)) ===
        JSON.stringify([wellKnown.ean13.id, middle.id, wellKnown.withoutPictureElement.id]),
      'the line back at its place',
    );
    await quantityButton(page, middle, 6).waitFor();
    expect(await line(page, middle).textContent()).toContain('備註: 急件');
    await expectTotal(page, [
      [wellKnown.ean13, 4],
      [middle, 6],
      [wellKnown.withoutPictureElement, 1],
    ]);

    // the quantity editor names its product
    await quantityButton(page, middle, 6).click();
    const editor = dialog(page, '數量');
    await editor.getByText(middle.name, { exact: true }).waitFor();
    // Cancelling leaves the quantity at 6.
    await button(editor, '取消').click();
    await editor.waitFor({ state: 'detached' });
  });

  // Each row gives the case name, the code, the dialog's role and title, the text inside it, the
  // announcement and the closing button. The barred reason has a half-width colon in the dialog
  // and a full-width one in the announcement, and both are matched as written. "as const" keeps
  // the roles as literal types, which getByRole requires.
  test.each([
    [
      'not found',
      UNKNOWN_CODE,
      'alertdialog',
      '查無商品',
      `此條碼查無商品：${UNKNOWN_CODE}`,
      `查無商品，條碼 ${UNKNOWN_CODE}`,
      '確認',
    ],
    [
      'barred',
      wellKnown.barredFor80001.upc,
      'dialog',
      '此商品不受理',
      `鎖檔原因:${barring.btxt}`,
      `此商品不受理，鎖檔原因：${barring.btxt}`,
      '確定',
    ],
    [
      'not sold in the store',
      wellKnown.withoutStoreProductRow.upc,
      'dialog',
      '無法查詢產品資訊。',
      '',
      '無法查詢產品資訊。',
      '確定',
    ],
  ] as const)(
    '%s: a low double tone, a long vibration, a red flash and an announcement',
    async (_case, code, role, title, says, announcement, close) => {
      // The recordings run on from earlier reads, so their lengths are noted first and only what
      // this read adds is compared.
      const tonesBefore = (await tonesPlayed(page)).length;
      const vibrationsBefore = (await vibrationsAsked(page)).length;
      await scannerBurst(page, code);
      // Awaited before the dialog, because the flash passes while the dialog stays until closed.
      await flashesRed(page);
      const shown = page.getByRole(role, { name: title, exact: true });
      await shown.waitFor();
      if (says) expect(await shown.textContent()).toContain(says);
      await waitUntil(
        async () => (await lastAnnouncement(page)) === announcement,
        `"${announcement}" announced`,
      );
      // The whole sequence is compared, so an extra, missing or reordered tone fails: one at 2400,
      // then the error tone twice. The vibrations follow the same pattern, a 40 and then a 400.
      expect((await tonesPlayed(page)).slice(tonesBefore)).toEqual([2400, ERROR_TONE_HZ, ERROR_TONE_HZ]);
      expect((await vibrationsAsked(page)).slice(vibrationsBefore)).toEqual([40, 400]);
      // The dialog is closed and gone before the next case, which scans on the same page.
      await button(shown, close).click();
      await shown.waitFor({ state: 'detached' });
    },
  );

  test('with the switch off, a product scanned again opens "已在訂單中" as before', async () => {
    await setSwitch(page, '重複掃描數量加一', false);
    // setSwitch ended on the about tab, so the order scanner has to be shown again before the
    // burst.
    await page.getByRole('tab', { name: '業務專區' }).click();
    await button(page, '手動輸入').waitFor();
    await scannerBurst(page, wellKnown.ean13.upc);
    const already = dialog(page, '已在訂單中');
    await already.waitFor({ timeout: 15000 });
    // Four is the three reads plus the one added by hand; the failed reads in between must not
    // have changed it.
    expect(await already.textContent()).toContain('目前訂單數量為 4 瓶');
    await button(already, '取消').click();
    // Cancelling must leave the line at 4, with the repeated read not counted.
    await quantityButton(page, wellKnown.ean13, 4).waitFor();
  });
});
