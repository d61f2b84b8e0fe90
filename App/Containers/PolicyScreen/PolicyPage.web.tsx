import { StyleSheet, View } from 'react-native';

interface Props {
  uri: string;
  title: string;
  // whether this page is the tab in front
  focused: boolean;
}

// The browser frames the page itself; what it shows while loading or on failure is its own.
// The page behind the other tab stays out of the keyboard's reach.
export function PolicyPage({ uri, title, focused }: Props) {
  return (
    <View style={styles.page}>
      <iframe
        src={uri}
        title={`${title}規定`}
        tabIndex={focused ? 0 : -1}
        style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 5, backgroundColor: '#fff' },
});
