import { StyleSheet, View } from 'react-native';

interface Props {
  uri: string;
  title: string;
}

// The browser frames the page itself; what it shows while loading or on failure is its own.
export function PolicyPage({ uri, title }: Props) {
  return (
    <View style={styles.page}>
      <iframe
        src={uri}
        title={`${title}規定`}
        style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 5, backgroundColor: '#fff' },
});
