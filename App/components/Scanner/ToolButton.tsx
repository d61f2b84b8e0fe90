import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToolGlyph, type ToolGlyphName } from './ToolGlyph';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface ToolButtonProps {
  /** The button's accessible name. */
  label: string;
  /** The glyph drawn. */
  icon: ToolGlyphName;
  /** What the button does. */
  onPress: () => void;
  /** Drawn as switched on (the torch). */
  on?: boolean;
}

const BUTTON_WIDTH = 56;
const EDGE_GAP = 4;
// The width the tool buttons take at the camera's right edge; a scan window stays clear of it.
export const TOOL_COLUMN_WIDTH = BUTTON_WIDTH + 2 * EDGE_GAP;
export const TOOL_COLUMN_EDGE = EDGE_GAP;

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
    width: BUTTON_WIDTH,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: Spacing[1],
    marginBottom: Spacing[1.5],
    borderRadius: 6,
    backgroundColor: Colors.cameraButton,
  },
  glyph: { height: 20, justifyContent: 'center' },
  on: { backgroundColor: Colors.white },
  caption: { color: Colors.white, fontSize: FontSizes.caption, marginTop: Spacing.px },
  onCaption: { color: Colors.main },
});
