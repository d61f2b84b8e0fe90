import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandIn, type StandIn, type StandInOptions } from '../../server';

export const WEB_DIST = process.env.E2E_WEB_DIST ?? path.resolve(__dirname, '../../dist');

// The stand-in servers and the web build (or a copy of it) on free ports, with a fresh database in a
// temporary folder.
export async function startJourneyServers(
  options: StandInOptions = {},
): Promise<StandIn & { appUrl: string; serverLog: string[]; dataDir: string }> {
  const webDistDir = options.webDistDir ?? WEB_DIST;
  if (!existsSync(path.join(webDistDir, 'index.html'))) {
    throw new Error(`No web build at ${webDistDir}; run "npm run web:build" first`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorin-e2e-'));
  const serverLog: string[] = [];
  const standIn = await startStandIn({
    productPort: 0,
    websitePort: 0,
    appPort: 0,
    dataDir,
    log: (line) => serverLog.push(line),
    ...options,
    webDistDir,
  });
  return {
    ...standIn,
    appUrl: standIn.appUrl!,
    serverLog,
    // the folder of the stand-in's SQLite file, for journeys that change a row behind the app's back
    dataDir,
    close: async () => {
      await standIn.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
