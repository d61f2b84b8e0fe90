// Names the web build step and the app server share about the app shell and its service worker.

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

// The service worker is built before the server knows the addresses it writes into index.html, so the
// build leaves this mark where the page's revision goes and the server puts the served page's tag there:
// new addresses then reach an installed app as a new version, like a new build does.
export const SHELL_REVISION_MARK = '__QUORIN_SHELL_REVISION__';
