import { Pressable, Text } from 'react-native';

import { headerStyles } from '@/theme';

// The header's "清除"; does nothing until the screen has handed over its action.
export function ClearButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="清除"
      onPress={() => onPress?.()}
      style={headerStyles.headerButtonTarget}
    >
      <Text style={headerStyles.headerButtonRight}>清除</Text>
    </Pressable>
  );
}
