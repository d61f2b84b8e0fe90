// A phone on a fast-4G-like link in Chromium: 40 ms latency, 9 Mbit/s each way, the CPU slowed 4×, at phone
// size with touch. Counts what crosses the link, as the browser's own network log reports it.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const PHONE_LINK = { latencyMs: 40, megabitsPerSecond: 9, cpuSlowdown: 4 } as const;

const bytesPerSecond = (PHONE_LINK.megabitsPerSecond * 1_000_000) / 8;

export interface LinkLog {
  // bytes on the wire (headers and body, as sent) since the last reset
  bytes(): number;
  // script addresses fetched since the last reset
  scripts(): string[];
  reset(): void;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  link: LinkLog;
  cdp: CDPSession;
}

// No request routing here: routing would switch off the browser's cache, and a warm start is the point.
// The browser keeps everything on the machine by its host rules (see launchBrowser).
export async function newPhonePage(
  browser: Browser,
  options: { permissions?: string[] } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    permissions: options.permissions,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const link = await watchLink(cdp);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_LINK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_LINK.cpuSlowdown });
  return { context, page, link, cdp };
}

async function watchLink(cdp: CDPSession): Promise<LinkLog> {
  let bytes = 0;
  let scripts: string[] = [];
  const scriptIds = new Map<string, string>();
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scriptIds.set(event.requestId, event.response.url);
  });
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    const script = scriptIds.get(event.requestId);
    if (script) scripts.push(script);
  });
  await cdp.send('Network.enable');
  return {
    bytes: () => bytes,
    scripts: () => [...scripts],
    reset: () => {
      bytes = 0;
      scripts = [];
      scriptIds.clear();
    },
  };
}
