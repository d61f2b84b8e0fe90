import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { FontAwesome } from '../../components/Icons/iconSets';

export const SEARCH_PLACEHOLDER = '查詢產品關鍵字/名稱/型號/條碼';

interface SearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onSearch: () => void;
}

// A light search bar: the field, a clear button, and the keyboard's search key.
export function SearchBar({ text, onChangeText, onClear, onSearch }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor="#8e8e93"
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
          style={styles.clear}
        >
          <FontAwesome name="times" size={14} color="#fff" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f0f0f0',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  field: {
    flex: 1,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: '#fff',
    fontSize: 16,
    color: '#000',
  },
  clear: {
    position: 'absolute',
    right: 16,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#b4b4b4',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
