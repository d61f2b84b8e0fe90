import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../theme';
import { MaterialIcons } from '../Icons/iconSets';

export type ToolIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface ToolButtonProps {
  label: string;
  icon: ToolIcon;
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
      <MaterialIcons name={icon} size={20} color={on ? Colors.main : Colors.white} />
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
  on: { backgroundColor: Colors.white },
  caption: { color: Colors.white, fontSize: 10, marginTop: 1 },
  onCaption: { color: Colors.main },
});
