import { Pressable, Text } from 'react-native';

import { headerStyles } from '@/theme';

export function HeaderSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="查詢" onPress={onPress} style={headerStyles.headerButtonTarget}>
      <Text style={headerStyles.headerButtonRight}>查詢</Text>
    </Pressable>
  );
}
