import { StyleSheet, Text, View } from 'react-native';

import type { StoreMapProps } from './storeMapProps';
import { Colors, FontSizes, Spacing } from '@/theme';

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
    backgroundColor: Colors.card,
    borderRadius: 6,
    padding: Spacing[2.5],
  },
  title: { color: Colors.main, fontSize: FontSizes.headline, fontWeight: 'bold', marginBottom: Spacing[1.5] },
  line: { color: Colors.textBody, fontSize: FontSizes.callout, textAlign: 'center' },
});
