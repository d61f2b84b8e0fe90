import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { hasWrongCheckDigit } from './typedCode';
import { Dialog } from '../Dialog/Dialog';
import { Colors, FontSizes, Spacing } from '@/theme';

export const WRONG_CHECK_DIGIT = '檢查碼錯誤';

export interface ManualEntrySheetProps {
  /** The sheet is open. */
  visible: boolean;
  /** "取消", the back key or a tap above the sheet; the typed text is dropped. */
  onClose: () => void;
  /** A code that passed its check, to be looked up like a camera read. */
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
    <Dialog
      visible={visible}
      title="手動輸入"
      heading="main"
      placement="bottom"
      animation="slide"
      onBackKey={close}
      onBackdropPress={close}
      backdropLabel="關閉"
      buttons={[
        { label: '取消', onPress: close },
        { label: '查詢', onPress: submit, look: 'filled', disabled: typed === '' },
      ]}
    >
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: FontSizes.subhead, color: Colors.textBody, marginBottom: Spacing[1] },
  field: {
    borderWidth: 1,
    borderColor: Colors.fieldBorderLight,
    borderRadius: 4,
    paddingHorizontal: Spacing[2.5],
    paddingVertical: Spacing[2],
    fontSize: FontSizes.headline,
    color: Colors.textTitle,
  },
  fieldWrong: { borderColor: Colors.entryError },
  error: { color: Colors.entryError, fontSize: FontSizes.subhead, marginTop: Spacing[1.5] },
});
