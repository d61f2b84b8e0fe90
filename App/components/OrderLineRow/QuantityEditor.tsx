import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { EditorSheet } from './EditorSheet';
import { QUANTITY_TEXT_LENGTH } from './quantityRules';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface QuantityEditorProps {
  /** The sheet is open. */
  visible: boolean;
  /** The product edited, named above the field. */
  name: string;
  /** The product's unit, shown under the title. */
  unit: string;
  /** The quantity as typed so far (text, so a half-typed number survives). */
  text: string;
  /** Every change of the typed quantity. */
  onChangeText: (text: string) => void;
  /** The "—" (-1) and "+" (+1) buttons beside the field. */
  onStep: (step: -1 | 1) => void;
  /** "確定": the row decides what the typed text stores. */
  onConfirm: () => void;
  /** "取消" or the back key: the row keeps its quantity. */
  onCancel: () => void;
}

// Edits only the text; the row decides what a confirmation stores.
export function QuantityEditor({
  visible,
  name,
  unit,
  text,
  onChangeText,
  onStep,
  onConfirm,
  onCancel,
}: QuantityEditorProps) {
  return (
    <EditorSheet visible={visible} title="數量" subtitle={unit} onConfirm={onConfirm} onCancel={onCancel}>
      <Text style={styles.name} numberOfLines={2} testID="quantity-editor-product">
        {name}
      </Text>
      <View style={styles.entryRow}>
        <StepButton label="—" name="減少" onPress={() => onStep(-1)} />
        <TextInput
          aria-label="數量輸入"
          style={styles.entry}
          value={text}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          maxLength={QUANTITY_TEXT_LENGTH}
          returnKeyType="done"
          // the keyboard stays up; its "done" key confirms
          submitBehavior="submit"
          onSubmitEditing={onConfirm}
          selectTextOnFocus
          autoFocus
        />
        <StepButton label="+" name="增加" onPress={() => onStep(1)} />
      </View>
    </EditorSheet>
  );
}

function StepButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={name} onPress={onPress} style={styles.step}>
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: {
    marginTop: Spacing[2],
    fontSize: FontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.textTitle,
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: Spacing[4] },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.main,
  },
  stepText: { color: Colors.white, fontSize: FontSizes.display },
  entry: {
    width: 100,
    marginHorizontal: Spacing[4],
    paddingVertical: Spacing[2],
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 4,
    fontSize: FontSizes.display,
    textAlign: 'center',
  },
});
