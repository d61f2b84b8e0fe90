/*
 * Checks when the password prompt stands before the two retail tabs and when it stays away. The
 * restricted tests share one page opened in beforeAll, so they depend on their order: the prompt
 * is seen, a wrong and then the right password are sent, the tabs are walked through unlocked, and
 * a reload brings the prompt back. The unrestricted case uses servers and a context of its own.
 */
import type { Browser, Page } from 'playwright-core';

import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

/**
 * Each title serves twice, as the name of the tab to click and as the heading expected after it,
 * so the two must stay identical in the app.
 */
const TAB_TITLES = ['掃描條碼', '產品搜尋', '關於晴禾', '業務專區'];
// Both retail tabs may hold a prompt; role queries see only the shown tab (the others are hidden
// from accessibility).
const passwordField = (page: Page) => page.getByLabel('密碼', { exact: true });
const prompt = passwordField;
const sendButton = (page: Page) => page.getByRole('button', { name: '發送' });
const headerTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

describeWithBrowser('access to the retail side', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed there is no browser, and the optional call keeps the teardown from adding
  // a second error.
  afterAll(() => browser?.close());

  describe('while the product service says the app is restricted', () => {
    let servers: Servers;
    let page: Page;
    let log: JourneyLog;
    beforeAll(async () => {
      servers = await startJourneyServers({ restricted: true, dailyPassword: '2468' });
      // the product service answers a wrong daily password with 401, which the browser reports
      const journey = await newJourneyContext(browser, {
        allowedConsoleErrors: [/^Failed to load resource: .* 401 \(Unauthorized\)$/],
      });
      log = journey.log;
      page = await journey.context.newPage();
      await page.goto(servers.appUrl);
    });
    afterAll(() => servers?.close());

    test('the app opens on the scanner tab with the password prompt', async () => {
      await headerTitle(page, '掃描條碼').waitFor();
      await prompt(page).waitFor();
    });

    test('a wrong password is refused, the right one opens both retail tabs', async () => {
      await passwordField(page).fill('1111');
      await sendButton(page).click();
      // Waiting for the refusal means the first answer has arrived before the field is filled
      // again.
      await page.getByText('密碼錯誤').waitFor();

      await passwordField(page).fill('2468');
      await sendButton(page).click();
      await prompt(page).waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: '產品搜尋' }).click();
      await headerTitle(page, '產品搜尋').waitFor();
      // count() does not wait, so it is read only after the new tab's heading is drawn.
      expect(await prompt(page).count()).toBe(0);
    });

    test('the header follows the tabs', async () => {
      for (const title of TAB_TITLES) {
        await page.getByRole('tab', { name: title }).click();
        await headerTitle(page, title).waitFor();
      }
    });

    test('after a reload the app opens on the tab it was on and asks again', async () => {
      await page.getByRole('tab', { name: '產品搜尋' }).click();
      await page.reload();
      await headerTitle(page, '產品搜尋').waitFor();
      await prompt(page).waitFor();
      // Read last, so the log covers the first load, the refused password and the reload.
      expect(log.errors).toEqual([]);
      expect(log.blocked).toEqual([]);
    });
  });

  test('without a restriction no password is asked', async () => {
    const servers = await startJourneyServers({ restricted: false });
    try {
      const { context } = await newJourneyContext(browser);
      const page = await context.newPage();
      await page.goto(servers.appUrl);
      await headerTitle(page, '掃描條碼').waitFor();
      await page.getByRole('tab', { name: '產品搜尋' }).click();
      await page.getByRole('tab', { name: '掃描條碼' }).click();
      // An absence cannot be waited for; the pause gives a late prompt time to appear before the
      // count.
      await page.waitForTimeout(500);
      expect(await prompt(page).count()).toBe(0);
      await context.close();
    } finally {
      await servers.close();
    }
  });
});
