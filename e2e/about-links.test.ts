/*
 * Taps contact links of the about tab on a phone-sized page and checks which address each one asks
 * for. One page, opened in beforeAll with the contact dialog left showing, serves every table row.
 * A row closes the tab its tap opened and then looks for the address in the journey's shared log.
 */
import type { Browser, Page } from 'playwright-core';

import { storeInfo } from '../App/storeInfo';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

describeWithBrowser('the contact links on a phone', () => {
  let browser: Browser;
  let servers: Servers;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
    const journey = await newJourneyContext(browser, { phone: true });
    log = journey.log;
    page = await journey.context.newPage();
    await page.goto(`${servers.appUrl}/about`);
    await page.getByRole('button', { name: '聯絡方式', exact: true }).tap();
    await page.getByRole('heading', { name: '聯絡方式', exact: true }).waitFor();
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
  });

  // [the line, the address its tap opens in a new tab]
  test.each([
    ['晴禾日用品批發', storeInfo.facebookPageUrl],
    [storeInfo.lineId, `https://line.me/ti/p/~${storeInfo.lineId}`],
  ])('"%s" opens %s', async (caption, address) => {
    // The wait starts before the tap and is awaited after it: a popup that opened before anyone
    // listened would be missed and the test would time out.
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: caption, exact: true }).tap();
    await (await popup).close();
    // the journey lets nothing leave the machine: the address shows up as a request held back
    await waitUntil(async () => log.blocked.includes(address), `a request for ${address}`);
    // The log still holds what earlier rows blocked, so this covers the whole journey so far.
    expect(log.blocked.filter((url) => !/^https:\/\//.test(url))).toEqual([]);
  });
});
