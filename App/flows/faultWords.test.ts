// What a failure met before anything of an order went out is called, by what the requests met: no
// network only when no server answered.
import { unreachedOutcome, unsentFailureWords } from './faultWords';
import {
  createNetworkStatus,
  OFFLINE_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
} from '../services/network/networkStatus';

const PRODUCTS = 'http://products';
const WEBSITE = 'http://website';
const GENERIC = '發生錯誤，無法提交訂單';

type Met = 'answered' | 'unreachable';

function networkAfter(platform: boolean, met: [string, Met][]) {
  const network = createNetworkStatus();
  network.reportPlatform(platform);
  for (const [server, what] of met) {
    if (what === 'answered') network.reportRequestAnswered(server);
    else network.reportRequestUnreachable(server);
  }
  return network;
}

test.each<[string, boolean, [string, Met][], string, string]>([
  ['the platform reports no network', false, [], 'offline', OFFLINE_MESSAGE],
  [
    'every server that was asked went unanswered',
    true,
    [
      [PRODUCTS, 'unreachable'],
      [WEBSITE, 'unreachable'],
    ],
    'offline',
    OFFLINE_MESSAGE,
  ],
  [
    'one statement of the gateway reset while the product service answered',
    true,
    [
      [PRODUCTS, 'answered'],
      [WEBSITE, 'answered'],
      [WEBSITE, 'unreachable'],
    ],
    'error',
    SERVER_UNREACHABLE_MESSAGE,
  ],
  [
    'the product service alone cannot be reached',
    true,
    [
      [WEBSITE, 'answered'],
      [PRODUCTS, 'unreachable'],
    ],
    'error',
    SERVER_UNREACHABLE_MESSAGE,
  ],
  ['every server answered', true, [[PRODUCTS, 'answered']], 'error', GENERIC],
])('%s', (_case, platform, met, type, message) => {
  const network = networkAfter(platform, met);
  const told = unsentFailureWords(
    { type: 'error', message: GENERIC, distributorNumber: '80001' },
    GENERIC,
    network,
  );
  expect(told).toMatchObject({ type, message, distributorNumber: '80001' });
  if (type === 'offline') expect(unreachedOutcome(network)).toMatchObject({ type: 'offline' });
});

test('a particular message stays when one server failed', () => {
  const network = networkAfter(true, [
    [PRODUCTS, 'answered'],
    [WEBSITE, 'unreachable'],
  ]);
  expect(unsentFailureWords({ type: 'error', message: '無法創建訂單' }, GENERIC, network)).toMatchObject({
    message: '無法創建訂單',
  });
});
