export interface AlertButton {
  /** The button's label. */
  text: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
}

// An alert always has a way out, in the app's language.
export const withDefaultButton = (buttons: readonly AlertButton[] | undefined): AlertButton[] =>
  buttons && buttons.length > 0 ? [...buttons] : [{ text: '確認' }];
