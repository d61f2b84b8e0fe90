import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setScanSound } from '../../state/settingsSlice';
import { Colors } from '../../theme';

// Whether the scanners beep for a taken read; kept with the settings across launches. The whole row is
// the switch, a target a finger finds; the switch drawn in it only shows its state (a control of its
// own there would be a second, smaller target inside the first).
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
      <View style={[styles.track, scanSound && styles.trackOn]}>
        <View style={[styles.thumb, scanSound && styles.thumbOn]} />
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
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 2,
    justifyContent: 'center',
    backgroundColor: Colors.inactiveButton,
  },
  trackOn: { backgroundColor: Colors.main },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
