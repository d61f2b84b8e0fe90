import type { Page } from 'playwright-core';
import { launchBrowser, newJourneyContext } from './support/chromium';
import { startJourneyServers } from './support/standIn';

test('look', async () => {
  const [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
  for (const [name, opts] of [['phone', { phone: true }], ['wide', { viewport: { width: 1280, height: 800 } }]] as const) {
    const { context, log } = await newJourneyContext(browser, opts as never);
    const page: Page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('tab', { name: '業務專區' }).click();
    await page.getByLabel('廠商編號', { exact: true }).fill('80001');
    await page.getByRole('button', { name: '發送', exact: true }).click();
    await page.getByRole('button', { name: '查看先前的訂單', exact: true }).click();
    await page.getByRole('button', { name: /^訂單編號: / }).nth(2).click();
    await page.getByText('明細合計:').waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/x/shots/details-${name}.png` });
    console.log(name, log.unexpected);
    await context.close();
  }
  await browser.close();
  await servers.close();
}, 120000);
