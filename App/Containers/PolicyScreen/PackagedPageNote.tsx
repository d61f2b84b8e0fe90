import { StyleSheet, Text } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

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
    color: Colors.noticeText,
    backgroundColor: Colors.notice,
    fontSize: FontSizes.footnote,
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[1],
    borderRadius: 4,
    marginBottom: Spacing[1],
  },
});
