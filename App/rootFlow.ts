import { all, setContext } from 'redux-saga/effects';

import { flowContext, type FlowTiming } from './flows/flowContext';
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

// The client, the network record and the waits are handed in, so a test can give the flows its own; the
// record and the waits are in every flow's context.
export function* rootFlow(
  api: Api = sharedApi,
  network: NetworkStatus = sharedNetwork,
  timing: Partial<FlowTiming> = {},
  options: RootFlowOptions = {},
) {
  yield setContext(flowContext(network, timing));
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
