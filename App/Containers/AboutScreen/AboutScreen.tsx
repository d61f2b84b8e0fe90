import { Text, View } from 'react-native';

// Placeholder until this screen lands.
export function AboutScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AboutScreen</Text>
    </View>
  );
}
