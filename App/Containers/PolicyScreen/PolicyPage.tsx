import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { usePackagedPageUri } from './packagedPage';
import { PackagedPageNote } from './PackagedPageNote';
import type { PackagedPage } from './policyPages';
import { Colors, POLICY_PAGE_PADDING } from '@/theme';

interface Props {
  uri: string;
  title: string;
  // whether this page is the tab in front; the tab view hides the other one itself
  focused: boolean;
  packaged: PackagedPage;
}

// The packaged copy is a file; the web view may open files only for it.
const PACKAGED_ORIGINS = ['file://*'];

// While the product service's page loads, the web view shows what the platform shows. When it cannot be
// had (no network, server down, an error status), the app's own copy takes its place under a note.
export function PolicyPage({ uri, title, packaged }: Props) {
  const [serverFailed, setServerFailed] = useState(false);
  const packagedUri = usePackagedPageUri(packaged, serverFailed);
  const label = `${title}規定`;
  const fail = () => setServerFailed(true);

  if (!serverFailed) {
    return (
      <View style={styles.page}>
        <WebView
          source={{ uri }}
          style={styles.web}
          accessibilityLabel={label}
          onError={fail}
          onHttpError={fail}
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <PackagedPageNote />
      {packagedUri ? (
        <WebView
          source={{ uri: packagedUri }}
          style={styles.web}
          accessibilityLabel={label}
          originWhitelist={PACKAGED_ORIGINS}
          allowFileAccess
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: POLICY_PAGE_PADDING, backgroundColor: Colors.surface },
  web: { flex: 1 },
});
