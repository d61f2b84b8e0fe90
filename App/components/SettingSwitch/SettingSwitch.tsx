import { StyleSheet, Switch, Text, View } from 'react-native';

import { thumbColors } from './thumbColors';
import { Colors } from '../../theme';

export interface SettingSwitchProps {
  /** The setting's name, shown and announced. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}

// One setting of the about tab: its name and a switch in the app's colour.
export function SettingSwitch({ label, value, onValueChange }: SettingSwitchProps) {
  const labelId = `setting-${label}`;
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID={labelId}>
        {label}
      </Text>
      <Switch
        accessibilityLabel={label}
        aria-labelledby={labelId}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: Colors.switchTrackOn, false: Colors.inactiveButton }}
        {...thumbColors(value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 20,
    paddingHorizontal: 8,
  },
  label: { color: Colors.textBody, fontSize: 16 },
});
