import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setScanSound } from '../../state/settingsSlice';
import { Colors } from '../../theme';

// Whether the scanners beep for a taken read; kept with the settings across launches. The whole row is
// the switch, a target a finger finds; the drawn switch only shows its state.
export function ScanSoundSwitch() {
  const dispatch = useAppDispatch();
  const scanSound = useAppSelector((state) => state.settings.scanSound) !== false;
  const toggle = () => dispatch(setScanSound(!scanSound));
  return (
    <Pressable
      role="switch"
      aria-checked={scanSound}
      aria-label="掃描提示音"
      onPress={toggle}
      style={styles.row}
    >
      <Text style={styles.label}>掃描提示音</Text>
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch
          value={scanSound}
          focusable={false}
          tabIndex={-1}
          trackColor={{ true: Colors.main, false: Colors.inactiveButton }}
        />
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
    marginTop: 20,
    paddingHorizontal: 8,
  },
  label: { color: Colors.textBody, fontSize: 16 },
});
