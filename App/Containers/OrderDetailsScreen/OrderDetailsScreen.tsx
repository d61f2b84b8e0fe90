import { Text, View } from 'react-native';

// Placeholder until this screen lands.
export function OrderDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OrderDetailsScreen</Text>
    </View>
  );
}
