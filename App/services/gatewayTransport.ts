import type { ApiResponse, ApisauceInstance } from 'apisauce';

import { caught, logger } from '../log';
import { encryptForGateway, reportGatewayKeyProblem } from './gatewayCipher';
import { gatewayPostHeaders } from './gatewayPostHeaders';
import { makeGatewayStamp } from './gatewayStamp';
import { wellFormedText } from './wellFormedText';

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

// Replies come as the server sent them; the statements read each body into the app's own rows.
export interface GatewayTransport {
  gatewayGet(envelope: GatewayEnvelope): Promise<ApiResponse<unknown>>;
  gatewayGetLogged(envelope: GatewayEnvelope): Promise<ApiResponse<unknown>>;
  gatewayPost(envelope: GatewayEnvelope): Promise<unknown>;
  // the same POST with the whole reply, for callers that judge its HTTP status as well as its body
  gatewayPostReply(envelope: GatewayEnvelope): Promise<ApiResponse<unknown>>;
}

const GET_PATH = '/zAPI_APP.html';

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
  const postHeaders = gatewayPostHeaders(settings.gatewayPostUrl);

  const encryptedKey = (envelope: GatewayEnvelope): string =>
    encodeURIComponent(encryptForGateway(serialiseEnvelope(envelope), settings.gatewayKey));

  // The stamp is already in its sent form; encoding it again would turn its %20 into %2520.
  const getPath = (envelope: GatewayEnvelope): string =>
    `${GET_PATH}?key=${encryptedKey(envelope)}&stamp=${makeGatewayStamp()}`;

  const postReply = async (envelope: GatewayEnvelope): Promise<ApiResponse<unknown>> => {
    try {
      return await channel.post(settings.gatewayPostUrl, `key=${encryptedKey(envelope)}`, {
        headers: postHeaders,
      });
    } catch (error) {
      logger.error('API2 POST Call Error:', { flow: 'gateway', action: 'post', error: caught(error) });
      throw error;
    }
  };

  return {
    async gatewayGet(envelope: GatewayEnvelope): Promise<ApiResponse<unknown>> {
      return channel.get(getPath(envelope));
    },

    async gatewayGetLogged(envelope: GatewayEnvelope): Promise<ApiResponse<unknown>> {
      try {
        return await channel.get(getPath(envelope));
      } catch (error) {
        logger.error('Error while making the API2 call:', {
          flow: 'gateway',
          action: 'get',
          error: caught(error),
        });
        throw error;
      }
    },

    gatewayPostReply: postReply,

    async gatewayPost(envelope: GatewayEnvelope): Promise<unknown> {
      const response = await postReply(envelope);
      return response.data ?? undefined;
    },
  };
}
