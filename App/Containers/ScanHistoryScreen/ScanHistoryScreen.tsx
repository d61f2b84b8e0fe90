import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { ClearButton } from './ClearButton';
import { MaterialIcons } from '@/components/Icons/iconSets';
import type { RootStackParamList } from '@/navigation/types';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { clearHistory, type Product } from '@/state/products';
import { Colors, FontSizes, Spacing } from '@/theme';

type Navigation = NavigationProp<RootStackParamList> & {
  setOptions: (options: Partial<StackNavigationOptions>) => void;
};

// The products found by barcode, newest first; any of them opens in the product screen, stepping
// through the whole history from there.
export function ScanHistoryScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const scanHistory = useAppSelector((state) => state.products.scanHistory);

  // The header's button clears at once, without asking. The list scrolls itself, so the card keeps the
  // window's height rather than growing with its content (as stack cards otherwise do in the browser,
  // which would draw every row of a long history).
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <ClearButton onPress={() => dispatch(clearHistory())} />,
      cardStyle: styles.card,
    });
  }, [navigation, dispatch]);

  const pressRow = useCallback(
    (index: number) => navigation.navigate('ProductScreen', { products: scanHistory, index }),
    [navigation, scanHistory],
  );

  const renderRow = ({ item, index }: ListRenderItemInfo<Product>) => (
    <Pressable accessibilityRole="button" onPress={() => pressRow(index)} style={styles.row}>
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );

  const renderHistory = () => {
    if (scanHistory.length === 0) {
      return (
        <View style={styles.empty}>
          <MaterialIcons name="history" size={96} color={Colors.emptyGlyph} />
          <Text style={styles.emptyText}>未掃描任何商品</Text>
        </View>
      );
    }
    return (
      <FlatList
        style={styles.list}
        testID="scan-history"
        data={scanHistory}
        // the same product may be listed more than once
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderRow}
        // every row has the same height, so a history of any length is drawn a screenful at a time and
        // any place in it can be reached without measuring the rows before it
        getItemLayout={rowLayout}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
      />
    );
  };

  return <View style={styles.screen}>{renderHistory()}</View>;
}

export const HISTORY_ROW_HEIGHT = 50;

const rowLayout = (_data: ArrayLike<Product> | null | undefined, index: number) => ({
  length: HISTORY_ROW_HEIGHT,
  offset: HISTORY_ROW_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  row: {
    height: HISTORY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Spacing[4],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  name: { fontSize: FontSizes.body, color: Colors.textTitle },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: Spacing[3], fontSize: FontSizes.body, color: Colors.textEmpty },
});
