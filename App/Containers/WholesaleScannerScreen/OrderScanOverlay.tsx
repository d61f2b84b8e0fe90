import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LookupBusy } from '@/components/LookupBusy/LookupBusy';
import { scanFlash } from '@/components/Scanner/scanFlash';
import { TOOL_COLUMN_WIDTH } from '@/components/Scanner/ToolButton';
import type { FlashKind } from '@/components/Scanner/useReadFlash';
import { Colors, FontSizes } from '@/theme';

export const AIM_FRAME = { width: 270, height: 100 } as const;
const SIDE_BAND = 25;
const END_BAND = 35;
const CAPTION_GAP = 4;

export interface OrderScanOverlayProps {
  busy: boolean;
  // the scan window's flash of the moment
  flash?: FlashKind | null;
  onCancel: () => void;
}

// The aiming frame's width in a camera area this wide: centred, and clear of the tool buttons at the
// right edge (and of the same width at the left), so that nothing covers the code being aimed at.
export const aimFrameWidth = (areaWidth: number): number =>
  areaWidth <= 0
    ? AIM_FRAME.width
    : Math.max(0, Math.min(AIM_FRAME.width, areaWidth - 2 * TOOL_COLUMN_WIDTH));

// Laid over the camera area of the order scanner; touches pass through everywhere but on "取消". The
// caption sits above the frame, never inside it.
export function OrderScanOverlay({ busy, flash = null, onCancel }: OrderScanOverlayProps) {
  const [areaWidth, setAreaWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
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
        <View style={styles.captionArea}>
          <Text style={styles.caption} testID="aim-caption">
            掃描商品條碼
          </Text>
        </View>
        <View
          testID="aim-frame"
          style={[styles.frame, { width: aimFrameWidth(areaWidth) }, flash && scanFlash[flash]]}
        />
      </View>
      {busy ? <LookupBusy onCancel={onCancel} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', backgroundColor: Colors.scanShade },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // above the frame, taking no room from it: the frame stays in the middle of the area
  captionArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '50%',
    marginBottom: AIM_FRAME.height / 2 + CAPTION_GAP,
    alignItems: 'center',
  },
  frame: {
    height: AIM_FRAME.height,
    borderWidth: 2,
    borderColor: Colors.main,
  },
  caption: {
    color: Colors.white,
    fontSize: FontSizes.subhead,
    textShadowColor: Colors.busyPanel,
    textShadowRadius: 3,
  },
});
