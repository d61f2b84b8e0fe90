/*
 * Walks one page through the about tab: its buttons, three dialogs, and the rules screen with its
 * two framed pages. The tests share that page and must run in order: each dialog test closes what
 * it opened, while the rules test leaves its screen up for the swipe test and the back button
 * test. Helpers at the end find a rules frame, measure whether it lies in the window, and send a
 * touch swipe. The log started in beforeAll is checked in the last test, so it covers the entire
 * walk.
 */
import type { Browser, Frame, Page } from 'playwright-core';

import { storeInfo } from '../App/storeInfo';
import appConfig from '../app.json';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// A point on the dimmed backdrop, well away from the centred dialog box.
const tapBackdrop = (page: Page) => page.mouse.click(6, 6);

/**
 * The first entry is the tab in front when the screen opens. Each title is the tab label plus 規定,
 * and onScreen and swipeLeft build the frame's title attribute from the label in the same way.
 */
const RULES_PAGES = [
  { tab: '至倉庫自助批發', path: '/static/policyStore.html', title: '至倉庫自助批發規定' },
  { tab: '網路批發', path: '/static/policyOnline.html', title: '網路批發規定' },
];

describeWithBrowser('the store information', () => {
  let browser: Browser;
  let servers: Servers;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
    const journey = await newJourneyContext(browser);
    log = journey.log;
    page = await journey.context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('tab', { name: '關於晴禾' }).click();
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
  });

  test('the about tab shows the four buttons and the version of the app', async () => {
    await heading(page, '關於晴禾').waitFor();
    for (const caption of ['關於我們', '批發規定', '聯絡方式', '晴禾位置'])
      await button(page, caption).waitFor();
    await heading(page, '軟體版本').waitFor();
    await page.getByText(appConfig.expo.version, { exact: true }).waitFor();
  });

  test('the about dialog shows the introduction and closes only with "關閉"', async () => {
    await button(page, '關於我們').click();
    await heading(page, '關於我們').waitFor();
    // Twelve characters are enough to recognise the text, because getByText without exact also
    // matches part of an element's text.
    await page.getByText(storeInfo.introduction.trim().slice(0, 12)).waitFor();
    await tapBackdrop(page);
    // A dialog that wrongly reacted to the backdrop needs time to disappear. Checked at once, it
    // could still be visible and the test would pass for the wrong reason.
    await page.waitForTimeout(400);
    expect(await heading(page, '關於我們').isVisible()).toBe(true);
    await button(page, '關閉').click();
    await heading(page, '關於我們').waitFor({ state: 'detached' });
  });

  test('the contact dialog lists the channels and closes on the backdrop or with "關閉"', async () => {
    await button(page, '聯絡方式').click();
    await heading(page, '聯絡方式').waitFor();
    for (const line of [
      `電話：${storeInfo.telephoneDisplay}`,
      `Email：${storeInfo.contactEmail}`,
      storeInfo.websiteUrl,
      storeInfo.lineId,
    ]) {
      await page.getByRole('link', { name: line, exact: true }).waitFor();
    }
    // The fax number is looked up as plain text, while the lines in the loop above must be links.
    await page.getByText(`傳真：${storeInfo.faxDisplay}`, { exact: true }).waitFor();
    await tapBackdrop(page);
    await heading(page, '聯絡方式').waitFor({ state: 'detached' });

    // Opened a second time because the backdrop has already closed it, and the button has to be
    // proved separately.
    await button(page, '聯絡方式').click();
    await heading(page, '聯絡方式').waitFor();
    await button(page, '關閉').click();
    await heading(page, '聯絡方式').waitFor({ state: 'detached' });
  });

  test('the address dialog shows the address and the place, and closes only with "關閉"', async () => {
    await button(page, '晴禾位置').click();
    await heading(page, '晴禾位置').waitFor();
    for (const line of storeInfo.postalAddress) await page.getByText(line, { exact: true }).first().waitFor();
    await page.getByLabel('晴禾日用品地圖').waitFor();
    await button(page, '導航').waitFor();
    await tapBackdrop(page);
    await page.waitForTimeout(400);
    expect(await heading(page, '晴禾位置').isVisible()).toBe(true);
    await button(page, '關閉').click();
    await heading(page, '晴禾位置').waitFor({ state: 'detached' });
  });

  test('"批發規定" opens both rules pages from the product service, the first in front', async () => {
    await button(page, '批發規定').click();
    await heading(page, '批發規定').waitFor();
    await expectSelected(page, RULES_PAGES[0].tab);
    for (const rules of RULES_PAGES) {
      // Both frames are expected without touching the second tab, so the page behind must load
      // along with the one in front.
      const frame = await rulesFrame(page, `${servers.productServiceUrl}${rules.path}`);
      await frame.getByRole('heading', { name: rules.title, level: 1 }).waitFor();
      // The heading alone would not show where the page came from; the server's own log line
      // proves that it was requested there and answered with 200.
      expect(servers.serverLog.some((line) => line.includes(`GET ${rules.path} 200`))).toBe(true);
    }
    expect(await onScreen(page, RULES_PAGES[0].tab)).toBe(true);
    expect(await onScreen(page, RULES_PAGES[1].tab)).toBe(false);
  });

  test('a swipe to the left brings "網路批發" to the front, a tap on the first label brings it back', async () => {
    await swipeLeft(page, RULES_PAGES[0].tab);
    await expectSelected(page, RULES_PAGES[1].tab);
    // The tab can be marked as selected while the pages are still sliding, so the position is
    // awaited rather than read once.
    await waitUntil(() => onScreen(page, RULES_PAGES[1].tab));

    await page.getByRole('tab', { name: RULES_PAGES[0].tab }).click();
    await expectSelected(page, RULES_PAGES[0].tab);
    await waitUntil(() => onScreen(page, RULES_PAGES[0].tab));
  });

  test('the back button returns to the about tab', async () => {
    await page.getByRole('link', { name: '返回', exact: true }).click();
    await heading(page, '關於晴禾').waitFor();
    await button(page, '批發規定').waitFor();
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});

async function expectSelected(page: Page, tab: string): Promise<void> {
  // Matching on aria-selected makes this a wait for the selection to arrive, not just for the
  // label to exist.
  await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: tab }).waitFor();
}

async function rulesFrame(page: Page, url: string): Promise<Frame> {
  // The iframe may be added after the heading is drawn, so this waits for the element. Its src
  // property reads back as an absolute address, which is why callers pass the full url.
  await page.waitForFunction(
    (src) => Array.from(document.querySelectorAll('iframe')).some((frame) => frame.src === src),
    url,
  );
  const frame = page.frames().find((candidate) => candidate.url() === url);
  if (!frame) throw new Error(`no frame shows ${url}`);
  // Finding the frame does not mean its document has finished loading; callers get it only after
  // the load event.
  await frame.waitForLoadState('load');
  return frame;
}

// Whether the rules page of a tab lies within the window (the pager slides the other one aside).
async function onScreen(page: Page, tab: string): Promise<boolean> {
  const box = await page.getByTitle(`${tab}規定`, { exact: true }).boundingBox();
  const width = page.viewportSize()!.width;
  // One pixel of slack on both sides absorbs fractional layout. In a window 400 wide, a page at x
  // 0 with width 400 passes (400 <= 401), while its neighbour at x 400 ends at 800 and fails. An
  // element without a box counts as off screen.
  return !!box && box.x >= -1 && box.x + box.width <= width + 1;
}

// A finger drawn leftwards across the page. It starts on the page's narrow margin beside the frame: a touch
// that starts inside the frame belongs to the framed document, not to the pager.
async function swipeLeft(page: Page, tab: string): Promise<void> {
  const box = (await page.getByTitle(`${tab}規定`, { exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  // Two pixels to the right of the frame, on the margin, at half the frame's height.
  const from = box.x + box.width + 2;
  const cdp = await page.context().newCDPSession(page);
  // Touches go through the DevTools protocol because a drag needs separate start, move and end
  // events. The protocol wants an empty point list at the end of a touch, so the x given with
  // touchEnd is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step += 1) {
    // Ten equal steps cover 80% of the frame's width: with a width of 400, the finger moves 32
    // pixels per step and ends 320 to the left. The pauses of 16 ms make it a drag over time
    // instead of a single jump.
    await touch('touchMove', from - (box.width * 0.8 * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from - box.width * 0.8);
  await cdp.detach();
}
