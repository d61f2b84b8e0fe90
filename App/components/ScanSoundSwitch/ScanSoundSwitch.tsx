import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setScanSound } from '../../state/settings';
import { Colors } from '../../theme';

// Whether the scanners beep for a taken read; kept with the settings across launches.
export function ScanSoundSwitch() {
  const dispatch = useAppDispatch();
  const scanSound = useAppSelector((state) => state.settings.scanSound) !== false;
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="scan-sound-label">
        掃描提示音
      </Text>
      <Switch
        accessibilityLabel="掃描提示音"
        aria-labelledby="scan-sound-label"
        value={scanSound}
        onValueChange={(on) => {
          dispatch(setScanSound(on));
        }}
        trackColor={{ true: Colors.main, false: Colors.disabled }}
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
  label: { color: '#333', fontSize: 16 },
});
