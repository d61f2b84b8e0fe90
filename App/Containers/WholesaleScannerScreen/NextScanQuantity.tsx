import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_NEXT_QUANTITY, nextQuantityOf } from './nextQuantity';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface NextScanQuantityProps {
  /** The quantity the next taken read adds. */
  value: number;
  /** A new valid quantity was typed. */
  onChange: (quantity: number) => void;
}

// "下次掃描數量": how many units the next taken read adds. Only whole numbers from 1 to the line limit (999) count;
// anything else typed goes back to the value when the field is left.
export function NextScanQuantity({ value, onChange }: NextScanQuantityProps) {
  // the text being typed; the value itself while the field is not being edited
  const [typing, setTyping] = useState<string | null>(null);
  const text = typing ?? String(value);
  const invalid = nextQuantityOf(text) === null;

  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="next-scan-quantity-label">
        下次掃描數量
      </Text>
      <TextInput
        aria-label="下次掃描數量"
        aria-labelledby="next-scan-quantity-label"
        aria-invalid={invalid}
        value={text}
        onChangeText={(typed) => {
          const digits = typed.replace(/\D/g, '');
          setTyping(digits);
          const quantity = nextQuantityOf(digits);
          if (quantity !== null) onChange(quantity);
        }}
        onBlur={() => setTyping(null)}
        inputMode="numeric"
        keyboardType="number-pad"
        maxLength={String(MAX_NEXT_QUANTITY).length}
        returnKeyType="done"
        selectTextOnFocus
        style={[styles.field, invalid && styles.fieldInvalid]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: FontSizes.subhead, color: Colors.textBody, marginRight: Spacing[1.5] },
  field: {
    width: 64,
    // a target a finger finds
    minHeight: 44,
    paddingVertical: Spacing[1],
    paddingHorizontal: Spacing[1.5],
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 4,
    fontSize: FontSizes.body,
    textAlign: 'center',
    color: Colors.textTitle,
    backgroundColor: Colors.white,
  },
  fieldInvalid: { borderColor: Colors.entryError },
});
