import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { watchForAppUpdates } from './services/appUpdates';

export const APP_KEY = 'QuorinScanner';

export function registerApp(component: ComponentType) {
  AppRegistry.registerComponent(APP_KEY, () => component);
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
  watchForAppUpdates();
}
