import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';

export interface EditorSheetProps {
  visible: boolean;
  title: string;
  subtitle?: string;
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}

// A sheet that slides up over the dimmed screen, with "取消" and "確定" below its content. The system
// back key counts as "取消".
export function EditorSheet({ visible, title, subtitle, onConfirm, onCancel, children }: EditorSheetProps) {
  return (
    // the browser draws the modal as a dialog named by aria-label
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel} aria-label={title}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {children}
          <View style={styles.buttons}>
            <SheetButton label="取消" onPress={onCancel} />
            <SheetButton label="確定" onPress={onConfirm} primary />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function SheetButton({ label, onPress, primary }: { label: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.dialogBackdrop },
  sheet: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: Colors.white,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Colors.textTitle },
  subtitle: { marginTop: 4, fontSize: 16, textAlign: 'center', color: Colors.textSubtitle },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { flex: 1, marginHorizontal: 6, paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  primary: { backgroundColor: Colors.main },
  secondary: { borderWidth: 1, borderColor: Colors.main, backgroundColor: Colors.white },
  buttonText: { fontSize: 18 },
  primaryText: { color: Colors.white },
  secondaryText: { color: Colors.main },
});
