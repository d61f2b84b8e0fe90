import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { withDefaultButton, type AlertButton } from './alertButtons';
import { Colors } from '../../theme';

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

// Only the dialog's buttons close it: the Escape key and taps beside it do nothing.
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, oldest, oldest);
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessible role="alertdialog" aria-modal aria-label={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                style={styles.button}
                onPress={() => {
                  close(alert.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lightBackdrop,
  },
  dialog: {
    minWidth: 260,
    maxWidth: '80%',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.textTitle },
  message: { marginTop: 10, fontSize: 16, color: Colors.textMessage },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Colors.main },
});
