import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';

interface Props {
  visible: boolean;
  title: string;
  // runs the dialog's toggle
  onClose: () => void;
  // a tap on the dimmed area around the box closes the dialog too
  closeOnBackdrop?: boolean;
  children: ReactNode;
}

const keepOpen = () => {};

// A white box over a dimmed backdrop, with its heading on top and "關閉" at the bottom.
export function StoreDialog({ visible, title, onClose, closeOnBackdrop = false, children }: Props) {
  const backdropClose = closeOnBackdrop ? onClose : undefined;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={backdropClose ?? keepOpen}>
      <View style={styles.backdrop}>
        {/* a sibling of the box, so a tap inside the box never reaches it */}
        <Pressable
          testID="dialogBackdrop"
          style={StyleSheet.absoluteFill}
          onPress={backdropClose}
          accessible={closeOnBackdrop}
          accessibilityRole={closeOnBackdrop ? 'button' : undefined}
          accessibilityLabel={closeOnBackdrop ? `關閉${title}` : undefined}
        />
        <View style={styles.box}>
          <Text style={styles.heading} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <Pressable
            onPress={onClose}
            style={styles.closeButton}
            accessibilityRole="button"
            accessibilityLabel="關閉"
          >
            <Text style={styles.closeText}>關閉</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: Colors.dialogBackdrop,
  },
  box: {
    maxHeight: '85%',
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: 16,
  },
  heading: {
    color: Colors.main,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 10,
  },
  closeButton: {
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: Colors.main,
  },
  closeText: { color: Colors.white, fontSize: 16 },
});
