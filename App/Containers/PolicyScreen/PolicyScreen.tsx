import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { PolicyPage } from './PolicyPage';
import { POLICY_PAGES, policyPageUrl, type PolicyPageRoute } from './policyPages';
import { ReadableColumn } from '@/components/Layout/ReadableColumn';
import { deploymentSettings } from '@/deploymentSettings';
import { Colors, READABLE_WIDTH } from '@/theme';

// The product service's rules pages in two tabs (tap a label or swipe to change), or the app's own copies
// when the service cannot give them.
export function PolicyScreen() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const renderScene = ({ route }: SceneRendererProps & { route: PolicyPageRoute }) => (
    <PolicyPage
      uri={policyPageUrl(deploymentSettings.productServiceUrl, route.path)}
      title={route.title}
      focused={route.key === POLICY_PAGES[index].key}
      packaged={route.packaged}
    />
  );

  const renderTabBar = (props: TabBarProps<PolicyPageRoute>) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={Colors.main}
      inactiveColor={Colors.tabLabelInactive}
      indicatorStyle={styles.indicator}
    />
  );

  return (
    <View style={styles.page}>
      <ReadableColumn>
        <TabView
          style={styles.page}
          navigationState={{ index, routes: [...POLICY_PAGES] }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          initialLayout={{ width: Math.min(layout.width, READABLE_WIDTH) }}
        />
      </ReadableColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  tabBar: { backgroundColor: Colors.white },
  indicator: { backgroundColor: Colors.main },
});
