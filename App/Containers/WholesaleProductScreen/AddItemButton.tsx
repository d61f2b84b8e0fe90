import { Pressable, Text } from 'react-native';

import { headerStyles } from '@/theme';

export const ADD_ITEM_LABEL = '新增項目';

// The header's "新增項目" of the wholesale product screen.
export function AddItemButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={ADD_ITEM_LABEL} onPress={onPress}>
      <Text style={headerStyles.headerButtonRight}>{ADD_ITEM_LABEL}</Text>
    </Pressable>
  );
}
