import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { showAlert } from './components/AppAlert/AppAlert';
import { handOverFirstScreen } from './firstScreenHandOver';
import { caught, logger } from './log';

export const APP_KEY = 'QuorinScanner';

export function registerApp(component: ComponentType) {
  AppRegistry.registerComponent(APP_KEY, () => component);
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(APP_KEY, { rootTag });
  handOverFirstScreen(rootTag);
  // the worker registers once the page has loaded anyway: its code need not be part of the first load
  import('./services/appUpdates')
    .then(({ watchForAppUpdates }) => watchForAppUpdates(showAlert))
    .catch((error: unknown) =>
      logger.error('Update watcher could not be loaded', {
        flow: 'appUpdates',
        action: 'load',
        error: caught(error),
      }),
    );
}
