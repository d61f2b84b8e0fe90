import { Text, View } from 'react-native';

// Placeholder until this screen lands.
export function WholesaleScannerScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WholesaleScannerScreen</Text>
    </View>
  );
}
