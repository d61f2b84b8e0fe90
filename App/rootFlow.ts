import { all } from 'redux-saga/effects';

import { productFlows } from './flows/ProductFlows';
import { startupFlows } from './flows/StartupFlows';
import { api as sharedApi, type Api } from './services/Api';

export function* rootFlow(api: Api = sharedApi) {
  yield all([...startupFlows(), ...productFlows(api)]);
}
