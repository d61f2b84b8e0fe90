import { Text, View } from 'react-native';

// Placeholder until this screen lands.
export function WholesaleHomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WholesaleHomeScreen</Text>
    </View>
  );
}
