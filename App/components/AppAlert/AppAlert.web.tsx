import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { withDefaultButton, type AlertButton } from './alertButtons';
import { Dialog } from '../Dialog/Dialog';
import { Colors, FontSizes } from '@/theme';

export type { AlertButton } from './alertButtons';

// The browser has no system alert that React Native can use, so alerts queue here and `AlertHost`
// draws the oldest one as a dialog over the whole page.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let pending: readonly PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

const changed = (next: readonly PendingAlert[]) => {
  pending = next;
  listeners.forEach((listener) => listener());
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const oldest = () => pending[0];

export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  lastId += 1;
  changed([...pending, { id: lastId, title, message, buttons: withDefaultButton(buttons) }]);
}

const close = (id: number) => changed(pending.filter((alert) => alert.id !== id));

// Only the dialog's buttons close it: taps beside it do nothing, and Escape only presses a button that
// changes nothing, where the alert has one.
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, oldest, oldest);
  if (!alert) return null;
  const press = (button: AlertButton) => {
    close(alert.id);
    button.onPress?.();
  };
  const cancel = alert.buttons.find((button) => button.cancel);
  return (
    <Dialog
      visible
      title={alert.title}
      role="alertdialog"
      animation="none"
      frameStyle={styles.frame}
      onBackKey={cancel ? () => press(cancel) : undefined}
      buttons={alert.buttons.map((button) => ({ label: button.text, onPress: () => press(button) }))}
    >
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  frame: { minWidth: 260, maxWidth: '80%' },
  message: { fontSize: FontSizes.body, color: Colors.textMessage },
});
