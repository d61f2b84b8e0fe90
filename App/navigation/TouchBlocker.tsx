import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme';

// A clear layer over the whole app that takes every touch while a scanner comes up.
export function TouchBlocker() {
  return (
    <View
      testID="touch-blocker"
      style={styles.blocker}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  blocker: { ...StyleSheet.absoluteFill, backgroundColor: Colors.transparent, zIndex: 1000 },
});
