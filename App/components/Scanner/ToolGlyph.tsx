import { StyleSheet, View } from 'react-native';

export type ToolGlyphName = 'keyboard' | 'torch' | 'picture';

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
  return (
    <View style={[styles.frame, styles.picture, { borderColor: color }]}>
      <View style={[styles.sun, { backgroundColor: color }]} />
      <View style={[styles.hill, { borderBottomColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 20, height: 16, borderWidth: 1.5, borderRadius: 2 },
  keyboard: { paddingHorizontal: 2, paddingTop: 2, alignItems: 'center' },
  keyRow: { flexDirection: 'row', marginBottom: 1 },
  key: { width: 2, height: 2, marginHorizontal: 1 },
  spaceBar: { width: 9, height: 2 },
  torch: { width: 20, height: 20, alignItems: 'center' },
  torchHead: {
    width: 14,
    height: 0,
    borderTopWidth: 7,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  torchBody: { width: 6, height: 11, borderBottomLeftRadius: 1, borderBottomRightRadius: 1 },
  picture: { overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  sun: { position: 'absolute', top: 2, right: 3, width: 4, height: 4, borderRadius: 2 },
  hill: {
    width: 0,
    height: 0,
    borderBottomWidth: 8,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
