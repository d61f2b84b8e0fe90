import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

// A keyword search answers at most this many products; the product service offers no next page of a
// search, so the rest are reached by a narrower search.
export const SEARCH_LIMIT = 50;

export function limitNoticeText(shown: number, total: number | null): string | null {
  if (total !== null && total > shown) return `顯示前 ${shown} 筆，共 ${total} 筆`;
  if (total === null && shown >= SEARCH_LIMIT) return `顯示前 ${shown} 筆，可能還有更多`;
  return null;
}

export const REFINE_HINT = '請輸入更多字（品名、型號或條碼）縮小範圍，以找到其餘商品';

// Above the results: how many are shown of how many; below the last: how to reach the rest.
export function SearchLimitNotice({
  shown,
  total,
  place,
}: {
  shown: number;
  total: number | null;
  place: 'top' | 'end';
}) {
  const text = limitNoticeText(shown, total);
  if (text === null) return null;
  return (
    <View style={[styles.box, place === 'end' && styles.end]} role="status" aria-label={text}>
      {place === 'top' ? (
        <Text style={styles.text}>{text}</Text>
      ) : (
        <>
          <Text style={styles.text}>{text}</Text>
          <Text style={styles.hint}>{REFINE_HINT}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: Spacing[2], paddingHorizontal: Spacing[3], backgroundColor: Colors.notice },
  end: { paddingVertical: Spacing[3] },
  text: { fontSize: FontSizes.subhead, color: Colors.noticeText, fontWeight: 'bold' },
  hint: { fontSize: FontSizes.subhead, color: Colors.noticeText, marginTop: Spacing[0.5] },
});
