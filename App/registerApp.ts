import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export const APP_KEY = 'QuorinScanner';

export function registerApp(component: ComponentType) {
  AppRegistry.registerComponent(APP_KEY, () => component);
}
