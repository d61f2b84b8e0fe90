import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useSlashFocus } from './useSlashFocus';
import { FontAwesome } from '@/components/Icons/iconSets';
import { Colors, FontSizes, Spacing } from '@/theme';

export const SEARCH_PLACEHOLDER = '查詢產品關鍵字/名稱/型號/條碼';

interface SearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onSearch: () => void;
}

// A light search bar: the field, a clear button, and the keyboard's search key.
export function SearchBar({ text, onChangeText, onClear, onSearch }: SearchBarProps) {
  const field = useRef<TextInput>(null);
  useSlashFocus(field);
  return (
    <View style={styles.bar}>
      <TextInput
        ref={field}
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={Colors.searchPlaceholder}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={SEARCH_PLACEHOLDER}
      />
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除查詢"
          onPress={onClear}
          style={styles.clearTarget}
        >
          <View style={styles.clear}>
            <FontAwesome name="times" size={14} color={Colors.white} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.searchBar,
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[1.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  field: {
    flex: 1,
    // grows with the font size rather than cutting the typed text off
    minHeight: 44,
    paddingLeft: Spacing[2.5],
    paddingRight: Spacing[10],
    borderRadius: 6,
    backgroundColor: Colors.surface,
    fontSize: FontSizes.body,
    color: Colors.textDark,
  },
  // a target a finger finds (44 square) around the small drawn circle
  clearTarget: {
    position: 'absolute',
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.searchClearButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
