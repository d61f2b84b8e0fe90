import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePackagedPageUri } from './packagedPage';
import { PackagedPageNote } from './PackagedPageNote';
import type { PackagedPage } from './policyPages';
import { serverPageLoads } from './serverPageCheck';
import { Colors, POLICY_PAGE_PADDING } from '@/theme';

interface Props {
  uri: string;
  title: string;
  // whether this page is the tab in front
  focused: boolean;
  packaged: PackagedPage;
}

// True once it is known that the product service does not give the page.
function useServerPageFailed(uri: string): boolean {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  useEffect(() => {
    const asking = new AbortController();
    void serverPageLoads(uri, asking.signal).then((loads) => {
      if (!loads && !asking.signal.aborted) setFailedUri(uri);
    });
    return () => asking.abort();
  }, [uri]);
  return failedUri === uri;
}

// The browser frames the page itself; what it shows while loading is its own. When the product service
// does not give the page, the app's own copy takes its place under a note.
// The page behind the other tab stays out of the keyboard's reach.
export function PolicyPage({ uri, title, focused, packaged }: Props) {
  const serverFailed = useServerPageFailed(uri);
  const packagedUri = usePackagedPageUri(packaged, serverFailed);
  const shown = serverFailed ? packagedUri : uri;
  return (
    <View style={styles.page}>
      {serverFailed ? <PackagedPageNote /> : null}
      {shown ? (
        <iframe
          key={shown}
          src={shown}
          title={`${title}規定`}
          tabIndex={focused ? 0 : -1}
          style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: POLICY_PAGE_PADDING, backgroundColor: Colors.surface },
});
