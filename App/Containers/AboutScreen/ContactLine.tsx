import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';

interface Props {
  text: string;
  // a mark drawn before the text
  icon?: ReactNode;
  onPress?: () => void;
}

// Tappable and plain lines look alike; only the accessibility role tells them apart.
export function ContactLine({ text, icon, onPress }: Props) {
  const content = (
    <>
      {icon}
      <Text style={styles.text}>{text}</Text>
    </>
  );
  if (!onPress) {
    return <View style={styles.line}>{content}</View>;
  }
  return (
    <Pressable onPress={onPress} style={styles.line} accessibilityRole="link" accessibilityLabel={text}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  text: { color: Colors.textBody, fontSize: 16, flexShrink: 1 },
});
