import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DetailPane } from './DetailPane';
import { ReadableColumn } from './ReadableColumn';
import { TwoPane } from './TwoPane';
import { Colors } from '@/theme';

export interface ListWithDetailProps {
  /** The list, at the left. */
  list: ReactNode;
  /** The detail pane's heading, and its hint while nothing is chosen. */
  title: string;
  emptyText: string;
  /** What the chosen entry opens, or null while none is; a new key starts a new detail. */
  detail: { key: string; content: ReactNode } | null;
  /** "關閉", Escape and the back key. */
  onClose: () => void;
}

// A list on a wide window with what its chosen entry opens beside it, in a readable column.
export function ListWithDetail({ list, title, emptyText, detail, onClose }: ListWithDetailProps) {
  return (
    <View style={styles.screen}>
      <TwoPane
        first={list}
        second={
          <DetailPane title={title} emptyText={emptyText} onClose={onClose}>
            {detail ? <ReadableColumn key={detail.key}>{detail.content}</ReadableColumn> : null}
          </DetailPane>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
