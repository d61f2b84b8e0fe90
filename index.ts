import 'expo';
import 'react-native-gesture-handler';

import { App } from './App/App';
import { registerApp } from './App/registerApp';

registerApp(App);
