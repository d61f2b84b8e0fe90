import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { showAlert } from './components/AppAlert/AppAlert';
import { handOverFirstScreen } from './firstScreenHandOver';
import { watchForAppUpdates } from './services/appUpdates';

export const APP_KEY = 'QuorinScanner';

export function registerApp(component: ComponentType) {
  AppRegistry.registerComponent(APP_KEY, () => component);
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(APP_KEY, { rootTag });
  handOverFirstScreen(rootTag);
  watchForAppUpdates(showAlert);
}
