import { GATEWAY_POST_HEADERS } from './gatewayHeaders';
import { gatewayPostHeaders as nativeHeaders } from './gatewayPostHeaders';
import { gatewayPostHeaders as webHeaders } from './gatewayPostHeaders.web';

const POST_URL = 'https://shop.example.tw:8443/zAPI_APP2.html';

describe('gateway POST headers per platform', () => {
  test.each([
    ['phones', nativeHeaders, { Host: 'shop.example.tw', ...GATEWAY_POST_HEADERS }],
    [
      'the browser, without the names it sets itself',
      webHeaders,
      {
        Accept: '*/*',
        'Content-Type': 'application/x-www-form-urlencoded',
        'Accept-Language': 'en-US,en;q=0.9',
      },
    ],
  ])('%s', (_platform, headersFor, expected) => {
    expect(headersFor(POST_URL)).toEqual(expected);
  });
});
