import { Provider } from 'react-redux';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AnnouncementHost } from './components/Announcer/announce';
import { AlertHost } from './components/AppAlert/AppAlert';
import { createStore } from './createStore';
import { AppNavigation } from './navigation/AppNavigation';
import { RootContainer } from './RootContainer';

const { store, persist } = createStore();

export function App() {
  return (
    <AppErrorBoundary>
      <Provider store={store}>
        <RootContainer persistenceActive={persist.active}>
          <AppNavigation />
          <AlertHost />
          <AnnouncementHost />
        </RootContainer>
      </Provider>
    </AppErrorBoundary>
  );
}
