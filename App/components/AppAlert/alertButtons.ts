import type { NoticeButton } from '@/notifier';

// The alert is the app's notifier, so its buttons are the notice's.
export type AlertButton = NoticeButton;

// An alert always has a way out, in the app's language.
export const withDefaultButton = (buttons: readonly AlertButton[] | undefined): AlertButton[] =>
  buttons && buttons.length > 0 ? [...buttons] : [{ text: '確認' }];
