import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

export interface SettingSwitchProps {
  /** The setting's name, shown and announced. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}

// One setting of the about tab: its name and a switch in the app's colour. The whole row is the switch,
// a target a finger finds; the switch drawn in it only shows its state (a control of its own there would
// be a second, smaller target inside the first).
export function SettingSwitch({ label, value, onValueChange }: SettingSwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    minHeight: 48,
    marginTop: Spacing[5],
  },
  label: { color: Colors.textBody, fontSize: FontSizes.body },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: Spacing[0.5],
    justifyContent: 'center',
    backgroundColor: Colors.inactiveButton,
  },
  trackOn: { backgroundColor: Colors.switchTrackOn },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.white },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: Colors.main },
});
