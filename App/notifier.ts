// How the lower layers tell the user something without drawing it: the root hands them the app's alert.
export interface NoticeButton {
  /** The button's label. */
  text: string;
  /** Runs after the notice has closed. */
  onPress?: () => void;
  /** The way out that changes nothing ("稍後"): Escape in the browser presses it. A notice without one
   * stays until a button is pressed. */
  cancel?: boolean;
}

export type Notifier = (title: string, message?: string, buttons?: readonly NoticeButton[]) => void;
