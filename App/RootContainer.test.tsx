import { Text } from 'react-native';

import { RootContainer } from './RootContainer';
import * as startupModule from './state/startup';
import { createTestStore, renderWithStore } from './testing/render';

test.each([
  ['persistence off: the root container starts the app', false, 1],
  ['persistence on: the restoration starts the app, not the root container', true, 0],
])('%s', async (_name, persistenceActive, startups) => {
  const spy = jest.spyOn(startupModule, 'startup');
  const { store } = createTestStore();
  const screen = await renderWithStore(
    <RootContainer persistenceActive={persistenceActive}>
      <Text>內容</Text>
    </RootContainer>,
    { store },
  );
  expect(screen.getByText('內容')).toBeTruthy();
  expect(spy).toHaveBeenCalledTimes(startups);
  // the camera flags follow the screen on show, which the navigation decides, not the start
  expect(store.getState().settings.isScannerScreenActive).toBe(false);
  spy.mockRestore();
});
