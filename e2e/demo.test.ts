/*
 * Starts the demo script as a child process, with its own ports and folders, and uses it like a
 * visitor: the tests look up a product, check its picture, then stop the script. Output of the
 * child is collected in one list, which tells when the demo is ready and which addresses it
 * announced. The SIGTERM test has to come last, as it ends the demo the other one needs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { wellKnown } from '../server/seed/catalogue';
import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import { waitUntil } from './support/waitUntil';

const ROOT = path.resolve(__dirname, '..');

async function freePort(): Promise<number> {
  // Port 0 makes the system pick an unused port. Closing is awaited so that the port is free again
  // before its number is handed out.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A connection that succeeds means something listens there; a refused one arrives as an error
    // and gives false, so the promise does not reject.
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function fieldValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator('..');
  // The row's text is the label followed by the value, so cutting off the label's length leaves
  // the value: "品名:" is 3 characters, and "品名:牙膏" gives "牙膏".
  return ((await row.textContent()) ?? '').slice(label.length);
}

// `npm start` as a person runs it: its own build of the app, the stand-in on plain HTTP, one command.
describeWithBrowser('the demo started with npm start', () => {
  let browser: Browser;
  let demo: ChildProcess;
  let folder: string;
  let ports: { product: number; website: number; app: number };
  const output: string[] = [];

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'quorin-demo-'));
    ports = { product: await freePort(), website: await freePort(), app: await freePort() };
    // Node is started directly, without npm between, so that the signal sent later reaches the
    // script itself. The settings come after process.env and so win over variables of the same
    // name.
    demo = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: {
        ...process.env,
        RESTRICTED: '0',
        PRODUCT_PORT: String(ports.product),
        WEBSITE_PORT: String(ports.website),
        APP_PORT: String(ports.app),
        DATA_DIR: path.join(folder, 'data'),
        WEB_DIST_DIR: path.join(folder, 'dist'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    demo.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    demo.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    browser = await launchBrowser();
    // The script builds the app first, hence the long limit; it stays below the hook's own 300 s
    // so that this message is the one reported. Chunks are joined because a line may arrive in
    // pieces.
    await waitUntil(
      async () => output.join('').includes('Press Ctrl+C to stop.'),
      'the demo to start',
      240000,
    );
  }, 300000);
  afterAll(async () => {
    await browser?.close();
    if (demo && demo.exitCode === null) demo.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  test('a product with a picture on the website shows that picture', async () => {
    expect(output.join('')).toContain(`Website/gateway : http://127.0.0.1:${ports.website}`);
    const { context } = await newJourneyContext(browser, { phone: true });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${ports.app}/search`);
    await page
      .getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true })
      .fill(wellKnown.ean13.upc);
    await page.getByTestId('search-results').getByRole('button').first().tap();
    await waitUntil(async () => (await fieldValue(page, '品名:')) === wellKnown.ean13.name, 'the product');
    await page.getByRole('img', { name: '商品圖片' }).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.src.includes('/images/') && image.naturalWidth > 0),
    );
    // The drawn barcode is what the product screen shows when it has no picture, so it must be
    // absent here.
    expect(await page.getByLabel(`條碼 ${wellKnown.ean13.upc}`).count()).toBe(0);
    await context.close();
  });

  test('SIGTERM stops the servers with it', async () => {
    // The listener is added before the signal, or a quick exit could be missed and the wait would
    // not end.
    const exited = new Promise((resolve) => demo.once('exit', resolve));
    demo.kill('SIGTERM');
    await exited;
    for (const port of Object.values(ports)) {
      // The script's exit alone does not show that the servers it started are gone, so each port
      // is tried until it refuses.
      await waitUntil(async () => !(await listening(port)), `port ${port} closed`, 10000);
    }
  });
});
