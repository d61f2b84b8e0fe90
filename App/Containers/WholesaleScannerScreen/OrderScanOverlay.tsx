import { StyleSheet, Text, View } from 'react-native';

import { LookupBusy } from '../../components/LookupBusy/LookupBusy';
import { scanFlash } from '../../components/Scanner/scanFlash';
import { Colors } from '../../theme';

export const AIM_FRAME = { width: 270, height: 100 } as const;
const SIDE_BAND = 25;
const END_BAND = 35;

export interface OrderScanOverlayProps {
  busy: boolean;
  // a read was just taken
  flashing?: boolean;
  onCancel: () => void;
}

// Laid over the camera area of the order scanner; touches pass through everywhere but on "取消".
export function OrderScanOverlay({ busy, flashing = false, onCancel }: OrderScanOverlayProps) {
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
        <View testID="aim-frame" style={[styles.frame, flashing && scanFlash]}>
          <Text style={styles.caption}>掃描商品條碼</Text>
        </View>
      </View>
      {busy ? <LookupBusy onCancel={onCancel} /> : null}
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
});
