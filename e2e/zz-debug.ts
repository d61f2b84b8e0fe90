import { launchBrowser, newJourneyContext } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { flickUp, scrollTopOf, touchDrag } from './support/touch';

async function main() {
  const [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
  try {
    const { context, log } = await newJourneyContext(browser, { phone: true });
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('tab', { name: '產品搜尋' }).tap();
    await page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true }).fill('洗手乳');
    const list = page.locator('[data-testid="search-results"]:visible');
    await list.waitFor();
    await page.waitForTimeout(500);
    console.log('box', await list.boundingBox(), await list.evaluate((n) => [n.scrollHeight, n.clientHeight, getComputedStyle(n).overflowY, getComputedStyle(n).touchAction]));
    await flickUp(page, list);
    await page.waitForTimeout(300);
    console.log('after flick', await scrollTopOf(list));
    const b = (await list.boundingBox())!;
    await touchDrag(page, { x: b.x + 100, y: b.y + 400 }, { x: b.x + 100, y: b.y + 100 });
    await page.waitForTimeout(300);
    console.log('after drag', await scrollTopOf(list));
    await page.mouse.move(b.x + 100, b.y + 200);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    console.log('after wheel', await scrollTopOf(list));
    console.log(log.console.filter((l) => l.startsWith('error')));
  } finally { await browser.close(); await servers.close(); }
}
main();
