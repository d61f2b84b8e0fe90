import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

interface Props {
  text: string;
  // a mark drawn before the text
  icon?: ReactNode;
  onPress?: () => void;
  // where the line leads; in the browser the line is a real link to it, which the browser itself opens
  href?: string;
}

// Tappable and plain lines look alike; only the accessibility role tells them apart.
export function ContactLine({ text, icon, onPress, href }: Props) {
  const content = (
    <>
      {icon}
      <Text style={styles.text}>{text}</Text>
    </>
  );
  if (!onPress) {
    return <View style={styles.line}>{content}</View>;
  }
  if (Platform.OS === 'web' && href) {
    // web pages open in a tab of their own, so the app stays where it was
    const anchor = {
      href,
      hrefAttrs: href.startsWith('http') ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
    };
    return (
      <Pressable style={styles.line} role="link" aria-label={text} {...(anchor as object)}>
        {content}
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onPress} style={styles.line} accessibilityRole="link" accessibilityLabel={text}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: Spacing[1.5] },
  text: { color: Colors.textBody, fontSize: FontSizes.body, flexShrink: 1 },
});
