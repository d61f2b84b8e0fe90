import type { ApiResponse } from 'apisauce';
import { formatWithOptions } from 'node:util';

import type { Api } from '../services/api';
import type { FirmBlackRow, FirmDataRow, GatewayListBody } from '../services/gatewayStatements';
import { ProductTypes, setRestrictedProducts } from '../state/products';
import {
  checkRestriction,
  checkRestrictionDistributorPassword,
  checkRestrictionDistributorPasswordSuccess,
  setDistributorPassword,
  SettingsTypes,
} from '../state/settingsSlice';
import { startup } from '../state/startup';
import { badReply, deferred, fakeApi, goodReply, settle, startFlows } from './testing/flowHarness';

type Harness = ReturnType<typeof startFlows>;

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      consoleLines.push(formatWithOptions({ breakLength: Infinity }, ...parts));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

let running: Harness | undefined;
afterEach(() => running?.stop());
function start(api: Api): Harness {
  running = startFlows(api);
  return running;
}

const outcomeOf = (h: Harness, base: number, ...types: string[]) =>
  h.until(() => h.actions.slice(base).some((a) => types.includes(a.type)), types.join(' or '));

describe('restriction check', () => {
  test.each([
    ['a body without `restricted` opens retail access', goodReply({}), true, true],
    ['restricted false opens retail access', goodReply({ restricted: false }), true, true],
    ['restricted true keeps it closed, time renewed', goodReply({ restricted: true }), false, true],
    [
      'a reply that is not good keeps it closed, time unchanged',
      badReply(503, { detail: 'down' }),
      false,
      false,
    ],
    ['a network failure keeps it closed, time unchanged', badReply(undefined), false, false],
  ])('%s', async (_name, reply, passwordValid, renewed) => {
    const answer = jest.fn(async () => reply) as jest.Mock & Api['checkRestriction'];
    const h = start(fakeApi({ checkRestriction: answer }));
    const initialTime = h.store.getState().settings.restrictionCheckTime;
    h.store.dispatch(checkRestriction());
    await h.until(() => answer.mock.calls.length === 1, 'the request');
    await settle();
    const settings = h.store.getState().settings;
    expect(settings.passwordValid).toBe(passwordValid);
    if (renewed) expect(settings.restrictionCheckTime).not.toBe(initialTime);
    else expect(settings.restrictionCheckTime).toBe(initialTime);
  });
});

describe('the restriction check sent as the app starts', () => {
  // minutes after the start, an early answer no longer stands for the check that startup asks for
  test.each([
    ['the check after startup takes its answer', 0, 1],
    ['an answer older than ten seconds is asked again', 11000, 2],
  ])('%s', async (_name, laterMs, requests) => {
    const answer = jest.fn(async () => goodReply({ restricted: false })) as jest.Mock &
      Api['checkRestriction'];
    const startedAt = Date.now();
    running = startFlows(fakeApi({ checkRestriction: answer }), undefined, { restrictionHeadStart: true });
    const h = running;
    expect(answer).toHaveBeenCalledTimes(1);
    expect(h.store.getState().settings.passwordValid).toBe(false);
    jest.spyOn(Date, 'now').mockReturnValue(startedAt + laterMs);
    h.store.dispatch(startup());
    await h.until(() => h.store.getState().settings.passwordValid, 'retail access');
    expect(answer).toHaveBeenCalledTimes(requests);
  });

  test('it answers one check only; the next one asks the product service again', async () => {
    const replies = [goodReply({ restricted: false }), goodReply({ restricted: true })];
    const answer = jest.fn(async () => replies.shift() ?? badReply(503)) as jest.Mock &
      Api['checkRestriction'];
    const h = (running = startFlows(fakeApi({ checkRestriction: answer }), undefined, {
      restrictionHeadStart: true,
    }));
    h.store.dispatch(startup());
    await h.until(() => h.store.getState().settings.passwordValid, 'retail access');
    h.store.dispatch(checkRestriction());
    await h.until(() => answer.mock.calls.length === 2, 'the second request');
    await settle();
    expect(h.store.getState().settings.passwordValid).toBe(false);
  });
});

describe('daily password check', () => {
  test.each([
    ['accepted', async () => goodReply({ detail: 'ok' }), true],
    ['refused with an error status', async () => badReply(403, { detail: 'wrong' }), false],
    ['a server failure counts as a refusal', async () => badReply(502), false],
    [
      'a failure raised while sending counts as a refusal',
      async (): Promise<ApiResponse<unknown>> => {
        throw new Error('socket closed');
      },
      false,
    ],
  ])('%s', async (_name, answer, passwordValid) => {
    const checkRestrictionPassword = jest.fn(answer);
    const h = start(fakeApi({ checkRestrictionPassword }));
    const initialTime = h.store.getState().settings.restrictionCheckTime;
    const base = h.actions.length;
    h.store.dispatch({ type: SettingsTypes.CHECK_RESTRICTION_PASSWORD, password: '0301' });
    await outcomeOf(
      h,
      base,
      SettingsTypes.CHECK_RESTRICTION_PASSWORD_SUCCESS,
      SettingsTypes.CHECK_RESTRICTION_PASSWORD_FAILED,
    );
    expect(checkRestrictionPassword).toHaveBeenCalledWith('0301');
    expect(h.store.getState().settings.passwordValid).toBe(passwordValid);
    expect(h.store.getState().settings.restrictionCheckTime).not.toBe(initialTime);
  });
});

describe('distributor check', () => {
  const NUMBER = 'D20481';
  const firm = (rows: Partial<FirmDataRow>[], total = rows.length, status = 'OK') =>
    goodReply({ status, total, data: rows });
  const black = (rows: FirmBlackRow[], total = rows.length) => goodReply({ status: 'OK', total, data: rows });
  const barred: FirmBlackRow = { fID: NUMBER, pcode: 10023, btxt: '價格爭議', cTime: '2026-02-14' };
  const earlierRestriction = { pcode: 'old', btxt: '', cTime: '' };

  type Case = {
    typed: string | undefined;
    lookup?: () => Promise<ApiResponse<GatewayListBody<FirmDataRow>>>;
    restricted?: () => Promise<ApiResponse<GatewayListBody<FirmBlackRow>>>;
    logLine?: string;
    loggedIn: boolean;
  };
  const A = 'Initial password check failed.';
  const B = 'NumberNo mismatch.';
  const C = 'Failed to fetch restricted products.';
  const raise = async (): Promise<never> => {
    throw new Error(`gateway refused ${NUMBER}`);
  };

  test.each<[string, Case]>([
    [
      'passes and loads the restricted list',
      {
        typed: NUMBER,
        lookup: async () => firm([{ no: NUMBER, ta: '晴禾商行' }]),
        restricted: async () => black([barred]),
        loggedIn: true,
      },
    ],
    [
      'passes with no restriction rows',
      {
        typed: NUMBER,
        lookup: async () => firm([{ no: NUMBER, ta: '晴禾商行' }]),
        restricted: async () => black([], 0),
        loggedIn: true,
      },
    ],
    [
      'two distributor rows fail (path A)',
      {
        typed: NUMBER,
        lookup: async () => firm([{ no: NUMBER }, { no: NUMBER }]),
        logLine: A,
        loggedIn: false,
      },
    ],
    [
      'no distributor row fails (path A)',
      { typed: NUMBER, lookup: async () => firm([]), logLine: A, loggedIn: false },
    ],
    [
      'a body status other than OK fails (path A)',
      { typed: NUMBER, lookup: async () => firm([{ no: NUMBER }], 1, 'ERROR'), logLine: A, loggedIn: false },
    ],
    [
      'a reply that is not good fails (path A)',
      { typed: NUMBER, lookup: async () => badReply(500), logLine: A, loggedIn: false },
    ],
    [
      'a failure raised while sending fails (path A)',
      { typed: NUMBER, lookup: raise, logLine: A, loggedIn: false },
    ],
    ['no number sends nothing (path A)', { typed: undefined, logLine: A, loggedIn: false }],
    ['an empty number sends nothing (path A)', { typed: '', logLine: A, loggedIn: false }],
    [
      'a number typed with a dash differs from the record (path B)',
      { typed: 'D-20481', lookup: async () => firm([{ no: NUMBER }]), logLine: B, loggedIn: false },
    ],
    [
      'a different case differs from the record (path B)',
      { typed: 'd20481', lookup: async () => firm([{ no: NUMBER }]), logLine: B, loggedIn: false },
    ],
    [
      'a number on record that is no text (path B)',
      { typed: '20481', lookup: async () => firm([{ no: 20481 }]), logLine: B, loggedIn: false },
    ],
    [
      'an unreadable restricted list logs out (path C)',
      {
        typed: NUMBER,
        lookup: async () => firm([{ no: NUMBER, ta: '晴禾商行' }]),
        restricted: async () => badReply(500),
        logLine: C,
        loggedIn: false,
      },
    ],
    [
      'a restricted list raised while sending logs out (path C)',
      {
        typed: NUMBER,
        lookup: async () => firm([{ no: NUMBER, ta: '晴禾商行' }]),
        restricted: raise,
        logLine: C,
        loggedIn: false,
      },
    ],
  ])('%s', async (_name, c) => {
    const lookup = jest.fn(c.lookup ?? raise);
    const restricted = jest.fn(c.restricted ?? raise);
    const h = start(
      fakeApi({ checkRestrictionDistributorPassword: lookup, getRestrictedProducts: restricted }),
    );
    // someone else was logged in before, so every failure path must clear the login and the list
    h.store.dispatch(setDistributorPassword({ password: 'OTHER1', distributorName: '前一位' }));
    h.store.dispatch(checkRestrictionDistributorPasswordSuccess(new Date(0)));
    h.store.dispatch(setRestrictedProducts([earlierRestriction]));
    const base = h.actions.length;

    h.store.dispatch(checkRestrictionDistributorPassword(c.typed));
    await outcomeOf(
      h,
      base,
      SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS,
      SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED,
    );

    const { settings, products } = h.store.getState();
    expect(settings.distributorPasswordValid).toBe(c.loggedIn);
    expect((settings.restrictionCheckTime as Date).getTime()).toBeGreaterThan(0);
    if (c.loggedIn) {
      expect(settings).toMatchObject({ distributorPassword: c.typed, distributorName: '晴禾商行' });
      expect(restricted).toHaveBeenCalledWith(NUMBER);
      const rows = (await restricted.mock.results[0].value) as ApiResponse<GatewayListBody<FirmBlackRow>>;
      expect(products.restrictedProducts).toEqual(
        (rows.data?.data ?? []).map((row) => ({
          pcode: String(row.pcode),
          btxt: row.btxt,
          cTime: row.cTime,
        })),
      );
    } else {
      expect(settings).toMatchObject({ distributorPassword: '', distributorName: '' });
      expect(products.restrictedProducts).toEqual([]);
      // the list is emptied before the logout, in that order
      expect(h.typesSeen().slice(base + 1)).toEqual([
        ProductTypes.SET_RESTRICTED_PRODUCTS,
        SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED,
      ]);
    }
    if (c.typed === undefined || c.typed === '') expect(lookup).not.toHaveBeenCalled();

    if (c.logLine) expect(consoleLines).toContain(c.logLine);
    if (c.logLine === C) expect(consoleLines.some((l) => l.includes('無法查詢個人化產品資訊。'))).toBe(true);
    // the distributor number is a credential: no line ever carries it
    expect(consoleLines.filter((l) => l.includes(NUMBER) || l.includes('20481'))).toEqual([]);
  });

  test('of two checks in flight only the later one decides', async () => {
    const first = deferred<ApiResponse<GatewayListBody<FirmDataRow>>>();
    const second = deferred<ApiResponse<GatewayListBody<FirmDataRow>>>();
    const lookup = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const restricted = jest.fn(async () => black([barred]));
    const h = start(
      fakeApi({ checkRestrictionDistributorPassword: lookup, getRestrictedProducts: restricted }),
    );
    const base = h.actions.length;

    h.store.dispatch(checkRestrictionDistributorPassword(NUMBER));
    h.store.dispatch(checkRestrictionDistributorPassword('WRONG9'));
    second.resolve(firm([]));
    await outcomeOf(h, base, SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED);
    // the earlier lookup would pass, but it was cancelled and may change nothing now
    first.resolve(firm([{ no: NUMBER, ta: '晴禾商行' }]));
    await settle();

    expect(h.store.getState().settings.distributorPasswordValid).toBe(false);
    expect(restricted).not.toHaveBeenCalled();
    expect(
      h.typesSeen().filter((t) => t === SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS),
    ).toEqual([]);
  });

  test('a check that ends in an error leaves every watcher listening', async () => {
    const lookup = jest.fn(async () => firm([{ no: NUMBER, ta: '晴禾商行' }]));
    const restricted = jest
      .fn()
      .mockImplementationOnce(raise)
      .mockImplementation(async () => black([]));
    const checkRestriction = jest.fn(async () => goodReply({ restricted: false }));
    const h = start(
      fakeApi({
        checkRestrictionDistributorPassword: lookup,
        getRestrictedProducts: restricted,
        checkRestriction,
      }),
    );

    h.store.dispatch(checkRestrictionDistributorPassword(NUMBER));
    await h.until(() => consoleLines.some((l) => l.includes('無法查詢個人化產品資訊。')), 'the path C error');

    h.store.dispatch(checkRestrictionDistributorPassword(NUMBER));
    h.store.dispatch({ type: SettingsTypes.CHECK_RESTRICTION });
    await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the second check');
    await h.until(() => h.store.getState().settings.passwordValid, 'the restriction check');
  });
});
