/*
 * Loads the web app once in a phone-like context and checks that nothing is logged as an error and
 * that its icon arrives as an image. The test attaches its listeners before navigating, so the
 * earliest messages and responses are caught, and judges what they gathered only after the
 * password prompt and an icon response have appeared.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { describeWithBrowser, launchBrowser, PHONE } from './support/chromium';
import { traceContext } from './support/journeyArtifacts';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

// A page opened as a person opens it: no request routing, which would keep the browser from
// fetching the page's icon and so hide a missing one from the console.
describeWithBrowser('the first load of the web app', () => {
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: true })]);
    context = await browser.newContext({ ...PHONE, locale: 'zh-TW' });
    await traceContext(context);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
  });

  test('leaves the console free of errors, the page icon included', async () => {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      // The address is added because the browser's text for a failed load does not name the
      // resource.
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    const icons: { path: string; status: number; type: string | undefined }[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      // Matches /favicon.ico and /icons/a.png, but not /assets/favicon.ico.
      if (/^\/(favicon\.\w+|icons\/.+)$/.test(pathname)) {
        icons.push({ path: pathname, status: response.status(), type: response.headers()['content-type'] });
      }
    });
    await page.goto(servers.appUrl);
    await page.getByLabel('密碼', { exact: true }).waitFor();
    // With no icon gathered, the loop below would pass without checking anything.
    await waitUntil(async () => icons.length > 0, 'the page icon to be fetched');
    for (const icon of icons) {
      expect(icon).toEqual({ path: icon.path, status: 200, type: expect.stringMatching(/^image\//) });
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
