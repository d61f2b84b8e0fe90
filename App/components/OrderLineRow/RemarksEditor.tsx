import { StyleSheet, TextInput } from 'react-native';

import { EditorSheet } from './EditorSheet';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface RemarksEditorProps {
  /** The sheet is open. */
  visible: boolean;
  /** The note as typed so far. */
  text: string;
  /** Every change of the typed note. */
  onChangeText: (text: string) => void;
  /** "確定": the row stores the typed note. */
  onConfirm: () => void;
  /** "取消" or the back key: the row keeps the note it had. */
  onCancel: () => void;
}

export function RemarksEditor({ visible, text, onChangeText, onConfirm, onCancel }: RemarksEditorProps) {
  return (
    <EditorSheet visible={visible} title="輸入備註" onConfirm={onConfirm} onCancel={onCancel}>
      <TextInput
        aria-label="備註輸入"
        style={styles.entry}
        value={text}
        onChangeText={onChangeText}
        placeholder=""
        multiline
        // the return key adds a line break
        submitBehavior="newline"
        textAlignVertical="top"
        autoFocus
      />
    </EditorSheet>
  );
}

const styles = StyleSheet.create({
  entry: {
    minHeight: 100,
    marginTop: Spacing[4],
    padding: Spacing[2],
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 4,
    fontSize: FontSizes.body,
  },
});
