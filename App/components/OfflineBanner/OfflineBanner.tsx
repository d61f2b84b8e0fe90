import { StyleSheet, Text, View } from 'react-native';

import { OFFLINE_MESSAGE } from '../../services/network/networkStatus';
import { useNetworkState } from '../../services/network/useNetworkState';
import { Colors, FontSizes, Spacing } from '../../theme';

// A thin line over every screen while no server can be reached.
export function OfflineBanner() {
  const state = useNetworkState();
  if (state === 'online') return null;
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Colors.offlineBanner, paddingVertical: Spacing[1], alignItems: 'center' },
  text: { color: Colors.white, fontSize: FontSizes.footnote },
});
