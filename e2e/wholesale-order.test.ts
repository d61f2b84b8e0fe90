import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { Segment } from './support/barcodeVideo';
import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';
import { gatewayGet, type GatewayBody } from '../server/testing/gatewayClient';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;
const barring = gatewaySeed.firmBlack.find(
  (row) => row.fID === distributor.no && row.pcode === wellKnown.barredFor80001.id,
)!;

// The order as the journey builds it. The fourth line is swiped away again; 99.01 is stored as 100.
const first = wellKnown.ean13;
const rounded = wellKnown.withoutPictureElement;
const apostrophe = wellKnown.nameWithApostrophe;
const removed = wellKnown.withoutPictureStyle;
const typedQuantity = 12;
const remarkLines = [`急件 "請先出貨" Mom's \\ 100%`, '週五前到貨'];
const remark = remarkLines.join('\n');

// What the order holds when it is sent, in scan order.
const submitted = [
  { product: first, quantity: typedQuantity, remark: '' },
  { product: rounded, quantity: 1, remark },
  { product: apostrophe, quantity: 2, remark: '' },
];

// Worked in cents, apart from the app's arithmetic: subtotal, tax to the cent (halves away from
// zero) and the total to whole yuan (halves up).
const subtotalCents = submitted.reduce(
  (sum, { product, quantity }) => sum + Math.round(product.price * 100) * quantity,
  0,
);
const taxCents = Math.round(subtotalCents * 0.05);
const totalYuan = Math.floor((subtotalCents + taxCents + 50) / 100);
const centsText = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
const itemCount = submitted.reduce((sum, { quantity }) => sum + quantity, 0);

// A code shown after a blank pause, so that its first frames come more than two seconds after the
// read before it, then a blank long enough that the loop never brings it back during one step.
const afterPause = (code: string): Segment[] => [
  { code: null, seconds: 2.5 },
  { code, seconds: 1 },
  { code: null, seconds: 20 },
];

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const line = (page: Page, product: Product) => page.getByTestId(`order-line-${product.id}`);
// a role query: the retail search tab keeps its own field in the page, hidden from accessibility
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });

// Store codes of the shown order lines, top to bottom.
const shownLineIds = (page: Page): Promise<string[]> =>
  page
    .getByTestId('order-line-list')
    .locator('[data-testid^="order-line-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('order-line-'.length)));

async function expectLines(page: Page, products: readonly Product[]): Promise<void> {
  const ids = products.map((product) => product.id);
  await waitUntil(
    async () => JSON.stringify(await shownLineIds(page)) === JSON.stringify(ids),
    `order lines ${ids.join(', ')}`,
    15000,
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The value next to a label on the product screen.
async function fieldValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator('..');
  return ((await row.textContent()) ?? '').slice(label.length);
}

async function lineText(page: Page, product: Product): Promise<string> {
  return (await line(page, product).textContent()) ?? '';
}

// The local clock's text of an order time, as the app writes it.
function localTimeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

function rowsOf(body: GatewayBody): Record<string, unknown>[] {
  expect(body.status).toBe('OK');
  return body.data ?? [];
}

describeWithBrowser('a distributor builds an order with the camera and sends it', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;
  let sentBetween: [string, string];

  // The scanner's camera starts afresh, and reads the new file, when the scanner is covered by the
  // search and uncovered again.
  async function showToCamera(segments: Segment[]): Promise<void> {
    camera.show(segments);
    await button(page, '查詢').click();
    await searchField(page).waitFor();
    await button(page, '返回').click();
    await searchField(page).waitFor({ state: 'hidden' });
  }
  const scan = (code: string) => showToCamera(afterPause(code));

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context, log } = await newJourneyContext(browser, { permissions: ['camera'] }));
    page = await context.newPage();
    await page.goto(servers.appUrl);
    // The retail scanner's camera is let start first: a camera left while its stream is still being
    // opened is never stopped, and every later camera would share its picture.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('video')).some((video) => video.videoWidth > 0),
    );
    await page.getByRole('tab', { name: '業務專區' }).click();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('scanned products become order lines in scan order, each with its untaxed amount', async () => {
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').click();
    await button(page, '建立新訂單').waitFor();

    camera.show(afterPause(first.upc));
    await button(page, '建立新訂單').click();
    await expectLines(page, [first]);
    const scanned = [first];
    for (const product of [rounded, apostrophe, removed]) {
      await scan(product.upc);
      scanned.push(product);
      await expectLines(page, scanned);
    }

    const texts = await Promise.all([first, rounded, apostrophe, removed].map((p) => lineText(page, p)));
    texts.forEach((text, i) => {
      const product = [first, rounded, apostrophe, removed][i];
      expect(text).toContain(`${i + 1}${product.name}`);
      expect(text).toContain(`條碼: ${product.upc}`);
      expect(text).toContain(`單價: ${product.price}　金額: ${product.price.toFixed(2)}`);
    });
    await button(line(page, rounded), `修改數量 1 ${rounded.unit}`).waitFor();
  });

  test('a product barred for the distributor is refused with its lock date and reason', async () => {
    await scan(wellKnown.barredFor80001.upc);
    const refusal = dialog(page, '此商品不受理');
    await refusal.waitFor();
    const text = await refusal.textContent();
    expect(text).toContain(`鎖檔日期: ${barring.cTime}`);
    expect(text).toContain(`鎖檔原因:${barring.btxt}`);
    await button(refusal, '確定').click();
    await refusal.waitFor({ state: 'detached' });
    await expectLines(page, [first, rounded, apostrophe, removed]);
  });

  test('a product scanned again offers "修改", which opens its quantity editor', async () => {
    await scan(first.upc);
    const already = dialog(page, '已在訂單中');
    await already.waitFor();
    const text = await already.textContent();
    expect(text).toContain(first.name);
    expect(text).toContain(`目前訂單數量為 1 ${first.unit}`);
    await button(already, '修改').click();
    await already.waitFor({ state: 'detached' });

    const editor = dialog(page, '數量');
    await editor.waitFor();
    const entry = editor.getByLabel('數量輸入', { exact: true });
    expect(await entry.inputValue()).toBe('1');
    await entry.fill(String(typedQuantity));
    await button(editor, '確定').click();
    await editor.waitFor({ state: 'detached' });
    await button(line(page, first), `修改數量 ${typedQuantity} ${first.unit}`).waitFor();
    expect(await lineText(page, first)).toContain(`金額: ${(first.price * typedQuantity).toFixed(2)}`);
    await expectLines(page, [first, rounded, apostrophe, removed]);

    // nothing more for the camera: its file loops, and the order is edited by hand from here on
    await showToCamera(blankCard);
  });

  test('a remark typed over two lines, a stepped quantity, and a line swiped away', async () => {
    await button(line(page, rounded), '備註').click();
    const remarks = dialog(page, '輸入備註');
    await remarks.waitFor();
    const entry = remarks.getByLabel('備註輸入', { exact: true });
    await entry.click();
    await page.keyboard.type(remarkLines[0]);
    await page.keyboard.press('Enter');
    await page.keyboard.type(remarkLines[1]);
    expect(await entry.inputValue()).toBe(remark);
    await button(remarks, '確定').click();
    await remarks.waitFor({ state: 'detached' });
    await waitUntil(async () => (await lineText(page, rounded)).includes(`備註: ${remark}`), 'remark shown');

    await button(line(page, apostrophe), '增加').click();
    await button(line(page, apostrophe), `修改數量 2 ${apostrophe.unit}`).waitFor();

    // a drag to the left, starting on the product's name, uncovers "刪除"; until then the row lies over it
    const row = line(page, removed);
    // the row is brought wholly into view first, as a person scrolls to it
    await row.scrollIntoViewIfNeeded();
    const name = (await row.getByText(removed.name, { exact: true }).boundingBox())!;
    const [x, y] = [name.x + name.width / 2, name.y + name.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 120, y, { steps: 12 });
    await page.mouse.up();
    await button(row, '刪除').click();
    await expectLines(page, [first, rounded, apostrophe]);
    expect(await lineText(page, apostrophe)).toContain(`3${apostrophe.name}`);
  });

  test('"送出訂單" shows the totals, sends the order and opens its stored lines', async () => {
    await button(page, '送出訂單').click();
    const question = dialog(page, '您確定要提交訂單嗎？');
    await question.waitFor();
    const text = (await question.textContent()) ?? '';
    expect(text).toContain(`經銷商ID: ${distributor.no}`);
    expect(text).toContain(distributor.name);
    expect(text).toContain(`品項: ${submitted.length}　數量: ${itemCount}`);
    expect(text).toContain(`小計: ${centsText(subtotalCents)}`);
    expect(text).toContain(`稅金: ${centsText(taxCents)}`);
    expect(text).toContain(`總計: ${totalYuan}`);

    const before = localTimeText(new Date(Date.now() - 1000));
    await button(question, '確定').click();
    const success = dialog(page, '訂單已成功送出');
    await success.waitFor();
    sentBetween = [before, localTimeText(new Date(Date.now() + 1000))];
    await button(success, '確定').click();

    const details = page.getByTestId('order-details-list');
    await details.waitFor();
    // once today's prices are in, a line whose price was rounded up on storing shows the price used
    await details
      .getByText(/（存檔單價 \d+）$/)
      .first()
      .waitFor();
    const blocks = await details
      .getByText('國際條碼:', { exact: true })
      .evaluateAll((labels) => labels.map((label) => label.parentElement?.parentElement?.textContent ?? ''));
    expect(blocks).toEqual(
      submitted.map(
        ({ product, quantity, remark: note }) =>
          `國際條碼:${product.upc}品名:${product.name}數量:${quantity}${product.unit}` +
          `單價:${product.price}` +
          (Number.isInteger(product.price) ? '' : `（存檔單價 ${Math.ceil(product.price)}）`) +
          `金額:${product.price} × ${quantity} = ${centsText(Math.round(product.price * 100) * quantity)}` +
          `備註:${note}`,
      ),
    );
  });

  test('the gateway holds one new order: its totals, and its lines with rounded-up prices and the remark', async () => {
    const ordersPage = (pageIndex: number) =>
      gatewayGet(servers.websiteUrl, {
        act: 'list',
        SQL:
          `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '${distributor.no}'` +
          ` ORDER BY \`cTime\` DESC LIMIT ${100 * (pageIndex - 1)}, 100`,
      });
    const orders = [...rowsOf(await ordersPage(1)), ...rowsOf(await ordersPage(2))];
    const seeded = gatewaySeed.appInqueryData.filter((order) => order.fID === distributor.no);
    expect(orders).toHaveLength(seeded.length + 1);

    const header = orders[0];
    const cTime = String(header.cTime);
    expect(cTime >= sentBetween[0] && cTime <= sentBetween[1]).toBe(true);
    expect(String(header.mTime)).toBe(cTime);
    expect(String(header.oID)).toBe(cTime.slice(2).replace(/\D/g, ''));
    expect(String(header.fID)).toBe(distributor.no);
    expect(Number(header.subtotal)).toBe(subtotalCents / 100);
    expect(Number(header.tax)).toBe(taxCents / 100);
    expect(Number(header.total)).toBe(totalYuan);

    const lines = rowsOf(
      await gatewayGet(servers.websiteUrl, {
        act: 'list',
        SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = '${String(header.oID)}'`,
      }),
    );
    const rowNumberOf = (product: Product) =>
      String(gatewaySeed.appGoods.findIndex((goods) => goods.pcode === product.id) + 1);
    expect(
      lines.map((row) =>
        ['ta', 'pcode', 'upc', 'unit', 'price', 'amount', 'note', 'gID', 'cTime', 'mTime'].map((column) =>
          String(row[column]),
        ),
      ),
    ).toEqual(
      submitted.map(({ product, quantity, remark: note }) => [
        product.name,
        product.id,
        product.upc,
        product.unit,
        String(Math.ceil(product.price)),
        String(quantity),
        note,
        rowNumberOf(product),
        cTime,
        cTime,
      ]),
    );
  });

  test('back on the emptied scanner, products found by keyword are appended with "新增項目"', async () => {
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
    await expectLines(page, []);
    expect(await button(page, '送出訂單').isDisabled()).toBe(true);

    const byKeyword = [
      { keyword: '洗手乳', product: wellKnown.upcA },
      { keyword: '牙膏', product: wellKnown.ean8 },
    ];
    const added: Product[] = [];
    for (const { keyword, product } of byKeyword) {
      expect(product.name).toContain(keyword);
      await button(page, '查詢').click();
      await searchField(page).fill(keyword);
      await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(product.name)}`) }).click();
      await waitUntil(async () => (await fieldValue(page, '品名:')) === product.name, product.name);
      await button(page, '新增項目').click();
      added.push(product);
      await expectLines(page, added);
    }
    expect(await lineText(page, wellKnown.ean8)).toContain(`2${wellKnown.ean8.name}`);
    expect(await lineText(page, wellKnown.ean8)).toContain(`單價: ${wellKnown.ean8.price}　`);
    await button(line(page, wellKnown.ean8), `修改數量 1 ${wellKnown.ean8.unit}`).waitFor();
    expect(await dialog(page, '已在訂單中').count()).toBe(0);
    expect(await button(page, '送出訂單').isDisabled()).toBe(false);
  });

  test('the journey raised no page error and sent nothing off the machine', () => {
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
