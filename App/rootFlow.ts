import { all } from 'redux-saga/effects';

import { networkFlows } from './flows/networkFlows';
import { orderFlows } from './flows/orderFlows';
import { outboxFlows } from './flows/outboxFlows';
import { priceCheckFlows } from './flows/priceCheckFlows';
import { productFlows } from './flows/productFlows';
import { recheckFlows } from './flows/recheckFlows';
import { reorderFlows } from './flows/reorderFlow';
import { sendRestrictionHeadStart, settingsFlows } from './flows/settingsFlows';
import { startupFlows } from './flows/startupFlows';
import { api as sharedApi, type Api } from './services/api';
import { network as sharedNetwork, type NetworkStatus } from './services/network/networkStatus';

export interface RootFlowOptions {
  // send the first restriction check now, before the stored state is back (the app's own start)
  restrictionHeadStart?: boolean;
}

// The client and the network record are handed in, so a test can give the flows its own.
export function* rootFlow(
  api: Api = sharedApi,
  network: NetworkStatus = sharedNetwork,
  options: RootFlowOptions = {},
) {
  const headStart = options.restrictionHeadStart ? sendRestrictionHeadStart(api) : undefined;
  yield all([
    ...startupFlows(),
    ...productFlows(api),
    ...settingsFlows(api, headStart),
    ...orderFlows(api),
    ...reorderFlows(api),
    ...networkFlows(api, network),
    ...outboxFlows(network),
    ...priceCheckFlows(api),
    ...recheckFlows(),
  ]);
}
