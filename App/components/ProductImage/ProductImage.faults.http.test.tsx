/** @jest-environment node */
// The picture lookup against a website that misbehaves: the barcode is drawn for every failure, a slow
// page still brings its picture (the lookup has no time-out of its own), and a page that never comes
// keeps the busy indicator until the view goes away, which then changes nothing.
import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import { get, globalAgent } from 'node:https';

import { ProductImage } from './ProductImage';
import type { FaultMode } from '../../../server';
import { wellKnown } from '../../../server/seed/catalogue';
import { makeSelfSignedCert } from '../../../server/testing/selfSignedCert';
import {
  SLOW_MS,
  startFaultyStandIn,
  TRANSPORT_FAULTS,
  watchForProblems,
  type FaultyStandIn,
  type ProblemWatch,
} from '@/flows/testing/faultyStandIn';
import { renderWithStore } from '@/testing/render';

let faulty: FaultyStandIn;
let watch: ProblemWatch;
const trusted = globalAgent.options.ca;
beforeAll(async () => {
  const tls = makeSelfSignedCert();
  globalAgent.options.ca = tls.cert;
  faulty = await startFaultyStandIn({ https: tls });
});
afterAll(async () => {
  await faulty.close();
  globalAgent.options.ca = trusted;
});
beforeEach(() => {
  watch = watchForProblems();
});
afterEach(() => {
  faulty.clear();
  watch.stop();
});

const OUTCOMES: Record<(typeof TRANSPORT_FAULTS)[number], 'picture' | 'barcode' | 'loading'> = {
  slow: 'picture',
  hang: 'loading',
  reset: 'barcode',
  serverErrorHtml: 'barcode',
  // half a page: its first result's picture element is cut off
  malformedJson: 'barcode',
};

const shown = () =>
  screen.queryByTestId('product-picture')
    ? 'picture'
    : screen.queryByTestId('product-barcode')
      ? 'barcode'
      : screen.queryByTestId('product-image-loading')
        ? 'loading'
        : 'nothing';

test.each(TRANSPORT_FAULTS)('search page under %s', async (mode: FaultMode) => {
  faulty.fault('searchPage', mode);
  const view = await renderWithStore(
    <ProductImage product={{ ...wellKnown.ean13 }} websiteUrl={faulty.standIn.websiteUrl} />,
  );
  const expected = OUTCOMES[mode as keyof typeof OUTCOMES];
  if (expected === 'loading') {
    await act(async () => new Promise((resolve) => setTimeout(resolve, SLOW_MS)));
    expect(shown()).toBe('loading');
  } else {
    const testId = expected === 'picture' ? 'product-picture' : 'product-barcode';
    await screen.findByTestId(testId, {}, { timeout: SLOW_MS + 3000 });
  }
  await view.unmountAsync();
  // the request ended by the unmount leaves nothing behind
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(watch.uncaught).toEqual([]);
  expect(watch.consoleLines.filter((line) => /Warning|act\(/.test(line))).toEqual([]);
});

test('a picture that the website then fails to serve gives way to the barcode', async () => {
  faulty.fault('pictures', 'serverErrorHtml');
  await renderWithStore(
    <ProductImage product={{ ...wellKnown.ean13 }} websiteUrl={faulty.standIn.websiteUrl} />,
  );
  const picture = await screen.findByTestId('product-picture', {}, { timeout: 5000 });
  // the test renderer loads no images: the platform's report of the failed load is given by hand
  const status = await new Promise<number | undefined>((resolve, reject) => {
    get(picture.props.source.uri as string, (reply) => {
      reply.resume();
      resolve(reply.statusCode);
    }).on('error', reject);
  });
  expect(status).toBe(500);
  await fireEvent(picture, 'error', { nativeEvent: { error: `HTTP ${status}` } });
  expect(screen.getByTestId('product-barcode')).toBeOnTheScreen();
  expect(screen.queryByTestId('product-picture')).toBeNull();
});
