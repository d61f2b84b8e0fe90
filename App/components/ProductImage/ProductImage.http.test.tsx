/** @jest-environment node */
import { screen } from '@testing-library/react-native';
import { globalAgent } from 'node:https';

import { PictureFailure } from './pictureFailures';
import { ProductImage } from './ProductImage';
import { type StandIn } from '../../../server';
import { catalogue, wellKnown } from '../../../server/seed/catalogue';
import { makeSelfSignedCert } from '../../../server/testing/selfSignedCert';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { renderWithStore } from '@/testing/render';

// The stand-in website on HTTPS, as pictures are taken from https addresses only.
let standIn: StandIn;
const trusted = globalAgent.options.ca;
beforeAll(async () => {
  const tls = makeSelfSignedCert();
  globalAgent.options.ca = tls.cert;
  standIn = await startTestStandIn({ https: tls });
});
afterAll(async () => {
  await standIn.close();
  // the agent outlives this file in the test worker
  globalAgent.options.ca = trusted;
});

describe('ProductImage against the stand-in website', () => {
  test.each([
    ['a product with a picture', wellKnown.ean13, 'picture'],
    ['a picture element without style', wellKnown.withoutPictureStyle, PictureFailure.NO_IMAGE],
    ['a result without picture element', wellKnown.withoutPictureElement, PictureFailure.NO_IMAGE],
  ])('%s', async (_case, seed, outcome) => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderWithStore(<ProductImage product={{ ...seed }} websiteUrl={standIn.websiteUrl} />);
    if (outcome === 'picture') {
      const picture = await screen.findByTestId('product-picture', {}, { timeout: 5000 });
      expect(picture.props.source.uri).toMatch(new RegExp(`^${standIn.websiteUrl}/images/.+\\.png$`));
    } else {
      expect(await screen.findByTestId('product-barcode', {}, { timeout: 5000 })).toBeOnTheScreen();
    }
    // nothing went wrong on the way: a failed request would say so in the log
    expect(logged).not.toHaveBeenCalledWith(
      expect.stringContaining('Error while loading'),
      expect.anything(),
    );
    logged.mockRestore();
  });

  test('an unknown barcode (a page without result list) draws that barcode', async () => {
    const upc = 'QH-UNKNOWN-1';
    expect(catalogue.some((product) => product.upc === upc)).toBe(false);
    await renderWithStore(
      <ProductImage product={{ ...wellKnown.ean13, upc }} websiteUrl={standIn.websiteUrl} />,
    );
    expect(await screen.findByTestId('barcode-CODE128', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});
