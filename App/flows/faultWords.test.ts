// What a failure met before anything of an order went out is called, by what the requests met before and
// since the submission started: no network only when no server answered.
import { unreachedOutcome, unsentFailureWords, type SubmissionWatch } from './faultWords';
import {
  createNetworkStatus,
  OFFLINE_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
} from '../services/network/networkStatus';

/**
 * The record is reported to by server address, so two different addresses are enough to let one
 * server fail while the other answers.
 */
const PRODUCTS = 'http://products';
const WEBSITE = 'http://website';
const GENERIC = '發生錯誤，無法提交訂單';

// what one request met, or the moment the submission started
type Met = [string, 'answered' | 'unreachable'] | 'submission starts';

/**
 * Replays the steps on a mocked clock that moves 10 ms before each one, so that "before" and
 * "since the submission started" are never a tie. In the row with the gateway out of reach,
 * WEBSITE answers at 1010, the submission starts at 1020, PRODUCTS answers at 1030 and WEBSITE
 * fails at 1040: its only answer is older than the start and does not count. Without a start step,
 * startedAt stays 0.
 */
function watchAfter(platform: boolean, met: Met[]): SubmissionWatch {
  const network = createNetworkStatus();
  network.reportPlatform(platform);
  let clock = 1_000;
  let startedAt = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  for (const step of met) {
    clock += 10;
    if (step === 'submission starts') startedAt = clock;
    else if (step[1] === 'answered') network.reportRequestAnswered(step[0]);
    else network.reportRequestUnreachable(step[0]);
  }
  return { network, startedAt };
}

// watchAfter leaves Date.now mocked for the code under test, so the real clock is put back here.
afterEach(() => jest.restoreAllMocks());

test.each<[string, boolean, Met[], { type: string; message: string }]>([
  ['the platform reports no network', false, [], { type: 'offline', message: OFFLINE_MESSAGE }],
  [
    'every server that was asked went unanswered',
    true,
    [[PRODUCTS, 'answered'], 'submission starts', [PRODUCTS, 'unreachable'], [WEBSITE, 'unreachable']],
    { type: 'offline', message: OFFLINE_MESSAGE },
  ],
  [
    // the order may be kept, and is told why
    'the gateway out of reach all through the submission, the product service answering',
    true,
    [[WEBSITE, 'answered'], 'submission starts', [PRODUCTS, 'answered'], [WEBSITE, 'unreachable']],
    { type: 'offline', message: SERVER_UNREACHABLE_MESSAGE },
  ],
  [
    'one statement of the gateway reset while its others and the product service answered',
    true,
    ['submission starts', [PRODUCTS, 'answered'], [WEBSITE, 'answered'], [WEBSITE, 'unreachable']],
    { type: 'error', message: SERVER_UNREACHABLE_MESSAGE },
  ],
  [
    'every server answered',
    true,
    ['submission starts', [PRODUCTS, 'answered']],
    { type: 'error', message: GENERIC },
  ],
])('%s', (_case, platform, met, told) => {
  const watch = watchAfter(platform, met);
  const outcome = unsentFailureWords(
    { type: 'error', message: GENERIC, distributorNumber: '80001' },
    GENERIC,
    watch,
  );
  // The offline outcomes are built anew, not copied, so the distributor number is checked to have
  // been carried over.
  expect(outcome).toMatchObject({ ...told, distributorNumber: '80001' });
  // unreachedOutcome takes it as given that a request failed to arrive, so the row where every
  // server answered does not apply to it. toMatchObject lets the extra `unclear` flag of its error
  // outcome pass.
  if (told.message !== GENERIC) expect(unreachedOutcome(watch)).toMatchObject(told);
});

// The same requests as in the table's row with one statement reset; only the message differs, and
// not being the generic one, it must come through unchanged.
test('a particular message stays when one statement failed', () => {
  const watch = watchAfter(true, [
    'submission starts',
    [PRODUCTS, 'answered'],
    [WEBSITE, 'answered'],
    [WEBSITE, 'unreachable'],
  ]);
  expect(unsentFailureWords({ type: 'error', message: '無法創建訂單' }, GENERIC, watch)).toMatchObject({
    type: 'error',
    message: '無法創建訂單',
  });
});
