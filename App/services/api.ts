import { deploymentSettings } from '../deploymentSettings';
import { createChannel, DEFAULT_TIMEOUT_MS, reachServer } from './channel';
import { createGatewayStatements } from './gatewayStatements';
import { createGatewayTransport } from './gatewayTransport';
import type { NetworkStatus } from './network/networkStatus';
import { createProductService } from './productService';

export interface ApiOptions {
  timeout?: number;
  gatewayKey?: string;
  gatewayPostUrl?: string;
  // the record the client's replies report to; the app's shared one unless a test brings its own
  network?: NetworkStatus;
}

export function create(
  productServiceUrl: string = deploymentSettings.productServiceUrl,
  websiteUrl: string = deploymentSettings.websiteUrl,
  options: ApiOptions = {},
) {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const productChannel = createChannel(productServiceUrl, timeout, options.network);
  const websiteChannel = createChannel(websiteUrl, timeout, options.network);
  const gatewayPostUrl =
    options.gatewayPostUrl ??
    (websiteUrl === deploymentSettings.websiteUrl
      ? deploymentSettings.gatewayPostUrl
      : `${websiteUrl}/zAPI_APP2.html`);
  const transport = createGatewayTransport(websiteChannel, {
    gatewayKey: options.gatewayKey ?? deploymentSettings.gatewayKey,
    gatewayPostUrl,
  });
  return {
    ...createProductService(productChannel),
    ...createGatewayStatements(transport),
    // asks both servers for nothing, so that the network record learns whether they can be reached
    reachServers: () =>
      Promise.all([reachServer(productChannel, '/checkRestriction/'), reachServer(websiteChannel, '/')]),
  };
}

export type Api = ReturnType<typeof create>;

// The one client the whole app shares.
export const api: Api = create();
