// The page draws the scanner tab's header and tab bar from its own HTML, before any script has run, and the
// app takes its place without a visible change: in the last frame that shows the page's drawing and the
// first frame without it, the title, the bars, the tab labels and the selected tab's line are in the same
// places and colours.
import type { Browser } from 'playwright-core';

import {
  describeWithBrowser,
  launchBrowser,
  newJourneyContext,
  type JourneyOptions,
} from './support/chromium';
import { startJourneyServers } from './support/standIn';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;
type Box = [number, number, number, number];

interface Drawn {
  title: Box;
  titleText: string;
  titleFont: string;
  header: Box;
  headerBackground: string;
  tabBar: Box;
  tabBarBackground: string;
  labels: Box[];
  labelFont: string;
  indicator: Box | null;
}

// Page code is passed as text: the transform would otherwise rewrite it with helpers the page lacks.
// Measured in every frame while the page's drawing is there, and once in the first frame after it.
const WATCH_HAND_OVER = `(() => {
  const round = (b) => [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10);
  const background = (el) => getComputedStyle(el).backgroundColor;
  const firstText = (el) => document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
  const textBox = (el) => { const range = document.createRange(); range.selectNodeContents(firstText(el)); return round(range.getBoundingClientRect()); };
  const painted = (scope, test) => [...scope.querySelectorAll('*')].find((el) => background(el) !== 'rgba(0, 0, 0, 0)' && test(el.getBoundingClientRect(), el));
  const measure = (scope) => {
    const heading = [...scope.querySelectorAll('h1, [role=heading]')].find((h) => h.getBoundingClientRect().width > 0);
    const tablist = scope.querySelector('[role=tablist]');
    if (!heading || !tablist) return null;
    const bar = tablist.getBoundingClientRect();
    const header = painted(scope, (b) => b.y === 0 && b.height === bar.y);
    const tabBar = painted(scope, (b) => b.y === bar.y && b.height === bar.height);
    const indicator = painted(scope, (b) => b.height === 2 && b.y === bar.y + bar.height - 2);
    const tabs = [...scope.querySelectorAll('[role=tab]')];
    return {
      title: textBox(heading), titleText: heading.textContent, titleFont: getComputedStyle(heading).font,
      header: header && round(header.getBoundingClientRect()), headerBackground: header && background(header),
      tabBar: tabBar && round(tabBar.getBoundingClientRect()), tabBarBackground: tabBar && background(tabBar),
      labels: tabs.map(textBox), labelFont: getComputedStyle(firstText(tabs[0]).parentElement).font,
      indicator: indicator ? round(indicator.getBoundingClientRect()) : null,
    };
  };
  const frame = () => {
    const cover = document.querySelector('[data-prerendered]');
    if (cover) window.__cover = measure(cover);
    else if (window.__cover !== undefined) {
      window.__app = measure(document.getElementById('root'));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

describeWithBrowser('the first screen drawn by the page', () => {
  let browser: Browser;
  let servers: Servers;
  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
  });

  test('is there before the scripts run', async () => {
    const { context } = await newJourneyContext(browser, { phone: true });
    await context.route('**/*.js', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    const cover = page.locator('[data-prerendered]');
    await expect(cover.locator('h1').textContent()).resolves.toBe('掃描條碼');
    await expect(cover.locator('[role=tab]').allTextContents()).resolves.toEqual([
      '掃描條碼',
      '產品搜尋',
      '關於晴禾',
      '業務專區',
    ]);
    expect(await cover.isVisible()).toBe(true);
    await context.close();
  });

  // [where, window, CPU slowed by]
  test.each<[string, JourneyOptions, number]>([
    ['a phone', { phone: true }, 1],
    ['a slow phone', { phone: true }, 4],
    ['a desktop window', { viewport: { width: 1280, height: 800 } }, 1],
  ])('gives way to the app with nothing moved on %s', async (_, options, slowdown) => {
    const { context } = await newJourneyContext(browser, options);
    await context.addInitScript(WATCH_HAND_OVER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(servers.appUrl);
    // a function, not a text: the page's security policy forbids evaluating text as code
    await page.waitForFunction(() => (window as { __app?: unknown }).__app !== undefined, undefined, {
      timeout: 30_000,
    });
    const { cover, app } = await page.evaluate<{ cover: Drawn | null; app: Drawn | null }>(
      '({ cover: window.__cover, app: window.__app })',
    );
    expect(cover).not.toBeNull();
    expect(cover?.titleText).toBe('掃描條碼');
    for (const part of [cover?.header, cover?.tabBar, cover?.indicator]) expect(part).toBeTruthy();
    expect(app).toEqual(cover);
    await context.close();
  });

  test('gives way to the screen of another address once the app has drawn it', async () => {
    const { context } = await newJourneyContext(browser, { phone: true });
    const page = await context.newPage();
    await page.goto(new URL('/about', servers.appUrl).toString());
    await page.getByRole('heading', { name: '關於晴禾', exact: true }).waitFor();
    await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
    await context.close();
  });
});
