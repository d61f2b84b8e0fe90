import { call, put } from 'typed-redux-saga';

import { kindOf, logger } from '../log';
import { takeLatestSafely } from './flowWatchers';
import type { Api } from '../services/api';
import { isNoNetworkReply } from '../services/channel';
import type { FirmBlackRow, GatewayListBody } from '../services/gatewayReplies';
import { isRecord } from '../services/guards';
import type { RestrictionBody } from '../services/productService';
import type { ReadReply } from '../services/readReply';
import { setRestrictedProducts } from '../state/products';
import type { RestrictedProduct } from '../state/productTypes';
import {
  accessCheckOffline,
  checkRestrictionDistributorPasswordFailed,
  checkRestrictionDistributorPasswordSuccess,
  checkRestrictionPasswordFailed,
  checkRestrictionPasswordSuccess,
  checkRestrictionSuccess,
  setDistributorPassword,
  SettingsTypes,
  type checkRestriction,
  type checkRestrictionDistributorPassword,
  type checkRestrictionPassword,
} from '../state/settingsSlice';

// the product service's answer to a client that has sent too many wrong passwords of late
const TOO_MANY_REQUESTS = 429;

export const RESTRICTED_PRODUCTS_UNREADABLE = '無法查詢個人化產品資訊。';

// How long the answer to a check sent as the app starts still stands for the check that startup asks for.
const HEAD_START_FRESH_MS = 10000;

export interface RestrictionHeadStart {
  // the early answer, once, while it is fresh
  take: () => Promise<ReadReply<RestrictionBody>> | undefined;
}

// The first restriction check of a start is sent as the flows start, while the page is still drawn and the
// stored state read; the check that startup asks for takes its answer instead of a round trip of its own.
export function sendRestrictionHeadStart(api: Api, now = () => Date.now()): RestrictionHeadStart {
  let early: Promise<ReadReply<RestrictionBody>> | undefined = api.checkRestriction();
  const sentAt = now();
  return {
    take: () => {
      const reply = early;
      early = undefined;
      return reply && now() - sentAt <= HEAD_START_FRESH_MS ? reply : undefined;
    },
  };
}

export function* checkRestrictionFlow(
  api: Api,
  headStart: RestrictionHeadStart | undefined,
  _action: ReturnType<typeof checkRestriction>,
): Generator<unknown, void, unknown> {
  const early = headStart?.take();
  const reply = early ? yield* call(() => early) : yield* call(api.checkRestriction);
  // A reply that is not good leaves retail access closed and the time stamp as it was. So does a body that
  // is no JSON object (cut off, or a proxy's page): it cannot say that the app is not restricted.
  if (reply.ok && isRecord(reply.data)) yield* put(checkRestrictionSuccess(reply.data));
}

export function* checkRestrictionPasswordFlow(
  api: Api,
  action: ReturnType<typeof checkRestrictionPassword>,
): Generator<unknown, void, unknown> {
  let accepted = false;
  let tooManyTries = false;
  try {
    const reply = yield* call(api.checkRestrictionPassword, action.password);
    // without a network nothing was refused: the prompt says so instead of "密碼錯誤"
    if (isNoNetworkReply(reply)) {
      yield* put(accessCheckOffline('password'));
      return;
    }
    accepted = reply.ok;
    tooManyTries = reply.status === TOO_MANY_REQUESTS;
  } catch (error) {
    // a broken connection is a refusal, so the prompt still leaves its busy state
    logger.warn('The daily password could not be checked', {
      flow: 'settings',
      action: 'dailyPassword',
      error: kindOf(error),
    });
  }
  yield* put(
    accepted ? checkRestrictionPasswordSuccess() : checkRestrictionPasswordFailed(new Date(), tooManyTries),
  );
}

export const isGoodList = <Row>(
  reply: ReadReply<GatewayListBody<Row>> | undefined,
): reply is ReadReply<GatewayListBody<Row>> & {
  data: GatewayListBody<Row>;
} => Boolean(reply?.ok && reply.data?.status === 'OK');

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// The distributor's barred products; null when the body says there are some but gives no readable rows,
// since logging in with nothing barred would let the distributor order them.
export function restrictedEntries(body: GatewayListBody<FirmBlackRow>): RestrictedProduct[] | null {
  if (!(Number(body.total) > 0)) return [];
  if (!body.data) return null;
  return body.data.map((row) => ({
    pcode: asText(row.pcode),
    btxt: asText(row.btxt),
    cTime: asText(row.cTime),
  }));
}

// Ends a distributor check logged out with nothing restricted. The line never carries the number.
function* loggedOut(logLine: string): Generator<unknown, void, unknown> {
  logger.info(logLine);
  yield* put(setRestrictedProducts([]));
  yield* put(checkRestrictionDistributorPasswordFailed());
}

export function* checkRestrictionDistributorPasswordFlow(
  api: Api,
  action: ReturnType<typeof checkRestrictionDistributorPassword>,
): Generator<unknown, void, unknown> {
  const typed = action.password;
  if (typeof typed !== 'string' || typed === '') {
    yield* loggedOut('Initial password check failed.');
    return;
  }

  let lookup: Awaited<ReturnType<Api['checkRestrictionDistributorPassword']>> | undefined;
  try {
    lookup = yield* call(api.checkRestrictionDistributorPassword, typed);
  } catch (error) {
    // a failure raised while sending is a failed lookup; its text may hold the request, so only its kind
    // is logged
    logger.warn('The distributor could not be looked up', {
      flow: 'settings',
      action: 'distributorCheck',
      error: kindOf(error),
    });
  }
  // Without a network the number was not refused, and a distributor logged in stays so.
  if (isNoNetworkReply(lookup)) {
    yield* put(accessCheckOffline('distributor'));
    return;
  }
  if (!isGoodList(lookup) || lookup.data.total !== 1) {
    yield* loggedOut('Initial password check failed.');
    return;
  }

  const first = lookup.data.data?.[0];
  const numberOnRecord = first?.no;
  // The gateway strips the number before looking it up; the login holds only for the number exactly as typed.
  if (typeof numberOnRecord !== 'string' || numberOnRecord !== typed) {
    yield* loggedOut('NumberNo mismatch.');
    return;
  }

  let restrictions: Awaited<ReturnType<Api['getRestrictedProducts']>> | undefined;
  try {
    restrictions = yield* call(api.getRestrictedProducts, numberOnRecord);
  } catch (error) {
    // handled below as an unreadable list
    logger.warn('The barred products could not be read', {
      flow: 'settings',
      action: 'barredProducts',
      error: kindOf(error),
    });
  }
  if (isNoNetworkReply(restrictions)) {
    yield* put(accessCheckOffline('distributor'));
    return;
  }
  const barred = isGoodList(restrictions) ? restrictedEntries(restrictions.data) : null;
  if (!barred) {
    yield* loggedOut('Failed to fetch restricted products.');
    throw new Error(RESTRICTED_PRODUCTS_UNREADABLE);
  }

  yield* put(setRestrictedProducts(barred));
  yield* put(setDistributorPassword({ password: typed, distributorName: asText(first?.ta) }));
  yield* put(checkRestrictionDistributorPasswordSuccess());
}

export function settingsFlows(api: Api, headStart?: RestrictionHeadStart) {
  return [
    takeLatestSafely(SettingsTypes.CHECK_RESTRICTION, checkRestrictionFlow, api, headStart),
    takeLatestSafely(SettingsTypes.CHECK_RESTRICTION_PASSWORD, checkRestrictionPasswordFlow, api),
    takeLatestSafely(
      SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD,
      checkRestrictionDistributorPasswordFlow,
      api,
    ),
  ];
}
