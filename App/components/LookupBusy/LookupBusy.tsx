import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

export interface LookupBusyProps {
  /** "取消": the lookup's answer is no longer awaited. */
  onCancel: () => void;
}

// The busy block both scanners lay over the camera while a lookup runs; "取消" only stops the waiting.
export function LookupBusy({ onCancel }: LookupBusyProps) {
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.block}>
        <Text style={styles.text}>查詢中</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: {
    alignItems: 'center',
    paddingHorizontal: Spacing[7],
    paddingVertical: Spacing[4],
    backgroundColor: Colors.busyPanel,
  },
  text: { color: Colors.white, fontSize: FontSizes.headline },
  cancel: {
    marginTop: Spacing[3],
    paddingHorizontal: Spacing[6],
    paddingVertical: Spacing[2],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  cancelText: { color: Colors.white, fontSize: FontSizes.body },
});
