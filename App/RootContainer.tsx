import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { OfflineBanner } from './components/OfflineBanner/OfflineBanner';
import { startup } from './state/startup';
import { Colors } from './theme';

interface Props {
  persistenceActive: boolean;
  children: ReactNode;
}

// Drawn once for the app's lifetime; it dispatches `startup` itself only when nothing is restored.
export function RootContainer({ persistenceActive, children }: Props) {
  const dispatch = useDispatch();
  useEffect(() => {
    if (!persistenceActive) dispatch(startup());
  }, [dispatch, persistenceActive]);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.content}>
          <StatusBar style="light" />
          <OfflineBanner />
          {children}
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1 },
});
