import { Provider } from 'react-redux';

import { createStore } from './createStore';
import { AppNavigation } from './navigation/AppNavigation';
import { RootContainer } from './RootContainer';

const { store, persist } = createStore();

export function App() {
  return (
    <Provider store={store}>
      <RootContainer persistenceActive={persist.active}>
        <AppNavigation />
      </RootContainer>
    </Provider>
  );
}
