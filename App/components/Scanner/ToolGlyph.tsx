import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';

export type ToolGlyphName = 'keyboard' | 'torch' | 'picture' | 'zoom';

export interface ToolGlyphProps {
  name: ToolGlyphName;
  color: string;
}

// The scanner's tool buttons are on the first screen; drawn from plain views they need no icon font,
// which would otherwise be fetched before the first screen settles.
export function ToolGlyph({ name, color }: ToolGlyphProps) {
  if (name === 'keyboard') {
    return (
      <View style={[styles.frame, styles.keyboard, { borderColor: color }]}>
        {[0, 1].map((row) => (
          <View key={row} style={styles.keyRow}>
            {[0, 1, 2, 3].map((key) => (
              <View key={key} style={[styles.key, { backgroundColor: color }]} />
            ))}
          </View>
        ))}
        <View style={[styles.spaceBar, { backgroundColor: color }]} />
      </View>
    );
  }
  if (name === 'torch') {
    return (
      <View style={styles.torch}>
        <View style={[styles.torchHead, { borderTopColor: color }]} />
        <View style={[styles.torchBody, { backgroundColor: color }]} />
      </View>
    );
  }
  if (name === 'zoom') {
    return (
      <View style={styles.zoom}>
        <View style={[styles.lens, { borderColor: color }]} />
        <View style={[styles.handle, { backgroundColor: color }]} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, styles.picture, { borderColor: color }]}>
      <View style={[styles.sun, { backgroundColor: color }]} />
      <View style={[styles.hill, { borderBottomColor: color }]} />
    </View>
  );
}

// The keyboard is drawn in whole pixels: keys of KEY_SIZE, KEY_GAP apart, inset KEY_SIZE from the frame.
const KEY_SIZE = 2;
const KEY_GAP = 1;

const styles = StyleSheet.create({
  frame: { width: 20, height: 16, borderWidth: 1.5, borderRadius: 2 },
  keyboard: { paddingHorizontal: KEY_SIZE, paddingTop: KEY_SIZE, alignItems: 'center' },
  keyRow: { flexDirection: 'row', marginBottom: KEY_GAP },
  key: { width: KEY_SIZE, height: KEY_SIZE, marginHorizontal: KEY_GAP },
  spaceBar: { width: 9, height: KEY_SIZE },
  torch: { width: 20, height: 20, alignItems: 'center' },
  torchHead: {
    width: 14,
    height: 0,
    borderTopWidth: 7,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderLeftColor: Colors.transparent,
    borderRightColor: Colors.transparent,
  },
  torchBody: { width: 6, height: 11, borderBottomLeftRadius: 1, borderBottomRightRadius: 1 },
  zoom: { width: 20, height: 20 },
  lens: { position: 'absolute', top: 1, left: 1, width: 13, height: 13, borderRadius: 6.5, borderWidth: 2 },
  handle: {
    position: 'absolute',
    top: 12,
    left: 13,
    width: 7,
    height: 3,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  picture: { overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  sun: { position: 'absolute', top: 2, right: 3, width: 4, height: 4, borderRadius: 2 },
  hill: {
    width: 0,
    height: 0,
    borderBottomWidth: 8,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderLeftColor: Colors.transparent,
    borderRightColor: Colors.transparent,
  },
});
