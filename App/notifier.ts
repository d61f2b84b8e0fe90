// How the lower layers tell the user something without drawing it: the root hands them the app's alert.
export interface NoticeButton {
  text: string;
  /** Runs after the notice has closed. */
  onPress?: () => void;
}

export type Notifier = (title: string, message?: string, buttons?: readonly NoticeButton[]) => void;
