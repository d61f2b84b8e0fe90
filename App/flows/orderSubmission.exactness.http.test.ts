/** @jest-environment node */
// "訂單已成功送出" only when the rows under the order's number are exactly that order, on both databases:
// late work past the gateway's bound, a number holding another distributor's header, a logout while an
// order is being sent, a stale copy of a stored order in another tab, a reply of 500 after the work, a
// header reply cut off while another phone of the distributor sends in the same second. Each case says
// what the distributors are told and what the gateway's tables hold.
import { SubmissionMessages } from './orderSubmission';
import { alreadyStoredMessage } from './submissionMessages';
import { watchForProblems, type ProblemWatch } from './testing/faultyStandIn';
import { linesText, submissionRig, type Harness, type StoredOrder } from './testing/submissionRig';
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { BACKENDS, type RunningBackend } from '../../server/testing/backends';
import { isBareHeader } from '../orders/storedOrder';
import { create, type Api } from '../services/api';
import {
  fetchOrdersRequest,
  LATE_ROWS_TITLE,
  resetToDefaultState,
  submissionProgress,
  submitOrderRequest,
  type OrdersState,
} from '../state/orders';
import { checkRestrictionDistributorPasswordFailed } from '../state/settingsSlice';

// The limit holds for each test and hook. Cases wait in real time: the first alone sleeps 3 × 1500
// = 4500 ms after its submission has ended, so Jest's default of five seconds would cut it off.
jest.setTimeout(120_000);

const D1: string = demoDistributors.withBarredProducts.no; // 80001
const D2: string = demoDistributors.withoutBarredProducts.no; // 80002
const { ean13, upcA, ean8 } = wellKnown;
// The client gives up after TIMEOUT_MS; the stand-in ends any statement BOUND_MS after its request came,
// and the app waits that and a margin after an unclear send.
const TIMEOUT_MS = 1000;
/**
 * Has to stay above TIMEOUT_MS: with 1000 against 1500, a request the client has given up on may
 * still store its rows for about half a second more. The backend's start and the rig are both
 * given this one value, so the two sides count with the same bound.
 */
const BOUND_MS = 1500;
/**
 * Added to the bound, this makes the wait after an unclear send 1500 + 1000 = 2500 ms.
 */
const MARGIN_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const { success, linesRefused } = SubmissionMessages;

// Rows of one number: `lines` of every distributor, headers of the one named.
const rows = (headers: number, lines: string[], bare = 0, totals = true): StoredOrder => ({
  headers,
  bare,
  lines,
  totals,
});

/**
 * The backend and the rig are shared by the cases of one engine and the tables are not emptied in
 * between, so a case may look only at numbers it used itself.
 */
interface World {
  running: RunningBackend;
  rig: ReturnType<typeof submissionRig>;
  engine: 'SQLite' | 'MariaDB';
}

// What one case ends with: what each distributor was told, and what each number holds.
interface Result {
  /**
   * Keys are a distributor's number or a free label. A condition is turned into the text 'true' or
   * 'false' and stored here too, so one comparison covers messages and conditions alike.
   */
  shown: Record<string, string | undefined>;
  /**
   * Keyed by order number or by a label. Both sides of a comparison must build the same key, even
   * where the number is known only after the submission.
   */
  stored: Record<string, StoredOrder>;
}

/**
 * A case hands back both sides and asserts nothing itself: what is expected often contains numbers
 * that exist only once the order was sent. The comparison is made in one place, at the end of the
 * suite.
 */
interface Case {
  /**
   * Stands in the test's title. Cases that preset a number repeat it by hand in their presetNumber
   * calls, where it becomes the minutes, so it has to stay below 60 and be unique.
   */
  n: number;
  name: string;
  run(world: World): Promise<{ actual: Result; expected: Result }>;
}

// A number of its own for each case, so that no case meets another's rows.
const secondOf = (n: number) => ({
  orderID: `26122510${String(n).padStart(2, '0')}00`,
  ctime: `2026-12-25 10:${String(n).padStart(2, '0')}:00`,
});

/**
 * Puts a pending order at the header step, with nothing sent yet, so that the next submission
 * carries on under a chosen number. For n = 2 that is 261225100200 with the time 2026-12-25
 * 10:02:00. The cases call it after the order is built and before it is submitted.
 */
function presetNumber(h: Harness, n: number, distributor: string) {
  const { orderID, ctime } = secondOf(n);
  h.store.dispatch(
    submissionProgress({
      orderID,
      ctime,
      mtime: ctime,
      distributorNumber: distributor,
      step: 'header',
      headerId: null,
      unclearSince: null,
    }),
  );
  return orderID;
}

const CASES: Case[] = [
  {
    n: 1,
    name: 'the lines held back past the bound (a slow gateway; on MariaDB a real table lock)',
    async run({ running, rig, engine }) {
      const h = await rig.withOrder(D2, [ean13, upcA]);
      // The 200 ms delay keeps the insert away from the table long enough for the subscriber below
      // to get its lock in first.
      if (engine === 'MariaDB') {
        // the insert reaches the table while another session holds it locked, longer than the bound
        running.standIn.faults!.set('gatewayPost', 'slow', { delayMs: 200, times: 1 });
        // The state shows when the lines are on their way: the step is 'lines' and unclearSince is
        // set. Locking earlier would not single out the lines insert.
        const stop = h.store.subscribe(() => {
          const pending = h.store.getState().orders.pendingOrder;
          if (pending?.step === 'lines' && pending.unclearSince) {
            // Unsubscribing comes before the lock, because later changes of the state can meet the
            // same condition and would lock the table again.
            stop();
            // Not awaited, since a store listener cannot hold up the dispatch. The lock lasts 1500
            // + 300 = 1800 ms, so the waiting insert runs into the bound.
            void running.lockTable('appInqueryGoods', BOUND_MS + 300);
          }
        });
      } else {
        // 4500 ms is past both the client's 1000 ms and the bound of 1500 ms. Only one post is
        // held back, so sending the lines again can succeed.
        running.standIn.faults!.set('gatewayPost', 'slow', { delayMs: 3 * BOUND_MS, times: 1 });
      }
      const one = await rig.submit(h);
      // long after the held-back insert would have landed
      await wait(3 * BOUND_MS);
      // Without a stored order's number the last number tried is looked up, so a failed run still
      // shows what the tables hold.
      const number = one.orderID ?? one.numbers.at(-1)!;
      return {
        actual: {
          shown: { [D2]: one.outcome?.message },
          stored: { [number]: await rig.storedUnder(number, D2, one.started!.figures) },
        },
        expected: { shown: { [D2]: success }, stored: { [number]: rows(1, linesText([ean13, upcA])) } },
      };
    },
  },
  {
    n: 2,
    name: "80002's header alone under N, 80001's order under N, then 80002 confirms again",
    async run({ running, rig }) {
      const b = await rig.withOrder(D2, [ean13]);
      const N = presetNumber(b, 2, D2);
      // Hits the lines: they go by gatewayPost, while the header is inserted through gatewayGet.
      // 80002's header is therefore already stored under N when its lines are refused.
      running.standIn.faults!.set('gatewayPost', 'refused', { times: 1 });
      const refused = await rig.submit(b);
      const a = await rig.withOrder(D1, [ean13, upcA]);
      presetNumber(a, 2, D1);
      const first = await rig.submit(a);
      // By now N holds 80001's two lines. Rows are read by number for every distributor, so
      // 80002's line under N would mix with them; the order has to move to another number.
      const again = await rig.submit(b);
      const moved = again.orderID ?? 'none';
      return {
        actual: {
          shown: {
            [`${D2} first`]: refused.outcome?.message,
            [D1]: first.outcome?.message,
            [`${D2} again`]: again.outcome?.message,
            'numbers differ': String(first.orderID === N && moved !== N),
          },
          stored: {
            [`${N} (${D1})`]: await rig.storedUnder(N, D1, first.started!.figures),
            [`${N} (${D2})`]: await rig.storedUnder(N, D2),
            [`moved (${D2})`]: await rig.storedUnder(moved, D2, again.started!.figures),
          },
        },
        expected: {
          shown: {
            [`${D2} first`]: linesRefused,
            [D1]: success,
            [`${D2} again`]: success,
            'numbers differ': 'true',
          },
          stored: {
            [`${N} (${D1})`]: rows(1, linesText([ean13, upcA])),
            // 80002's bare header stays behind; it lists as no order
            [`${N} (${D2})`]: rows(0, linesText([ean13, upcA]), 1, false),
            [`moved (${D2})`]: rows(1, linesText([ean13])),
          },
        },
      };
    },
  },
  {
    n: 3,
    name: '80001 logs out while his lines are slow; 80002 builds the same line and confirms meanwhile',
    async run({ running, rig }) {
      const h = await rig.withOrder(D1, [ean13]);
      // 1200 ms lies between the client's 1000 and the bound of 1500: the reply comes too late for
      // the app, yet the rows are stored.
      running.standIn.faults!.set('gatewayPost', 'slow', { delayMs: BOUND_MS - 300, times: 1 });
      // Marks where the first submission begins in the recorded actions, so that its outcome can
      // be told from the second one's.
      const from = h.actions.length;
      h.store.dispatch(submitOrderRequest());
      // The logout must fall while the lines are being sent; dispatched earlier, it would meet an
      // order whose header is still on its way.
      await h.until(() => h.store.getState().orders.pendingOrder?.step === 'lines', 'the lines step');
      h.store.dispatch(resetToDefaultState());
      h.store.dispatch(checkRestrictionDistributorPasswordFailed());
      await rig.logIn(h, D2);
      await rig.addLines(h, [ean13]);
      // Kept as a reference and compared with === later: ending 80001's submission must leave this
      // very array in place, not merely equal lines.
      const mine = h.store.getState().orders.orderItems;
      const second = h.actions.length;
      // Submissions are taken in turn, so this one waits until 80001's has ended.
      h.store.dispatch(submitOrderRequest());
      const first = await rig.outcomeOf(h, from);
      const firstShown = first.outcome;
      // Read as soon as the first outcome is there, before 80002's own submission ends and changes
      // the lines.
      const d2Lines = h.store.getState().orders.orderItems;
      // Waits for the distributor's number and not just for an outcome, because 80001's may still
      // be in the state.
      await h.until(
        () => h.store.getState().orders.submissionOutcome?.distributorNumber === D2,
        'the second',
      );
      const two = await rig.outcomeOf(h, second);
      return {
        actual: {
          shown: {
            [D1]: `${firstShown?.distributorNumber} ${firstShown?.message}`,
            [D2]: `${two.outcome?.distributorNumber} ${two.outcome?.message}`,
            "80002's order kept while 80001's ended": String(d2Lines === mine),
          },
          stored: {
            [D1]: await rig.storedUnder(first.orderID ?? '', D1, first.started!.figures),
            [D2]: await rig.storedUnder(two.orderID ?? '', D2, two.started!.figures),
          },
        },
        expected: {
          shown: {
            [D1]: `${D1} ${success}`,
            [D2]: `${D2} ${success}`,
            "80002's order kept while 80001's ended": 'true',
          },
          stored: { [D1]: rows(1, linesText([ean13])), [D2]: rows(1, linesText([ean13])) },
        },
      };
    },
  },
  {
    n: 4,
    name: 'tab B keeps a copy of O1; tab A stores O1, then O2; B confirms its copy',
    async run({ rig }) {
      const a = await rig.withOrder(D1, [ean13, upcA]);
      // B read the same stored state at its start: the same order being built
      const b = rig.started(
        JSON.parse(JSON.stringify(a.store.getState())) as ReturnType<typeof a.store.getState>,
      );
      const o1 = await rig.submit(a);
      await rig.addLines(a, [ean8]);
      // With O2 stored as well, O1 is no longer the latest order when B confirms its copy.
      const o2 = await rig.submit(a);
      const stale = await rig.submit(b);
      return {
        actual: {
          shown: {
            A: `${o1.outcome?.message} / ${o2.outcome?.message}`,
            B: stale.outcome?.message,
            'B sent nothing, and its copy is gone': String(
              stale.numbers.length === 0 && b.store.getState().orders.orderItems.length === 0,
            ),
          },
          stored: {
            O1: await rig.storedUnder(o1.orderID!, D1, o1.started!.figures),
            O2: await rig.storedUnder(o2.orderID!, D1, o2.started!.figures),
          },
        },
        expected: {
          shown: {
            A: `${success} / ${success}`,
            B: alreadyStoredMessage(o1.orderID!),
            'B sent nothing, and its copy is gone': 'true',
          },
          stored: { O1: rows(1, linesText([ean13, upcA])), O2: rows(1, linesText([ean8])) },
        },
      };
    },
  },
  {
    n: 5,
    name: 'the gateway stores the lines but answers 500 {"status":"ERROR"}',
    async run({ running, rig }) {
      const h = await rig.withOrder(D2, [ean13, upcA]);
      // The rows are in the table although the reply says error. Sending the lines again on the
      // strength of that reply would double them, hence one number and two lines expected.
      running.standIn.faults!.set('gatewayPost', 'serverErrorAfterWork', { times: 1 });
      const one = await rig.submit(h);
      const number = one.orderID ?? one.numbers.at(-1)!;
      return {
        actual: {
          shown: { [D2]: one.outcome?.message, 'numbers used': String(one.numbers.length) },
          stored: { [number]: await rig.storedUnder(number, D2, one.started!.figures) },
        },
        expected: {
          shown: { [D2]: success, 'numbers used': '1' },
          stored: { [number]: rows(1, linesText([ean13, upcA])) },
        },
      };
    },
  },
  {
    n: 6,
    name: 'the header reply cut off after it was stored, and a second phone of the distributor in that second',
    async run({ running, rig }) {
      const a = await rig.withOrder(D1, [ean13]);
      const b = await rig.withOrder(D1, [upcA, ean8]);
      presetNumber(a, 6, D1);
      presetNumber(b, 6, D1);
      // The header is stored but its reply cannot be parsed. The fault strikes once, at whichever
      // phone's insert comes first, so the expectations do not depend on which phone that is.
      running.standIn.faults!.set('gatewayGet insert appInqueryData', 'malformedJson', { times: 1 });
      const [one, two] = await Promise.all([rig.submit(a), rig.submit(b)]);
      // the history lists each order once, and no header without its lines
      a.store.dispatch(fetchOrdersRequest(1, D1));
      await a.until(() => !a.store.getState().orders.fetching, 'the history');
      const history = (a.store.getState().orders.orders ?? []).filter(
        (row) => !isBareHeader({ id: row.id, total: row.total }),
      );
      const listed = (orderID: string | null) => history.filter((row) => row.oID === orderID).length;
      // Numbers tried by either phone under which neither order ended. The list may be empty: the
      // listing then reads "1 1", and with one number left "1 1 0".
      const left = [...new Set([...one.numbers, ...two.numbers])].filter(
        (n) => n !== one.orderID && n !== two.orderID,
      );
      const bareLeft = await Promise.all(left.map((n) => rig.storedUnder(n, D1)));
      return {
        actual: {
          shown: {
            phones: `${one.outcome?.message} / ${two.outcome?.message}`,
            listed: `${listed(one.orderID)} ${listed(two.orderID)} ${left.map(listed).join(' ')}`.trim(),
            // what stays under a number both left is a bare header at most
            'numbers left hold no order': String(
              bareLeft.every((s) => s.lines.length === 0 && s.headers === 0),
            ),
          },
          stored: {
            a: await rig.storedUnder(one.orderID ?? '', D1, one.started!.figures),
            b: await rig.storedUnder(two.orderID ?? '', D1, two.started!.figures),
          },
        },
        expected: {
          shown: {
            phones: `${success} / ${success}`,
            listed: `1 1 ${left.map(() => '0').join(' ')}`.trim(),
            'numbers left hold no order': 'true',
          },
          stored: {
            a: { ...rows(1, linesText([ean13])), bare: expect.any(Number) as number },
            b: { ...rows(1, linesText([upcA, ean8])), bare: expect.any(Number) as number },
          },
        },
      };
    },
  },
  {
    n: 7,
    name: 'rows arriving after the success (a gateway that does not keep the bound) are told plainly',
    async run({ running, rig }) {
      const h = await rig.withOrder(D2, [ean13]);
      const one = await rig.submit(h);
      const number = one.orderID!;
      // the same insert landing once more, late
      await running.execute(
        'INSERT INTO appInqueryGoods (cTime, mTime, ta, pcode, unit, upc, vendor, location, price, stock, gID, oID, amount, note) ' +
          `SELECT cTime, mTime, ta, pcode, unit, upc, vendor, location, price, stock, gID, oID, amount, note FROM appInqueryGoods WHERE oID = '${number}'`,
      );
      // The late checks run up to 4000 ms, so ten seconds leave room for the last of them.
      await h.until(
        () => h.store.getState().orders.lateRows?.[number] !== undefined,
        'the late rows',
        10_000,
      );
      const orders: OrdersState = h.store.getState().orders;
      return {
        actual: {
          shown: {
            [D2]: one.outcome?.message,
            notice: `${orders.keptNotice?.title} ${orders.keptNotice?.orderID}`,
            says: String(
              /重複/.test(orders.lateRows![number]) && /請聯絡晴禾/.test(orders.lateRows![number]),
            ),
          },
          stored: { [number]: await rig.storedUnder(number, D2, one.started!.figures) },
        },
        expected: {
          shown: { [D2]: success, notice: `${LATE_ROWS_TITLE} ${number}`, says: 'true' },
          stored: { [number]: rows(1, linesText([ean13, ean13])) },
        },
      };
    },
  },
];

describe.each(BACKENDS)('exactly this order, on $name', (backend) => {
  let running: RunningBackend | null = null;
  let api: Api;
  let watch: ProblemWatch;
  // Takes functions rather than values, because the backend and the client exist only after
  // beforeAll has run, while this line runs when the suite is being defined.
  const rig = submissionRig(
    () => running!,
    () => api,
    { workBoundMs: BOUND_MS, marginMs: MARGIN_MS, pollMs: 200, lateChecksAtMs: [300, 1000, 2000, 4000] },
  );

  beforeAll(async () => {
    // Gives null when the backend is not installed; the hooks and the test each allow for that.
    running = await backend.start({ faults: true, gatewayWorkBoundMs: BOUND_MS });
    if (running) {
      api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: TIMEOUT_MS });
    }
  });
  afterAll(async () => {
    await running?.stop();
  });
  // A new watch for each case keeps an uncaught error from being counted against a later one.
  beforeEach(() => {
    watch = watchForProblems();
  });
  // The rig stops first, so that none of its stores goes on working once the faults are lifted.
  // Clearing them keeps a fault that was not used up from striking the next case.
  afterEach(() => {
    rig.stopAll();
    running?.standIn.faults?.clear();
    watch.stop();
  });

  test.each(CASES)('case $n: $name', async ({ run }) => {
    if (!running) return; // reported loudly by the backend when it is not installed
    const { actual, expected } = await run({ running, rig, engine: backend.name });
    expect(actual).toEqual(expected);
    // A case can end with the right messages and rows while an error escaped on the way, so this
    // is checked separately.
    expect(watch.uncaught).toEqual([]);
  });
});
