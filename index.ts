import 'expo';
import './App/gestures';

import { App } from './App/App';
import { registerApp } from './App/registerApp';

registerApp(App);
