import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';
import type { StoreMapProps } from './storeMapProps';

// The place in words, where no map can be drawn.
export function StoreAddressCard({ coordinate, title, address, style }: StoreMapProps) {
  return (
    <View style={[styles.card, style]} accessible accessibilityLabel={`${title}地圖`}>
      <Text style={styles.title}>{title}</Text>
      {address.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={styles.line}>
        緯度 {coordinate.latitude}，經度 {coordinate.longitude}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f2f2',
    borderRadius: 6,
    padding: 10,
  },
  title: { color: Colors.main, fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  line: { color: '#333', fontSize: 15, textAlign: 'center' },
});
