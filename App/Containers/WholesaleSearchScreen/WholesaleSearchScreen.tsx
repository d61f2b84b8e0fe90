import { Text, View } from 'react-native';

// Placeholder until this screen lands.
export function WholesaleSearchScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WholesaleSearchScreen</Text>
    </View>
  );
}
