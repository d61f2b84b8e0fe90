import type { Notifier } from '../notifier';

export const SAVE_FAILURE_TITLE = '無法儲存';
export const SAVE_FAILURE_MESSAGE =
  '最近的變更無法儲存到這台裝置上（可能是儲存空間不足）。您可以繼續使用，下次儲存成功時會一併存入；但若現在關閉程式，這些變更將會遺失。';

// The user hears about failing storage once per run; every failure is logged.
export function createSaveFailureNotice(notify: Notifier): () => void {
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    notify(SAVE_FAILURE_TITLE, SAVE_FAILURE_MESSAGE);
  };
}
