import { isForbiddenRequestHeader } from './forbiddenRequestHeaders';
import { GATEWAY_POST_HEADERS } from './gatewayHeaders';

// The browser sends its own Host and User-Agent and logs an error for every attempt to set them.
export const gatewayPostHeaders = (_postUrl: string): Readonly<Record<string, string>> =>
  Object.fromEntries(
    Object.entries(GATEWAY_POST_HEADERS).filter(([name]) => !isForbiddenRequestHeader(name)),
  );
