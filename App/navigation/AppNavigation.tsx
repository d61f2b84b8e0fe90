import { Text, View } from 'react-native';

// Placeholder until the screen tree lands.
export function AppNavigation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>掃描條碼</Text>
    </View>
  );
}
