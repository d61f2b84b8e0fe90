import { StyleSheet, Text } from 'react-native';

export const PACKAGED_PAGE_NOTE = '無法取得最新規定，以下為內建版本，可能不是最新的';

// Said above the packaged copy, so nobody takes it for the product service's current page.
export function PackagedPageNote() {
  return (
    <Text style={styles.note} numberOfLines={1} adjustsFontSizeToFit accessibilityLiveRegion="polite">
      {PACKAGED_PAGE_NOTE}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    color: '#6b4e00',
    backgroundColor: '#fff4d6',
    fontSize: 13,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    marginBottom: 4,
  },
});
