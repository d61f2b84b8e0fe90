import { all } from 'redux-saga/effects';

import { orderFlows } from './flows/OrderFlows';
import { productFlows } from './flows/ProductFlows';
import { settingsFlows } from './flows/SettingsFlows';
import { startupFlows } from './flows/StartupFlows';
import { api as sharedApi, type Api } from './services/Api';

export function* rootFlow(api: Api = sharedApi) {
  yield all([...startupFlows(), ...productFlows(api), ...settingsFlows(api), ...orderFlows(api)]);
}
