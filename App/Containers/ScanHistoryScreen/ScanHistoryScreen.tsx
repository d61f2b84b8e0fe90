import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { clearHistory, type Product } from '../../state/products';
import { Colors } from '../../theme';
import { ClearButton } from './ClearButton';
import { MaterialIcons } from '../../components/Icons/iconSets';

type Navigation = NavigationProp<RootStackParamList> & {
  setOptions: (options: Partial<StackNavigationOptions>) => void;
};

// The products found by barcode, newest first; any of them opens in the product screen, stepping
// through the whole history from there.
export function ScanHistoryScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const scanHistory = useAppSelector((state) => state.products.scanHistory);

  // the header's button clears at once, without asking
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ClearButton onPress={() => dispatch(clearHistory())} /> });
  }, [navigation, dispatch]);

  const pressRow = useCallback(
    (index: number) => navigation.navigate('ProductScreen', { products: scanHistory, index }),
    [navigation, scanHistory],
  );

  const renderRow = ({ item, index }: ListRenderItemInfo<Product>) => (
    <Pressable accessibilityRole="button" onPress={() => pressRow(index)} style={styles.row}>
      <Text style={styles.name}>{item.name}</Text>
    </Pressable>
  );

  const renderHistory = () => {
    if (scanHistory.length === 0) {
      return (
        <View style={styles.empty}>
          <MaterialIcons name="history" size={96} color="#bbb" />
          <Text style={styles.emptyText}>未掃描任何商品</Text>
        </View>
      );
    }
    return (
      <FlatList
        data={scanHistory}
        // the same product may be listed more than once
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderRow}
      />
    );
  };

  return <View style={styles.screen}>{renderHistory()}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  name: { fontSize: 16, color: '#222' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 16, color: '#999' },
});
