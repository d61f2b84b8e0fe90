import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../../log';
import { Colors } from '../../theme';

export interface CameraRefusedProps {
  // asks for the camera again, where the platform lets the app ask twice
  askAgain: () => void;
}

const openAppSettings = () => {
  Linking.openURL('app-settings:').catch((error: unknown) =>
    logError('Opening the app settings failed:', error),
  );
};

// iOS asks only once; after a refusal only the system settings can allow the camera.
export function CameraRefused({ askAgain }: CameraRefusedProps) {
  const inSettings = Platform.OS === 'ios';
  const label = inSettings ? '前往設定' : '允許相機權限';
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>無法讀取相機, 請至設定允許使用相機</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={inSettings ? openAppSettings : askAgain}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  buttonText: { color: Colors.white, fontSize: 16 },
});
