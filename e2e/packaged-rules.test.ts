// The rules screen when the product service cannot give its pages: each tab shows the copy packaged with
// the app under a note, and the service's own page again once it can be had.
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import type { FaultMode } from '../server';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const NOTE = '無法取得最新規定，以下為內建版本，可能不是最新的';
const RULES_PAGES = [
  { tab: '至倉庫自助批發', path: '/static/policyStore.html', title: '至倉庫自助批發規定' },
  { tab: '網路批發', path: '/static/policyOnline.html', title: '網路批發規定' },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const frameOf = (page: Page, title: string) => page.locator(`iframe[title="${title}"]`);
/**
 * This reaches into the document inside the iframe, whereas frameOf gives the iframe element
 * itself, whose src can be read.
 */
const rulesOf = (page: Page, title: string): FrameLocator => page.frameLocator(`iframe[title="${title}"]`);

/**
 * Works only from the "關於晴禾" screen, where the button is. That is why beforeAll and backToAbout
 * both end by waiting for that screen's heading.
 */
async function openRules(page: Page): Promise<void> {
  await button(page, '批發規定').click();
  await heading(page, '批發規定').waitFor();
}

async function backToAbout(page: Page): Promise<void> {
  await page.getByRole('link', { name: '返回', exact: true }).click();
  await heading(page, '關於晴禾').waitFor();
}

describeWithBrowser('the rules pages while the product service cannot give them', () => {
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([
      launchBrowser(),
      startJourneyServers({ restricted: false, faults: true }),
    ]);
    // the refused rules pages show as failed requests
    ({ context, log } = await newJourneyContext(browser, {
      allowedConsoleErrors: [/^Failed to load resource: /],
    }));
    page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('tab', { name: '關於晴禾' }).click();
    await heading(page, '關於晴禾').waitFor();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
  });
  // The last test needs a service that answers, so a fault must not outlive the test that set it.
  // The faults object is there because the servers are started with faults: true.
  afterEach(() => servers.faults!.clear());

  test.each<[string, FaultMode]>([
    ['is down', 'reset'],
    ['has no such page (404)', 'notFound'],
  ])('when the product service %s, both tabs show the packaged copies under a note', async (_how, mode) => {
    // The fault has to be in place before the screen opens, or the service's own page could load
    // first.
    servers.faults!.set('rulesPages', mode);
    await openRules(page);
    for (const rules of RULES_PAGES) {
      await page.getByRole('tab', { name: rules.tab }).click();
      // Waiting for the heading inside the frame comes before reading src, so the address read
      // belongs to a copy that has really been drawn.
      await rulesOf(page, rules.title).getByRole('heading', { name: rules.title, level: 1 }).waitFor();
      // the copy comes from the app's own build, not from the product service
      const src = (await frameOf(page, rules.title).getAttribute('src')) ?? '';
      // Resolving against the app's address lets a relative src pass: "/a.html" takes on the app's
      // origin, while a full address on another host or port keeps its own and fails.
      expect(new URL(src, servers.appUrl).origin).toBe(new URL(servers.appUrl).origin);
      expect(src).not.toContain(rules.path);
    }
    // The note may be in the page once for each tab, and waitFor throws when a locator matches
    // several elements, hence first().
    await page.getByText(NOTE, { exact: true }).first().waitFor();
    await backToAbout(page);
  });

  // Runs on the same page as the cases before it, so it also shows that an earlier failure is not
  // remembered: the screen has to ask the service again when reopened.
  test("once the product service answers again, the rules screen shows the service's pages and no note", async () => {
    await openRules(page);
    for (const rules of RULES_PAGES) {
      await page.getByRole('tab', { name: rules.tab }).click();
      await rulesOf(page, rules.title).getByRole('heading', { name: rules.title, level: 1 }).waitFor();
      expect(await frameOf(page, rules.title).getAttribute('src')).toBe(
        `${servers.productServiceUrl}${rules.path}`,
      );
    }
    // count() does not wait, so it is read only after both tabs have shown the service's pages;
    // earlier, a zero could just mean that nothing had loaded yet.
    expect(await page.getByText(NOTE, { exact: true }).count()).toBe(0);
    await backToAbout(page);
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
