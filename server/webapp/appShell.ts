// Names the web build step and the app server share about the app shell and its service worker.
import { createHash } from 'node:crypto';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

// The version under which the service worker keeps the page. The build names it after the built page, so a
// host that serves the files as they are stays right; a server that changes the page as it sends it (the
// stand-in writes its addresses into it) puts the sent page's version in its place, so that changed
// addresses reach an installed app as a new version, like a new build does.
export function shellRevision(page: string): string {
  return `quorin-shell-${createHash('sha256').update(page).digest('hex').slice(0, 24)}`;
}

export const SHELL_REVISION = /quorin-shell-[0-9a-f]{24}/g;
