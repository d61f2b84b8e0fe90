import { StyleSheet, Text, View } from 'react-native';

import { network, OFFLINE_MESSAGE, SERVER_UNREACHABLE_MESSAGE } from '@/services/network/networkStatus';
import { useNetworkState } from '@/services/network/useNetworkState';
import { Colors, FontSizes, Spacing } from '@/theme';

// A thin line over every screen while a server cannot be reached: "no network" only while none can.
export function OfflineBanner() {
  const state = useNetworkState();
  if (state === 'online') return null;
  const words =
    state === 'offline' || network.noServerReachable() ? OFFLINE_MESSAGE : SERVER_UNREACHABLE_MESSAGE;
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{words}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Colors.offlineBanner, paddingVertical: Spacing[1], alignItems: 'center' },
  text: { color: Colors.white, fontSize: FontSizes.footnote },
});
