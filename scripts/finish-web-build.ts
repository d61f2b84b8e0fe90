// The second half of `npm run web:build`, after the bundler has written dist/: the page's theme colour,
// first frame and early open of the stored state's database, the app's icons and manifest, the service
// worker, and compressed copies of every file.
// Usage: tsx scripts/finish-web-build.ts [dist folder]
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { writeAppIcons } from './webBuild/appIcons';
import { withEarlyStorageOpen } from './webBuild/earlyStorageOpen';
import { withFirstScreen } from './webBuild/firstScreen';
import { precompress } from './webBuild/precompress';
import { writeServiceWorker } from './webBuild/serviceWorker';
import { withThemeColour, writeWebManifest } from './webBuild/webManifest';
import { SERVICE_WORKER_FILE } from '../server/webapp/appShell';

export async function finishWebBuild(dist: string): Promise<void> {
  const page = path.join(dist, 'index.html');
  await writeFile(page, withEarlyStorageOpen(withFirstScreen(withThemeColour(await readFile(page, 'utf8')))));
  await writeWebManifest(dist, await writeAppIcons(dist));
  const kept = await writeServiceWorker(dist);
  const compressed = await precompress(dist, ['index.html', SERVICE_WORKER_FILE]);
  console.log(
    `web build finished: ${kept.count} files (${Math.round(kept.size / 1024)} KiB) kept for offline use, ` +
      `${compressed} compressed`,
  );
}

if (require.main === module) {
  finishWebBuild(path.resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
