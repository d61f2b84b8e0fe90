export interface AlertButton {
  /** The button's label. */
  text: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
  /** The way out that changes nothing ("稍後"): Escape in the browser presses it. An alert without one
   * stays until a button is pressed. */
  cancel?: boolean;
}

// An alert always has a way out, in the app's language.
export const withDefaultButton = (buttons: readonly AlertButton[] | undefined): AlertButton[] =>
  buttons && buttons.length > 0 ? [...buttons] : [{ text: '確認' }];
