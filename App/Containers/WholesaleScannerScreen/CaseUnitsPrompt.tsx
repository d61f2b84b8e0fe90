/*
 * Asks how many units a scanned case holds and passes the number to its caller. The typed text
 * lives here, is reduced to digits as it is entered, and is parsed by caseUnitsOf on each render;
 * while that gives null, the confirm button is disabled. The caller decides when the dialog shows
 * and what follows an answer or a cancel.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Dialog } from '@/components/Dialog/Dialog';
import { caseUnitsOf } from '@/orders/caseCodes';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface CaseUnitsQuestion {
  caseCode: string;
  productName: string;
  unit: string;
}

export interface CaseUnitsPromptProps {
  visible: boolean;
  // the last question asked, kept while the dialog fades out
  question: CaseUnitsQuestion | null;
  onAnswer: (units: number) => void;
  onCancel: () => void;
}

// Asked the first time a case code is scanned: how many units the case holds.
export function CaseUnitsPrompt({ visible, question, onAnswer, onCancel }: CaseUnitsPromptProps) {
  const [text, setText] = useState('');
  const units = caseUnitsOf(text);
  // Both ways out pass through here. The component can stay mounted while hidden, so without the
  // reset the number typed for one case would still be in the field for the next.
  const close = (then: () => void) => {
    setText('');
    then();
  };
  return (
    <Dialog
      visible={visible}
      title="每箱數量"
      subtitle={question ? `${question.productName}（箱條碼 ${question.caseCode}）` : undefined}
      placement="bottom"
      onBackKey={() => close(onCancel)}
      buttons={[
        { label: '取消', onPress: () => close(onCancel) },
        {
          label: '確定',
          look: 'filled',
          disabled: units === null,
          onPress: () => {
            // The disabled button does not tell the type checker that units is a number; this test
            // does, and it keeps null from reaching onAnswer.
            if (units !== null) close(() => onAnswer(units));
          },
        },
      ]}
    >
      <Text style={styles.hint}>
        這一箱有幾{question?.unit || '個'}？之後掃描這個箱條碼會直接加入這個數量。
      </Text>
      <TextInput
        aria-label="每箱數量輸入"
        value={text}
        onChangeText={(typed) => setText(typed.replace(/\D/g, ''))}
        inputMode="numeric"
        keyboardType="number-pad"
        maxLength={4}
        autoFocus
        style={styles.field}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: FontSizes.subhead, color: Colors.textBody, marginBottom: Spacing[2] },
  field: {
    minHeight: 44,
    paddingHorizontal: Spacing[2],
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 4,
    fontSize: FontSizes.body,
    color: Colors.textTitle,
    backgroundColor: Colors.white,
  },
});
