import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

interface Props {
  caption: string;
  // a white 20-point glyph
  icon: ReactNode;
  onPress: () => void;
}

export function AboutButton({ caption, icon, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={caption}
    >
      {icon}
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

export const ICON_SIZE = 20;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: Spacing[7.5],
    marginVertical: Spacing[2],
    paddingVertical: Spacing[3],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  caption: { color: Colors.white, fontSize: FontSizes.headline, marginLeft: Spacing[2.5] },
});
