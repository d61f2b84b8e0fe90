import { Alert } from 'react-native';

import { withDefaultButton, type AlertButton } from './alertButtons';

export type { AlertButton } from './alertButtons';

// A system alert that only its own buttons close: no back key, no tap beside it.
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  Alert.alert(
    title,
    message,
    withDefaultButton(buttons).map(({ text, onPress, cancel }) => ({
      text,
      onPress,
      ...(cancel ? { style: 'cancel' as const } : {}),
    })),
    { cancelable: false },
  );
}

// The phones draw alerts themselves; only the browser needs a place to draw them.
export function AlertHost() {
  return null;
}
