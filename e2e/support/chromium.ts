import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';

import { traceContext } from './journeyArtifacts';

// Debian's chromium from PATH, or the one a setting names. Never a browser downloaded by a tool.
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const CHROMIUM = findChromium();

if (!CHROMIUM && process.env.REQUIRE_BROWSER === '1') {
  throw new Error('Chromium is required here (REQUIRE_BROWSER=1) but was not found');
}
if (!CHROMIUM) {
  console.warn(
    '\n*** SKIPPED: browser journeys need Chromium (apt-get install chromium, or set CHROMIUM_PATH) ***\n',
  );
}

// A describe that runs only when a browser is there; otherwise the suite is skipped loudly.
export function describeWithBrowser(name: string, body: () => void): void {
  (CHROMIUM ? describe : describe.skip)(name, body);
}

export interface BrowserOptions {
  fakeVideo?: string;
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // no name resolves, so nothing leaves the machine even where a context routes nothing
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
  if (options.fakeVideo) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeVideo}`,
    );
  }
  const launch: LaunchOptions = { executablePath: CHROMIUM, headless: true, args };
  return chromium.launch(launch);
}

export interface JourneyLog {
  console: string[];
  errors: string[];
  blocked: string[];
  // console errors and page errors that no allowance covers; the journey fails on them
  unexpected: string[];
}

export interface JourneyOptions {
  ignoreHTTPSErrors?: boolean;
  permissions?: string[];
  // a phone held upright: 390×844, touch, mobile viewport
  phone?: boolean;
  // the window's size otherwise (420×860 unless given)
  viewport?: { width: number; height: number };
  // that window driven by touch, as a tablet
  touch?: boolean;
  // console errors the journey provokes on purpose (a refused request, a log line of a failure)
  allowedConsoleErrors?: readonly RegExp[];
}

// Journeys whose unexpected console lines are checked after every test (see journeyGuard.ts).
const openJourneys = new Set<JourneyLog>();

// The unexpected lines that came up since the last call, from every open journey.
export function takeUnexpectedLines(): string[] {
  const lines: string[] = [];
  for (const log of openJourneys) lines.push(...log.unexpected.splice(0));
  return lines;
}

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;
const DESKTOP = { viewport: { width: 420, height: 860 } } as const;

// Every request to another host than 127.0.0.1 is aborted, so nothing leaves the machine.
export async function newJourneyContext(
  browser: Browser,
  options: JourneyOptions = {},
): Promise<{ context: BrowserContext; log: JourneyLog }> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: options.ignoreHTTPSErrors ?? false,
    permissions: options.permissions ?? [],
    ...(options.phone
      ? PHONE
      : {
          viewport: options.viewport ?? DESKTOP.viewport,
          ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
        }),
    locale: 'zh-TW',
  });
  await traceContext(context);
  const log: JourneyLog = { console: [], errors: [], blocked: [], unexpected: [] };
  const allowed = options.allowedConsoleErrors ?? [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
      return route.continue();
    }
    log.blocked.push(route.request().url());
    return route.abort();
  });
  context.on('page', (page) => {
    page.on('console', (message) => {
      const line = `${message.type()}: ${message.text()}`;
      log.console.push(line);
      if (message.type() === 'error' && !allowed.some((pattern) => pattern.test(message.text()))) {
        const where = message.location().url;
        log.unexpected.push(where ? `${line} (${where})` : line);
      }
    });
    page.on('pageerror', (error) => {
      log.errors.push(String(error));
      log.unexpected.push(`page error: ${String(error)}`);
    });
  });
  openJourneys.add(log);
  context.on('close', () => openJourneys.delete(log));
  browser.on('disconnected', () => openJourneys.delete(log));
  return { context, log };
}
