import { wellKnown } from '../server/seed/catalogue';
import { codeSteadily, createCameraFeed } from './support/cameraFeed';
import { launchBrowser } from './support/chromium';
import { startJourneyServers } from './support/standIn';
void (async () => {
  const camera = createCameraFeed(codeSteadily(wellKnown.ean13.upc));
  const servers = await startJourneyServers({ restricted: false });
  const browser = await launchBrowser({ fakeVideo: camera.file });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    permissions: ['camera'],
  });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  await page.goto(servers.appUrl);
  await page.getByRole('heading', { name: '商品資訊', exact: true }).waitFor();
  camera.show([{ code: null, seconds: 1 }]);
  await page.getByRole('link', { name: '返回', exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-retail.png' });
  await page.getByRole('button', { name: '手動輸入', exact: true }).tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shot-entry.png' });
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await page.getByRole('tab', { name: '業務專區' }).tap();
  await page.getByLabel('廠商編號', { exact: true }).fill('80002');
  await page.getByRole('button', { name: '發送', exact: true }).tap();
  await page.getByRole('button', { name: '建立新訂單', exact: true }).tap();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-order.png' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shot-order-desktop.png' });
  await browser.close();
  await servers.close();
  camera.close();
})();
