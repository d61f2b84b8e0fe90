/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { renderRetailApp, rootRoutes } from './testing/retailApp';
import { type StandIn } from '../../../server';
import { wellKnown } from '../../../server/seed/catalogue';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { scan } from '@/components/BarcodeCamera/testing/fakeExpoCamera';
import { create } from '@/services/api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
afterEach(() => jest.restoreAllMocks());

// A real client, recording the codes it is asked to look up.
function recordingApi() {
  const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
  const codes: string[] = [];
  const searchBarCode: typeof api.searchBarCode = (barCode) => {
    codes.push(barCode);
    return api.searchBarCode(barCode);
  };
  return { api: { ...api, searchBarCode }, codes };
}

// What each platform's camera library reports for the seeded products' printed barcodes.
test.each<['ios' | 'android', string, string, { upc: string; name: string }]>([
  ['ios', 'ean13', wellKnown.upcA.upc, wellKnown.upcA],
  ['android', 'upc_a', wellKnown.upcA.upc, wellKnown.upcA],
  ['android', 'ean13', `0${wellKnown.upcA.upc}`, wellKnown.upcA],
  ['ios', 'ean13', wellKnown.ean13.upc, wellKnown.ean13],
])('on %s a read (%s %s) opens the product screen of the seeded product', async (os, type, data, seeded) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  const { api, codes } = recordingApi();
  await renderRetailApp({ api, accessCheckedMsAgo: 1000 });
  await scan(type, data);
  await waitFor(() => expect(rootRoutes()).toEqual(['Home', 'ProductScreen']));
  expect(codes).toEqual([seeded.upc]);
  expect(await screen.findByText(seeded.name)).toBeTruthy();
});

test('a code the catalogue does not know gives the not-found alert', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { api } = recordingApi();
  await renderRetailApp({ api, accessCheckedMsAgo: 1000 });
  await scan('ean13', '4719999999996');
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('查無商品', '此條碼查無商品：4719999999996', expect.any(Array), {
      cancelable: false,
    }),
  );
  expect(rootRoutes()).toEqual(['Home']);
});

// A product service that answers every lookup badly: an error status, a body cut off mid-list, or a
// list whose one record has no name.
type BadAnswer = 'an error status' | 'a cut-off body' | 'a record without a name';
async function failingProductService(answer: BadAnswer) {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    if (answer === 'an error status') {
      response.writeHead(502).end();
    } else {
      const body =
        answer === 'a cut-off body' ? '{"results":[{"id":"1","na' : '{"results":[{"id":"1","price":10}]}';
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, requests, close: () => server.close() };
}

test.each<BadAnswer>(['an error status', 'a cut-off body', 'a record without a name'])(
  'a lookup answered with %s says it could not look, and the code can be read again',
  async (answer) => {
    const service = await failingProductService(answer);
    try {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const api = create(service.url, standIn.websiteUrl, { timeout: 5000 });
      await renderRetailApp({ api, accessCheckedMsAgo: 1000 });
      await scan('ean13', wellKnown.ean13.upc);
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('無法查詢', '無法查詢，請稍後再試', expect.any(Array), {
          cancelable: false,
        }),
      );
      expect(alert).not.toHaveBeenCalledWith(
        '查無商品',
        expect.anything(),
        expect.anything(),
        expect.anything(),
      );
      expect(rootRoutes()).toEqual(['Home']);
      const [, , buttons] = alert.mock.calls[0];
      await act(async () => buttons?.[0].onPress?.());
      await scan('ean13', wellKnown.ean13.upc);
      await waitFor(() => expect(service.requests).toHaveLength(2));
      // the second lookup ends as the first did, before the test does
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
      expect(alert.mock.calls[1][0]).toBe('無法查詢');
    } finally {
      service.close();
    }
  },
);
