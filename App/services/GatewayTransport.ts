import type { ApiResponse, ApisauceInstance } from 'apisauce';

import { logError } from '../log';
import { encryptForGateway, reportGatewayKeyProblem } from './gatewayCipher';
import { gatewayPostHeaders } from './gatewayPostHeaders';
import { makeGatewayStamp } from './gatewayStamp';

export { hostNameOf } from './gatewayHeaders';

export type GatewayAct = 'list' | 'INSERT';

// Serialised in insertion order: each statement builds it with its members in the order the gateway expects.
export interface GatewayEnvelope {
  SQL: string;
  act: GatewayAct;
}

export interface GatewayTransportSettings {
  gatewayKey: string;
  gatewayPostUrl: string;
}

export interface GatewayTransport {
  gatewayGet<T>(envelope: GatewayEnvelope): Promise<ApiResponse<T>>;
  gatewayGetLogged<T>(envelope: GatewayEnvelope): Promise<ApiResponse<T>>;
  gatewayPost<T>(envelope: GatewayEnvelope): Promise<T | undefined>;
}

const GET_PATH = '/zAPI_APP.html';

export function createGatewayTransport(
  channel: ApisauceInstance,
  settings: GatewayTransportSettings,
): GatewayTransport {
  reportGatewayKeyProblem(settings.gatewayKey);
  const postHeaders = gatewayPostHeaders(settings.gatewayPostUrl);

  const encryptedKey = (envelope: GatewayEnvelope): string =>
    encodeURIComponent(encryptForGateway(JSON.stringify(envelope), settings.gatewayKey));

  // The stamp is already in its sent form; encoding it again would turn its %20 into %2520.
  const getPath = (envelope: GatewayEnvelope): string =>
    `${GET_PATH}?key=${encryptedKey(envelope)}&stamp=${makeGatewayStamp()}`;

  return {
    async gatewayGet<T>(envelope: GatewayEnvelope): Promise<ApiResponse<T>> {
      return channel.get<T>(getPath(envelope));
    },

    async gatewayGetLogged<T>(envelope: GatewayEnvelope): Promise<ApiResponse<T>> {
      try {
        return await channel.get<T>(getPath(envelope));
      } catch (error) {
        logError('Error while making the API2 call:', error);
        throw error;
      }
    },

    async gatewayPost<T>(envelope: GatewayEnvelope): Promise<T | undefined> {
      try {
        const response = await channel.post<T>(settings.gatewayPostUrl, `key=${encryptedKey(envelope)}`, {
          headers: postHeaders,
        });
        return response.data ?? undefined;
      } catch (error) {
        logError('API2 POST Call Error:', error);
        throw error;
      }
    },
  };
}
