import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandIn, type StandIn, type StandInOptions } from '../../server';

export const WEB_DIST = process.env.E2E_WEB_DIST ?? path.resolve(__dirname, '../../dist');

// The stand-in servers and the web build on free ports, with a fresh database in a temporary folder.
export async function startJourneyServers(
  options: Omit<StandInOptions, 'webDistDir'> = {},
): Promise<StandIn & { appUrl: string; serverLog: string[] }> {
  if (!existsSync(path.join(WEB_DIST, 'index.html'))) {
    throw new Error(`No web build at ${WEB_DIST}; run "npm run web:build" first`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorin-e2e-'));
  const serverLog: string[] = [];
  const standIn = await startStandIn({
    productPort: 0,
    websitePort: 0,
    appPort: 0,
    dataDir,
    webDistDir: WEB_DIST,
    log: (line) => serverLog.push(line),
    ...options,
  });
  return {
    ...standIn,
    appUrl: standIn.appUrl!,
    serverLog,
    close: async () => {
      await standIn.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
