/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { renderRetailApp, rootRoutes } from './testing/retailApp';
import { type StandIn } from '../../../server';
import { wellKnown } from '../../../server/seed/catalogue';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { scan } from '../../components/BarcodeCamera/testing/fakeExpoCamera';
import { create } from '../../services/api';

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
