import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';

export const PICTURE_HEIGHT = 200;

// The picture's place while it is looked up, at the picture's height so nothing moves when it comes.
export function PictureLoading() {
  return (
    <View style={styles.busy}>
      <ActivityIndicator
        size="large"
        color={Colors.main}
        testID="product-image-loading"
        accessibilityLabel="載入中"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
