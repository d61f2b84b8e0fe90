import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Colors } from '../../theme';
import { hasWrongCheckDigit } from './typedCode';

export const WRONG_CHECK_DIGIT = '檢查碼錯誤';

export interface ManualEntrySheetProps {
  visible: boolean;
  onClose: () => void;
  // a code that passed its check, to be looked up like a camera read
  onCode: (code: string) => void;
}

// A sheet from the bottom for a code read off a damaged label. Retail codes with a wrong check digit
// are caught here, before anything is sent.
export function ManualEntrySheet({ visible, onClose, onCode }: ManualEntrySheetProps) {
  const [code, setCode] = useState('');
  const [wrong, setWrong] = useState(false);
  const typed = code.trim();

  const close = () => {
    setCode('');
    setWrong(false);
    onClose();
  };

  const submit = () => {
    if (typed === '') return;
    if (hasWrongCheckDigit(typed)) {
      setWrong(true);
      return;
    }
    close();
    onCode(typed);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} aria-label="手動輸入">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <Pressable style={styles.dismiss} onPress={close} accessibilityLabel="關閉" />
        <View style={styles.sheet}>
          <Text style={styles.title}>手動輸入</Text>
          <Text style={styles.label} nativeID="manual-entry-label">
            條碼
          </Text>
          <TextInput
            value={code}
            onChangeText={(text) => {
              setCode(text);
              setWrong(false);
            }}
            onSubmitEditing={submit}
            accessibilityLabel="條碼"
            aria-labelledby="manual-entry-label"
            inputMode="numeric"
            keyboardType="number-pad"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.field, wrong && styles.fieldWrong]}
          />
          {wrong ? (
            <Text style={styles.error} role="alert">
              {WRONG_CHECK_DIGIT}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              onPress={close}
              style={styles.button}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查詢"
              accessibilityState={{ disabled: typed === '' }}
              disabled={typed === ''}
              onPress={submit}
              style={[styles.button, styles.query, typed === '' && styles.queryDisabled]}
            >
              <Text style={styles.queryText}>查詢</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  dismiss: { flex: 1 },
  sheet: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: Colors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.main, textAlign: 'center', marginBottom: 12 },
  label: { fontSize: 14, color: '#333', marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 18,
    color: '#222',
  },
  fieldWrong: { borderColor: '#c62828' },
  error: { color: '#c62828', fontSize: 14, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 4, marginLeft: 8 },
  cancelText: { fontSize: 16, color: Colors.main },
  query: { backgroundColor: Colors.main },
  queryDisabled: { backgroundColor: Colors.disabled },
  queryText: { fontSize: 16, color: Colors.white },
});
