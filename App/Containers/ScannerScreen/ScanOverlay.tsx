import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { scanWindow } from './scanWindow';
import { MaterialIcons } from '@/components/Icons/iconSets';
import { LookupBusy } from '@/components/LookupBusy/LookupBusy';
import { scanFlash } from '@/components/Scanner/scanFlash';
import type { FlashKind } from '@/components/Scanner/useReadFlash';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface ScanOverlayProps {
  busy: boolean;
  // the scan window's flash of the moment
  flash?: FlashKind | null;
  onHistory: () => void;
  onCancel: () => void;
}

// Laid over the camera; touches pass through everywhere but on its buttons.
export function ScanOverlay({ busy, flash = null, onHistory, onCancel }: ScanOverlayProps) {
  const { width, height } = useWindowDimensions();
  const frame = scanWindow(width, height);
  const below = frame.top + frame.height;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View pointerEvents="none" style={[styles.shade, { top: 0, left: 0, right: 0, height: frame.top }]} />
      <View pointerEvents="none" style={[styles.shade, { top: below, left: 0, right: 0, bottom: 0 }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { top: frame.top, height: frame.height, left: 0, width: frame.left }]}
      />
      <View
        pointerEvents="none"
        style={[styles.shade, { top: frame.top, height: frame.height, right: 0, width: frame.left }]}
      />
      <View
        pointerEvents="none"
        testID="scan-window"
        style={[styles.frame, frame, flash && scanFlash[flash]]}
      />
      <View pointerEvents="none" style={styles.captionArea}>
        <Text style={styles.caption}>掃描商品條碼</Text>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="掃描記錄"
          onPress={onHistory}
          style={styles.history}
        >
          <MaterialIcons name="history" size={28} color={Colors.white} />
          <Text style={styles.historyText}>掃描記錄</Text>
        </Pressable>
      </View>
      {busy ? <LookupBusy onCancel={onCancel} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: Colors.scanShade },
  frame: { position: 'absolute', borderWidth: 2, borderColor: Colors.main },
  captionArea: { position: 'absolute', top: 24, left: 0, right: 0, alignItems: 'center' },
  caption: { color: Colors.white, fontSize: FontSizes.headline },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  history: { alignItems: 'center', paddingHorizontal: Spacing[4], paddingVertical: Spacing[1.5] },
  historyText: { color: Colors.white, fontSize: FontSizes.subhead, marginTop: Spacing[0.5] },
});
