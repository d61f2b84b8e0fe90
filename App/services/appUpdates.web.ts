import { Workbox } from 'workbox-window';

import { caught, logger } from '../log';
import type { Notifier } from '../notifier';

export const UPDATE_TITLE = '新版本已就緒';
export const UPDATE_MESSAGE = '重新載入即可使用新版本。';
export const UPDATE_NOW = '重新載入';
export const UPDATE_LATER = '稍後';

// The service worker keeps the app for offline starts. A new build installs beside the running one and
// waits; the user is told, and either takes it now (the page reloads once the new worker is in charge)
// or on the next start, when no window of the old version is left.
export function watchForAppUpdates(notify: Notifier): void {
  // the development server has no worker, and a worker there would keep stale code
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  const worker = new Workbox(`${base}/sw.js`);
  let asked = false;

  worker.addEventListener('waiting', () => {
    notify(UPDATE_TITLE, UPDATE_MESSAGE, [
      { text: UPDATE_LATER, cancel: true },
      {
        text: UPDATE_NOW,
        onPress: () => {
          asked = true;
          worker.messageSkipWaiting();
        },
      },
    ]);
  });
  // the first install also takes charge of the page; only a version the user asked for reloads it
  worker.addEventListener('controlling', () => {
    if (asked) window.location.reload();
  });
  worker.register().catch((error: unknown) =>
    logger.warn('Service worker not registered', {
      flow: 'appUpdates',
      action: 'register',
      error: caught(error),
    }),
  );
}
