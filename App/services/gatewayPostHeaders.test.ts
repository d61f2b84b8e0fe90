import { gatewayPostHeaders } from './gatewayPostHeaders.web';

// The phones' headers, Host and User-Agent included, are checked over the stand-in in GatewayTransport.test.ts.
test('in the browser the gateway POST leaves Host and User-Agent to the browser', () => {
  expect(gatewayPostHeaders('https://shop.example.tw:8443/zAPI_APP2.html')).toEqual({
    Accept: '*/*',
    'Content-Type': 'application/x-www-form-urlencoded',
    'Accept-Language': 'en-US,en;q=0.9',
  });
});
