import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';
import { ToolGlyph, type ToolGlyphName } from './ToolGlyph';

export interface ToolButtonProps {
  label: string;
  icon: ToolGlyphName;
  onPress: () => void;
  // drawn as switched on (the torch)
  on?: boolean;
}

// One of the scanner's small buttons beside the camera.
export function ToolButton({ label, icon, onPress, on = false }: ToolButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={on ? { checked: true } : undefined}
      onPress={onPress}
      style={[styles.button, on && styles.on]}
    >
      <View style={styles.glyph}>
        <ToolGlyph name={icon} color={on ? Colors.main : Colors.white} />
      </View>
      <Text style={[styles.caption, on && styles.onCaption]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    width: 56,
    paddingVertical: 4,
    marginBottom: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  glyph: { height: 20, justifyContent: 'center' },
  on: { backgroundColor: Colors.white },
  caption: { color: Colors.white, fontSize: 10, marginTop: 1 },
  onCaption: { color: Colors.main },
});
