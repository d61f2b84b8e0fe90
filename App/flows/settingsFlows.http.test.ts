/** @jest-environment node */
import { formatWithOptions } from 'node:util';

import type { StandIn } from '../../server';
import { startTestStandIn } from '../../server/testing/testStandIn';
import { create, type Api } from '../services/api';
import {
  checkRestriction,
  checkRestrictionDistributorPassword,
  checkRestrictionPassword,
  SettingsTypes,
  type SettingsState,
} from '../state/settingsSlice';
import { startFlows } from './testing/flowHarness';

// The stand-in's day's password and demo distributors (see server/seed/gatewaySeed.ts).
const DAILY_PASSWORD = '2468';
const UNREACHABLE = 'http://127.0.0.1:9';

let restrictedStandIn: StandIn;
let openStandIn: StandIn;
let api: Api;
let consoleLines: string[];

beforeAll(async () => {
  [restrictedStandIn, openStandIn] = await Promise.all([
    startTestStandIn({ restricted: true, dailyPassword: DAILY_PASSWORD }),
    startTestStandIn({ restricted: false }),
  ]);
  api = create(restrictedStandIn.productServiceUrl, restrictedStandIn.websiteUrl, { timeout: 5000 });
});
afterAll(() => Promise.all([restrictedStandIn.close(), openStandIn.close()]));

let running: ReturnType<typeof startFlows> | undefined;
beforeEach(() => {
  consoleLines = [];
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      consoleLines.push(formatWithOptions({ breakLength: Infinity }, ...parts));
    });
  }
});
afterEach(() => {
  running?.stop();
  jest.restoreAllMocks();
});

function start(client: Api) {
  running = startFlows(client);
  return running;
}

// Waits for the next outcome of a check: every outcome but a failed restriction check renews the time.
async function nextOutcome(h: ReturnType<typeof startFlows>, before: SettingsState['restrictionCheckTime']) {
  await h.until(() => h.store.getState().settings.restrictionCheckTime !== before, 'an outcome');
  return h.store.getState().settings;
}

test.each([
  ['restricted today', () => api, false],
  ['not restricted today', () => create(openStandIn.productServiceUrl, openStandIn.websiteUrl), true],
])('the restriction check when the store is %s', async (_name, client, passwordValid) => {
  const h = start(client());
  const before = h.store.getState().settings.restrictionCheckTime;
  h.store.dispatch(checkRestriction());
  expect((await nextOutcome(h, before)).passwordValid).toBe(passwordValid);
});

test.each([
  ['the right password opens retail access', () => api, DAILY_PASSWORD, true],
  ['a wrong password keeps it closed', () => api, '1357', false],
])('%s', async (_name, client, password, passwordValid) => {
  const h = start(client());
  const before = h.store.getState().settings.restrictionCheckTime;
  h.store.dispatch(checkRestrictionPassword(password));
  expect((await nextOutcome(h, before)).passwordValid).toBe(passwordValid);
});

test.each([
  ['password', checkRestrictionPassword(DAILY_PASSWORD)],
  ['distributor', checkRestrictionDistributorPassword('80001')],
] as const)(
  'a %s check that cannot reach its server is told as offline, deciding nothing',
  async (kind, check) => {
    const h = start(create(UNREACHABLE, UNREACHABLE, { timeout: 5000 }));
    const before = h.store.getState().settings;
    const startedAt = Date.now();
    h.store.dispatch(check);
    await h.until(() => h.store.getState().settings.offlineCheck !== null, 'the offline answer');
    expect(Date.now() - startedAt).toBeLessThan(1000);
    expect(h.store.getState().settings).toMatchObject({
      offlineCheck: { kind },
      passwordValid: before.passwordValid,
      distributorPasswordValid: false,
      restrictionCheckTime: before.restrictionCheckTime,
    });
  },
);

describe('distributor check against the gateway', () => {
  test.each([
    ['80001', { distributorPasswordValid: true, distributorName: '晴禾測試商行' }, 4, undefined],
    ['80002', { distributorPasswordValid: true, distributorName: '晴禾示範門市' }, 0, undefined],
    ['A123', { distributorPasswordValid: true, distributorName: '晴禾加盟測試店' }, 0, undefined],
    ['8000-1', { distributorPasswordValid: false, distributorName: '' }, 0, 'NumberNo mismatch.'],
    // refused whether or not the database compares the case of the number
    ['a123', { distributorPasswordValid: false, distributorName: '' }, 0, undefined],
    ['80009', { distributorPasswordValid: false, distributorName: '' }, 0, 'Initial password check failed.'],
    ['99999', { distributorPasswordValid: false, distributorName: '' }, 0, 'Initial password check failed.'],
  ])('%s', async (typed, expected, barred, logLine) => {
    const h = start(api);
    const before = h.store.getState().settings.restrictionCheckTime;
    h.store.dispatch(checkRestrictionDistributorPassword(typed));
    const settings = await nextOutcome(h, before);

    expect(settings).toMatchObject({
      ...expected,
      distributorPassword: expected.distributorPasswordValid ? typed : '',
    });
    expect(h.store.getState().products.restrictedProducts).toHaveLength(barred);
    if (logLine) expect(consoleLines).toContain(logLine);
    expect(consoleLines.filter((l) => l.includes(typed))).toEqual([]);
  });

  test('a restricted list that cannot be reached leaves the distributor logged out, told as offline', async () => {
    // the lookup reaches the gateway; the restricted list goes to a website that is not there
    const deadWebsite = create(UNREACHABLE, UNREACHABLE, { timeout: 500 });
    const h = start({ ...api, getRestrictedProducts: deadWebsite.getRestrictedProducts });
    h.store.dispatch(checkRestrictionDistributorPassword('80001'));
    await h.until(() => h.store.getState().settings.offlineCheck !== null, 'the offline answer');

    expect(h.store.getState().settings).toMatchObject({
      distributorPasswordValid: false,
      distributorPassword: '',
      distributorName: '',
      offlineCheck: { kind: 'distributor' },
    });
    expect(h.store.getState().products.restrictedProducts).toEqual([]);
    expect(h.typesSeen()).not.toContain(SettingsTypes.SET_DISTRIBUTOR_PASSWORD);
    expect(consoleLines.filter((l) => l.includes('80001'))).toEqual([]);
  });
});
