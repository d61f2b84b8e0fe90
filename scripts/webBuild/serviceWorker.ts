// The service worker, generated from the finished build: it keeps the app shell and every file the app
// may load (later screens' code, the barcode reader, fonts, images) so the app opens without a network.
// It answers only for the build's own files: the product service, the website's gateway and the search
// page are other addresses, which it leaves to the network untouched and never stores.
import { generateSW } from 'workbox-build';

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { SERVICE_WORKER_FILE, shellRevision } from '../../server/webapp/appShell';
import { CONTENT_HASHED } from '../../server/webapp/fileKinds';

export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  const revision = shellRevision(await readFile(path.join(dist, 'index.html'), 'utf8'));
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2,wasm}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.br', '**/*.gz'],
    swDest: `${dist}/${SERVICE_WORKER_FILE}`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // the whole bundle must fit, whatever its size
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // a content-named file's address changes with its bytes, so it needs no version of its own
    dontCacheBustURLsMatching: CONTENT_HASHED,
    manifestTransforms: [
      async (entries) => ({
        // named so that a server which changes the page as it sends it can name its version instead
        manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, revision } : entry)),
        warnings: [],
      }),
    ],
    // app routes are drawn by the app; files (with a dot in their last part) are never the page
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/(?:[^/.]+\/)*[^/.]*$/],
    // a new version waits until the user takes it or every window of the old one has closed
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
