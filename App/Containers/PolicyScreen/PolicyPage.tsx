import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

interface Props {
  uri: string;
  title: string;
  // whether this page is the tab in front; the tab view hides the other one itself
  focused: boolean;
}

// While loading or when the page cannot be had, the web view shows what the platform shows.
export function PolicyPage({ uri, title }: Props) {
  return (
    <View style={styles.page}>
      <WebView source={{ uri }} style={styles.web} accessibilityLabel={`${title}規定`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 5, backgroundColor: '#fff' },
  web: { flex: 1 },
});
