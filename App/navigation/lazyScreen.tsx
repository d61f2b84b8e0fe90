import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyComponent, type LazyComponent } from '../components/LazyComponent/lazyComponent';
import { Colors, FontSizes, Spacing } from '../theme';

export const LOAD_FAILED_TEXT = '無法載入此畫面，請確認網路連線。';
export const RETRY_TEXT = '重試';

function ScreenLoading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={Colors.main} accessibilityLabel="載入中" />
    </View>
  );
}

function ScreenLoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Pressable role="button" style={styles.button} onPress={retry}>
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

// A screen whose code is fetched when it is first drawn.
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyComponent<Props> {
  return lazyComponent<Props>(load, { Loading: ScreenLoading, Failed: ScreenLoadFailed });
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    padding: Spacing[5],
  },
  text: { fontSize: FontSizes.body, color: Colors.textBody, textAlign: 'center' },
  button: {
    marginTop: Spacing[4],
    paddingHorizontal: Spacing[6],
    paddingVertical: Spacing[2.5],
    backgroundColor: Colors.main,
    borderRadius: 4,
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.body },
});
