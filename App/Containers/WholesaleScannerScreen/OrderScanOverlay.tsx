import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';

export const AIM_FRAME = { width: 270, height: 100 } as const;
const SIDE_BAND = 25;
const END_BAND = 35;

export interface OrderScanOverlayProps {
  busy: boolean;
  onCancel: () => void;
}

// Laid over the camera area of the order scanner; touches pass through everywhere but on "取消".
export function OrderScanOverlay({ busy, onCancel }: OrderScanOverlayProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View pointerEvents="none" style={[styles.band, { top: 0, bottom: 0, left: 0, width: SIDE_BAND }]} />
      <View pointerEvents="none" style={[styles.band, { top: 0, bottom: 0, right: 0, width: SIDE_BAND }]} />
      <View
        pointerEvents="none"
        style={[styles.band, { top: 0, height: END_BAND, left: SIDE_BAND, right: SIDE_BAND }]}
      />
      <View
        pointerEvents="none"
        style={[styles.band, { bottom: 0, height: END_BAND, left: SIDE_BAND, right: SIDE_BAND }]}
      />
      <View pointerEvents="none" style={styles.centre}>
        <View testID="aim-frame" style={styles.frame}>
          <Text style={styles.caption}>掃描商品條碼</Text>
        </View>
      </View>
      {busy ? (
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.busy}>
            <Text style={styles.busyText}>查詢中</Text>
            <Pressable role="button" aria-label="取消" onPress={onCancel} style={styles.cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    ...AIM_FRAME,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.main,
  },
  caption: { color: Colors.white, fontSize: 16 },
  busy: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#000' },
  busyText: { color: Colors.white, fontSize: 16 },
  cancel: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  cancelText: { color: Colors.white, fontSize: 16 },
});
