// Read rate, as scanning toolkits measure themselves: a fixed set of generated symbols (bench/readRate/
// scenes.ts) shown to the retail scanner through Chromium's fake camera at 640×480 (what a browser camera
// gives unasked, and a camera too small for more) and at 1280×720 (what the scanners ask for now), and the
// same pictures read as stills by the decoder alone. Figures by kind of symbol: the first-read rate (the
// first code the scanner looks up is the right one, within READ_WINDOW_MS of the code coming into view),
// the median time from the code coming into view to that lookup, and any wrong code taken (there must be
// none). Needs zint and a web build in dist/ (`npm run web:build`).
// Run with `npx tsx bench/read-rate.bench.ts`.
import type { Page } from 'playwright-core';

import { drawScene, LOOKS, SCENES, type Scene } from './readRate/scenes';
import { readStill } from './readRate/stills';
import { summarise, type Figure } from './stats';
import { createCameraFeed, type CameraFeed } from '../e2e/support/cameraFeed';
import { CHROMIUM, launchBrowser, newJourneyContext } from '../e2e/support/chromium';
import { startJourneyServers } from '../e2e/support/standIn';
import { ZINT } from '../e2e/support/zint';

const FPS = 15;
// the camera shows a blank card first, so the reader is running when the code comes into view
const BLANK_SECONDS = 1;
const CODE_SECONDS = 3;
const READ_WINDOW_MS = 3000;
const SIZES = [
  { name: '640×480', width: 640, height: 480 },
  { name: '1280×720', width: 1280, height: 720 },
] as const;

interface Attempt {
  scene: Scene;
  // ms from the code coming into view to the first lookup, when it was the right code in time
  readAfterMs: number | null;
  wrong: string[];
}

// Notes when the camera first shows the scene, by the page's clock: the first video frame whose corner
// is the scene's grey shelf instead of the blank card's white.
const WATCH_CODE_IN_VIEW = `(() => {
  window.__codeInViewAt = undefined;
  const probe = document.createElement('canvas');
  probe.width = 1;
  probe.height = 1;
  const pen = probe.getContext('2d', { willReadFrequently: true });
  const watch = (video) => {
    const onFrame = (now, frame) => {
      pen.drawImage(video, video.videoWidth * 0.02, video.videoHeight * 0.02, 4, 4, 0, 0, 1, 1);
      if (pen.getImageData(0, 0, 1, 1).data[0] < 190) {
        window.__codeInViewAt = frame.presentationTime || now;
        return;
      }
      if (video.isConnected) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const look = () => {
    const video = Array.from(document.querySelectorAll('video')).find((v) => v.videoWidth > 0);
    if (video && video.requestVideoFrameCallback) watch(video);
    else requestAnimationFrame(look);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', look);
  else look();
})()`;

async function attempt(
  page: Page,
  appUrl: string,
  camera: CameraFeed,
  scene: Scene,
  size: (typeof SIZES)[number],
): Promise<Attempt> {
  camera.show([
    { code: null, seconds: BLANK_SECONDS },
    { picture: drawScene(scene, size.width, size.height), seconds: CODE_SECONDS },
    { code: null, seconds: 20 },
  ]);
  const lookups: { code: string }[] = [];
  const onRequest = (request: { url(): string }) => {
    const url = new URL(request.url());
    const upc = url.searchParams.get('upc');
    if (url.pathname === '/api/v1/products/' && upc !== null) lookups.push({ code: upc });
  };
  page.on('request', onRequest);
  try {
    await page.goto(appUrl);
    const deadline = Date.now() + 15000;
    let timing: { codeInViewAt?: number; lookupAt?: number; now: number } = { now: 0 };
    while (Date.now() < deadline) {
      timing = await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/v1/products/?') && e.name.includes('upc='));
        return {
          codeInViewAt: (window as unknown as { __codeInViewAt?: number }).__codeInViewAt,
          lookupAt: entry?.startTime,
          now: performance.now(),
        };
      });
      if (timing.lookupAt !== undefined) break;
      const { codeInViewAt } = timing;
      if (codeInViewAt !== undefined && timing.now > codeInViewAt + READ_WINDOW_MS) break;
      await page.waitForTimeout(50);
    }
    const codeInView = timing.codeInViewAt ?? NaN;
    const first = lookups[0]?.code;
    const wrong = lookups.map((l) => l.code).filter((code) => code !== scene.symbol.lookedUp);
    const readAfterMs =
      first === scene.symbol.lookedUp &&
      timing.lookupAt !== undefined &&
      timing.lookupAt - codeInView <= READ_WINDOW_MS
        ? timing.lookupAt - codeInView
        : null;
    return { scene, readAfterMs, wrong };
  } finally {
    page.off('request', onRequest);
  }
}

async function throughCamera(size: (typeof SIZES)[number], appUrl: string): Promise<Attempt[]> {
  const camera = createCameraFeed([{ code: null, seconds: 1 }], {
    width: size.width,
    height: size.height,
    fps: FPS,
  });
  const browser = await launchBrowser({ fakeVideo: camera.file });
  try {
    const { context } = await newJourneyContext(browser, {
      permissions: ['camera'],
      allowedConsoleErrors: [/./],
    });
    await context.addInitScript(WATCH_CODE_IN_VIEW);
    const page = await context.newPage();
    const attempts: Attempt[] = [];
    for (const scene of SCENES) attempts.push(await attempt(page, appUrl, camera, scene, size));
    return attempts;
  } finally {
    await browser.close();
    camera.close();
  }
}

interface Row {
  kind: string;
  cells: string[];
}

const percent = (read: number, of: number) => `${Math.round((100 * read) / of)} % (${read}/${of})`;

export async function run(): Promise<Figure[]> {
  if (!CHROMIUM || !ZINT) return [];
  const servers = await startJourneyServers({ restricted: false });
  const figures: Figure[] = [];
  try {
    // both resolutions at once, each in a browser of its own
    const [small, large] = await Promise.all(SIZES.map((size) => throughCamera(size, servers.appUrl)));
    const stills: { scene: Scene; read: boolean; wrong: string[] }[] = [];
    for (const scene of SCENES) {
      const found = await readStill(drawScene(scene, 1280, 720));
      const allowed = [scene.symbol.lookedUp, scene.neighbour?.lookedUp];
      stills.push({
        scene,
        read: found.includes(scene.symbol.lookedUp),
        wrong: found.filter((c) => !allowed.includes(c)),
      });
    }
    const stillsSmall: boolean[] = [];
    for (const scene of SCENES)
      stillsSmall.push((await readStill(drawScene(scene, 640, 480))).includes(scene.symbol.lookedUp));

    const rows: Row[] = [];
    const kinds = [...LOOKS.map((look) => look.kind), 'all'];
    for (const kind of kinds) {
      const pick = <T extends { scene: Scene }>(list: T[]) =>
        list.filter((a) => kind === 'all' || a.scene.look.kind === kind);
      const cells: string[] = [];
      for (const [index, attempts] of [small, large].entries()) {
        const mine = pick(attempts);
        const times = mine.map((a) => a.readAfterMs).filter((t): t is number => t !== null);
        const median = times.length ? summarise('', 'ms', times).median : NaN;
        cells.push(
          percent(times.length, mine.length),
          Number.isNaN(median) ? '–' : `${Math.round(median)} ms`,
        );
        if (kind === 'all' && times.length) {
          figures.push(summarise(`read rate ${SIZES[index].name}: time to first correct read`, 'ms', times));
        }
      }
      const still = pick(stills);
      const stillSmall = SCENES.map((scene, i) => ({ scene, read: stillsSmall[i] })).filter(
        (a) => kind === 'all' || a.scene.look.kind === kind,
      );
      cells.push(
        percent(stillSmall.filter((s) => s.read).length, stillSmall.length),
        percent(still.filter((s) => s.read).length, still.length),
      );
      rows.push({ kind, cells });
    }
    const wrongReads = [...small, ...large].flatMap((a) =>
      a.wrong.map((code) => `${a.scene.symbol.format} ${a.scene.look.kind}: ${code}`),
    );
    const wrongStills = stills.flatMap((s) => s.wrong);

    const header = [
      'kind',
      '640×480 read',
      '640×480 median',
      '1280×720 read',
      '1280×720 median',
      'still 640×480',
      'still 1280×720',
    ];
    const table = [header, ...rows.map((row) => [row.kind, ...row.cells])];
    const widths = header.map((_, i) => Math.max(...table.map((r) => r[i].length)));
    console.log(
      `\nRead rate over ${SCENES.length} symbols (first read within ${READ_WINDOW_MS} ms; median time to it)`,
    );
    for (const [i, r] of table.entries()) {
      console.log(r.map((cell, c) => cell.padEnd(widths[c])).join(' | '));
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
    }
    console.log(`wrong codes taken by the scanner: ${wrongReads.length ? wrongReads.join('; ') : 'none'}`);
    console.log(
      `wrong codes read from the stills: ${wrongStills.length ? wrongStills.join('; ') : 'none'}\n`,
    );
    for (const [index, attempts] of [small, large].entries()) {
      const read = attempts.filter((a) => a.readAfterMs !== null).length;
      figures.push({
        name: `read rate ${SIZES[index].name}: first-read rate`,
        unit: '%',
        median: (100 * read) / attempts.length,
        min: NaN,
        max: NaN,
        runs: attempts.length,
      });
    }
    figures.push({
      name: 'read rate: wrong codes taken',
      unit: 'codes',
      median: wrongReads.length,
      min: NaN,
      max: NaN,
      runs: 2 * SCENES.length,
    });
    if (wrongReads.length) process.exitCode = 1;
  } finally {
    await servers.close();
  }
  return figures;
}

if (require.main === module) {
  void run().then((figures) => {
    if (figures.length === 0) console.log('read rate: needs Chromium and zint');
  });
}
