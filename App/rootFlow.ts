import { all } from 'redux-saga/effects';

import { networkFlows } from './flows/networkFlows';
import { orderFlows } from './flows/orderFlows';
import { outboxFlows } from './flows/outboxFlows';
import { priceCheckFlows } from './flows/priceCheckFlows';
import { productFlows } from './flows/productFlows';
import { recheckFlows } from './flows/recheckFlows';
import { settingsFlows } from './flows/settingsFlows';
import { startupFlows } from './flows/startupFlows';
import { api as sharedApi, type Api } from './services/api';

export function* rootFlow(api: Api = sharedApi) {
  yield all([
    ...startupFlows(),
    ...productFlows(api),
    ...settingsFlows(api),
    ...orderFlows(api),
    ...networkFlows(api),
    ...outboxFlows(),
    ...priceCheckFlows(api),
    ...recheckFlows(),
  ]);
}
