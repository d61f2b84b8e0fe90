import { Pressable, Text } from 'react-native';

import { Colors, headerStyles } from '../theme';
import { Ionicons } from '../components/Icons/iconSets';

interface Props {
  onPress: () => void;
}

// The back arrow and "返回" of the wholesale screens. The old Ionicons "ios-arrow-back" glyph is
// gone from the current set; "chevron-back" is the same shape.
export function WholesaleBackButton({ onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={headerStyles.headerButtonLeft}
    >
      <Ionicons name="chevron-back" size={42} color={Colors.white} />
      <Text style={headerStyles.headerButtonLeftText}>返回</Text>
    </Pressable>
  );
}
