import { GATEWAY_POST_HEADERS, hostNameOf } from './gatewayHeaders';

export const gatewayPostHeaders = (postUrl: string): Readonly<Record<string, string>> => ({
  Host: hostNameOf(postUrl),
  ...GATEWAY_POST_HEADERS,
});
