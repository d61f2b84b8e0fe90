import { Provider } from 'react-redux';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AnnouncementHost } from './components/Announcer/announce';
import { AlertHost } from './components/AppAlert/AppAlert';
import { KeptOrderNotice } from './components/KeptOrderCard/KeptOrderNotice';
import { createStore } from './createStore';
import { AppNavigation } from './navigation/AppNavigation';
import { RootContainer } from './RootContainer';
import { network } from './services/network/networkStatus';
import { watchPlatformNetwork } from './services/network/platformNetwork';

const { store, persist } = createStore({ restrictionHeadStart: true });
watchPlatformNetwork(network.reportPlatform);

export function App() {
  return (
    <AppErrorBoundary>
      <Provider store={store}>
        <RootContainer persistenceActive={persist.active}>
          <AppNavigation />
          <KeptOrderNotice />
          <AlertHost />
          <AnnouncementHost />
        </RootContainer>
      </Provider>
    </AppErrorBoundary>
  );
}
