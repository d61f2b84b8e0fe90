import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TOOL_COLUMN_WIDTH } from './ToolButton';
import { caught, logger } from '@/log';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface CameraRefusedProps {
  /** Asks for the camera again, where the platform lets the app ask twice. */
  askAgain: () => void;
}

const openAppSettings = () => {
  Linking.openURL('app-settings:').catch((error: unknown) =>
    logger.warn('Opening the app settings failed', {
      view: 'CameraRefused',
      action: 'openSettings',
      error: caught(error),
    }),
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
  // clear of the tool buttons at the right on both sides, so the text stays centred; on a short camera
  // area (the order scanner's on a phone) it would otherwise run up to them
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[5],
    paddingHorizontal: TOOL_COLUMN_WIDTH + Spacing[2],
  },
  text: { color: Colors.white, fontSize: FontSizes.body, textAlign: 'center' },
  button: {
    marginTop: Spacing[4],
    paddingHorizontal: Spacing[5],
    paddingVertical: Spacing[2.5],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.body },
});
