import type { ApiResponse, ApisauceInstance } from 'apisauce';

import { logError } from '../log';
import { encryptForGateway, reportGatewayKeyProblem } from './gatewayCipher';
import { wellFormedText } from './wellFormedText';
import { makeGatewayStamp } from './gatewayStamp';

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

const POST_HEADERS = {
  Accept: '*/*',
  'Content-Type': 'application/x-www-form-urlencoded',
  'Accept-Language': 'en-US,en;q=0.9',
  'User-Agent': '%E6%99%B4%E7%A6%BE%E6%89%B9%E7%99%BC/1 CFNetwork/1492.0.1 Darwin/23.3.0',
};

// React Native's URL has no working `hostname`, so the host is read from the address text.
export function hostNameOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(address);
  return match ? match[1] : '';
}

// Lone surrogates become U+FFFD before serialising: JSON would write them as \ud800-style escapes, which
// a strict decoder refuses and which would reach the database as ill-formed text.
export function serialiseEnvelope(envelope: GatewayEnvelope): string {
  return JSON.stringify(envelope, (_name, value: unknown) =>
    typeof value === 'string' ? wellFormedText(value) : value,
  );
}

export function createGatewayTransport(
  channel: ApisauceInstance,
  settings: GatewayTransportSettings,
): GatewayTransport {
  reportGatewayKeyProblem(settings.gatewayKey);
  const postHeaders = { Host: hostNameOf(settings.gatewayPostUrl), ...POST_HEADERS };

  const encryptedKey = (envelope: GatewayEnvelope): string =>
    encodeURIComponent(encryptForGateway(serialiseEnvelope(envelope), settings.gatewayKey));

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
