// The order submission against a gateway that misbehaves at each of its steps, on both databases: what the
// distributor is told, what the order being built still holds, and what the gateway's tables hold, after the
// first try and after the distributor tries again.
//
// Most of the time goes in waiting for time-outs, so the suite runs in parts, each its own test file with a
// gateway of its own (orderSubmission.faults.*.http.test.ts): for each database, every MATRIX_SLICES-th case
// of the matrix, and the scenarios. A new case goes into MATRIX or into the scenarios below; it lands in a
// part by itself.
import { watchForProblems, type ProblemWatch } from './faultyStandIn';
import { submissionRig, type Harness } from './submissionRig';
import type { FaultMode, FaultTarget } from '../../../server';
import { wellKnown } from '../../../server/seed/catalogue';
import { demoDistributors } from '../../../server/seed/gatewaySeed';
import { BACKENDS, type Backend, type RunningBackend } from '../../../server/testing/backends';
import { SubmissionMessages, TOTALS_ATTEMPTS } from '../orderSubmission';
import { create, type Api } from '@/services/api';
import {
  addItemToOrder,
  removeItemFromOrder,
  resetToDefaultState,
  submissionProgress,
  submitOrderRequest,
  updateItemQuantityRequest,
  updateItemRemarksRequest,
  type OrderFigures,
  type OrderLine,
} from '@/state/orders';
import { checkRestrictionDistributorPasswordFailed } from '@/state/settingsSlice';
import { startup } from '@/state/startup';

const DISTRIBUTOR: string = demoDistributors.withoutBarredProducts.no;
const OTHER_DISTRIBUTOR: string = demoDistributors.withLetter.no;
const { ean13, upcA, ean8 } = wellKnown;
// The client gives up after TIMEOUT_MS; a slow gateway does the work after SLOW_MS, when nobody waits.
// After an unclear send the app looks for the work for GRACE_MS, longer than the gateway ever takes.
const TIMEOUT_MS = 1000;
const SLOW_MS = 2000;
const GRACE_MS = 3500;
const OUTCOME_WITHIN_MS = 60_000;

type Fault = [FaultTarget, FaultMode] | [FaultTarget, FaultMode, 'always'];

interface Stored {
  headers: number;
  lines: number;
  totals: boolean;
  // headers of this distributor left without lines under a number the order moved away from
  leftBehind?: number;
}

const stored = (headers: number, lines: number, totals = false, leftBehind = 0): Stored => ({
  headers,
  lines,
  totals,
  leftBehind,
});
const ALL = stored(1, 2, true);
// the header landed but its reply was lost: the order moved to the next second and left that header
const MOVED = stored(1, 2, true, 1);
const { success, headerRefused, linesRefused, failed, unsettled } = SubmissionMessages;

interface Case {
  step: string;
  mode: string;
  faults: Fault[];
  // faults that start once the lines have gone out
  linesSent?: Fault[];
  first: { message: string; stored: Stored };
  // after a failure the distributor presses "送出訂單" again
  retry?: { message: string; stored: Stored };
}

const STEPS = {
  '1 header': 'gatewayGet insert appInqueryData',
  '2 lines': 'gatewayPost',
  '3 row number': 'gatewayGet select appInqueryData',
  '4 totals': 'gatewayGet update appInqueryData',
} as const satisfies Record<string, FaultTarget>;

// cut off after the work; after the time-out, the work done late; never answered; reset, 500 or refused
// before the work
const MODES = ['malformedJson', 'slow', 'hang', 'reset', 'serverErrorHtml', 'refused'] as const;

function expected(step: keyof typeof STEPS, mode: FaultMode): Pick<Case, 'first' | 'retry'> {
  const retried = { retry: { message: success, stored: ALL } };
  // reads and the totals are tried again inside the submission
  if (step === '3 row number' || step === '4 totals') return { first: { message: success, stored: ALL } };
  if (mode === 'refused') {
    const message = step === '1 header' ? headerRefused : linesRefused;
    return { first: { message, stored: step === '1 header' ? stored(0, 0) : stored(1, 0) }, ...retried };
  }
  // an unclear reply is followed by looking for the work until it shows or can no longer land
  const landed = mode === 'malformedJson' || mode === 'slow';
  return { first: { message: success, stored: step === '1 header' && landed ? MOVED : ALL } };
}

const MATRIX: Case[] = [
  ...(Object.keys(STEPS) as (keyof typeof STEPS)[]).flatMap((step) =>
    [...MODES, ...(step === '3 row number' ? (['dataAsText', 'totalAsText'] as const) : [])].map(
      (mode): Case => ({ step, mode, faults: [[STEPS[step], mode]], ...expected(step, mode) }),
    ),
  ),
  {
    step: '1 header',
    mode: 'reset, then the header lookup reset',
    faults: [
      [STEPS['1 header'], 'reset'],
      ['gatewayGet select appInqueryData', 'reset'],
    ],
    first: { message: success, stored: ALL },
  },
  {
    step: '2 lines',
    mode: 'reset, then the lines lookup reset',
    faults: [
      [STEPS['2 lines'], 'reset'],
      ['gatewayGet select appInqueryGoods', 'reset'],
    ],
    first: { message: success, stored: ALL },
  },
  {
    step: '2 lines',
    mode: 'late, and the lines can never be read back',
    faults: [[STEPS['2 lines'], 'slow']],
    linesSent: [['gatewayGet select appInqueryGoods', 'reset', 'always']],
    // stored, but the app cannot know: it says so, keeps the order frozen, and finds it on the next try
    first: { message: unsettled, stored: stored(1, 2) },
    retry: { message: success, stored: ALL },
  },
  {
    step: '1 header',
    mode: 'an error page on every try',
    faults: [[STEPS['1 header'], 'serverErrorHtml', 'always']],
    // sent twice, each time looked for until it could no longer land: known not stored
    first: { message: headerRefused, stored: stored(0, 0) },
    retry: { message: success, stored: ALL },
  },
  {
    step: '2 lines',
    mode: 'reset on every try',
    faults: [[STEPS['2 lines'], 'reset', 'always']],
    first: { message: linesRefused, stored: stored(1, 0) },
    retry: { message: success, stored: ALL },
  },
  {
    step: '4 totals',
    mode: 'reset on every try',
    faults: [[STEPS['4 totals'], 'reset', 'always']],
    // the lines are stored, the totals not: a failure, and the next try writes only the totals
    first: { message: failed, stored: stored(1, 2) },
    retry: { message: success, stored: ALL },
  },
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// how many parts the matrix runs in, for each database
export const MATRIX_SLICES = 2;

export type FaultPart = { matrixSlice: number } | 'scenarios';

const partName = (part: FaultPart) =>
  part === 'scenarios' ? 'the scenarios' : `matrix part ${part.matrixSlice + 1} of ${MATRIX_SLICES}`;

// One part of the suite on one database, as a test file of its own runs it.
export function describeSubmissionFaults(engine: Backend['name'], part: FaultPart): void {
  jest.setTimeout(240_000);
  const backend = BACKENDS.find((b) => b.name === engine)!;
  const matrix = part === 'scenarios' ? [] : MATRIX.filter((_, i) => i % MATRIX_SLICES === part.matrixSlice);
  describe(`order submission under faults on ${engine}, ${partName(part)}`, () => {
    faultSuite(backend, matrix, part === 'scenarios');
  });
}

function faultSuite(backend: Backend, matrix: Case[], scenarios: boolean): void {
  let running: RunningBackend | null = null;
  let api: Api;
  let watch: ProblemWatch;

  beforeAll(async () => {
    running = await backend.start({ faults: true });
    if (running) {
      api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: TIMEOUT_MS });
    }
  });
  afterAll(async () => {
    await running?.stop();
  });
  beforeEach(() => {
    watch = watchForProblems();
  });
  afterEach(async () => {
    rig.stopAll();
    running?.standIn.faults?.clear();
    watch.stop();
  });

  const faults = () => running!.standIn.faults!;

  const rig = submissionRig(
    () => running!,
    () => api,
    { workBoundMs: GRACE_MS, marginMs: 0, pollMs: 200 },
    OUTCOME_WITHIN_MS,
  );
  const { started, addLines, startedOrder } = rig;
  const logIn = (h: Harness, distributor = DISTRIBUTOR) => rig.logIn(h, distributor);

  async function loggedInWithOrder(products = [ean13, upcA], distributor = DISTRIBUTOR) {
    return rig.withOrder(distributor, products);
  }

  // every number the order was under on its way, the last one first
  const numbersOf = (h: Harness, from = 0) => rig.numbersOf(h, from).reverse();

  async function submit(h: Harness) {
    const one = await rig.submit(h);
    return { ...one, numbers: [...one.numbers].reverse() };
  }

  const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;

  async function storedUnder(
    orderID: string,
    figures: Pick<OrderFigures, 'subtotal' | 'tax' | 'total'>,
    movedFrom: readonly string[] = [],
    distributor = DISTRIBUTOR,
  ): Promise<Stored> {
    const headers = await running!.query(
      `SELECT * FROM appInqueryData WHERE oID = ${quoted(orderID)} AND fID = ${quoted(distributor)}`,
    );
    const lines = await running!.query(`SELECT * FROM appInqueryGoods WHERE oID = ${quoted(orderID)}`);
    const codes = lines.map((line) => String(line.pcode));
    expect(new Set(codes).size).toBe(codes.length);
    const header = headers[0];
    const totals =
      header !== undefined &&
      header.total !== null &&
      Number(header.subtotal).toFixed(2) === figures.subtotal.toFixed(2) &&
      Number(header.tax).toFixed(2) === figures.tax.toFixed(2) &&
      Number(header.total) === figures.total;
    let leftBehind = 0;
    for (const number of movedFrom.filter((n) => n !== orderID)) {
      const rows = await running!.query(
        `SELECT * FROM appInqueryData WHERE oID = ${quoted(number)} AND fID = ${quoted(distributor)}`,
      );
      // what stays behind under a number the order left is a bare header, never lines of this order
      const under = await running!.query(`SELECT * FROM appInqueryGoods WHERE oID = ${quoted(number)}`);
      expect(under).toEqual([]);
      expect(rows.every((row) => row.total === null)).toBe(true);
      leftBehind += rows.length;
    }
    return { headers: headers.length, lines: lines.length, totals, leftBehind };
  }

  const linesOf = async (orderID: string) =>
    (await running!.query(`SELECT * FROM appInqueryGoods WHERE oID = ${quoted(orderID)}`))
      .map((row) => `${String(row.pcode)}×${String(row.amount)}${row.note ? ` ${String(row.note)}` : ''}`)
      .sort();

  function setFaults(list: readonly Fault[]) {
    for (const [target, mode, always] of list) {
      faults().set(target, mode, { delayMs: SLOW_MS, times: always ? undefined : 1 });
    }
  }

  // Sets `list` the moment the lines go out.
  function onceLinesSent(h: Harness, list: readonly Fault[]) {
    const stop = h.store.subscribe(() => {
      const pending = h.store.getState().orders.pendingOrder;
      if (pending?.step === 'lines' && pending.unclearSince) {
        stop();
        setFaults(list);
      }
    });
  }

  if (matrix.length > 0)
    test.each(matrix)('step $step, $mode', async ({ faults: caseFaults, linesSent, first, retry }) => {
      if (!running) return; // reported loudly by the backend when it is not installed
      const h = await loggedInWithOrder();
      const lines: readonly OrderLine[] = h.store.getState().orders.orderItems;
      setFaults(caseFaults);
      if (linesSent) onceLinesSent(h, linesSent);

      const one = await submit(h);
      const order = h.store.getState().orders.pendingOrder ?? one.started!.pendingOrder;
      const finalNumber =
        one.outcome?.type === 'order_success' ? one.outcome.orderID : (one.numbers[0] ?? order.orderID);
      faults().clear();
      expect({
        message: one.outcome?.message,
        stored: await storedUnder(finalNumber, one.started!.figures, one.numbers),
      }).toEqual(first);
      // nothing the distributor entered is gone while the order is not stored
      expect(h.store.getState().orders.orderItems).toEqual(first.message === success ? [] : lines);

      if (retry) {
        const two = await submit(h);
        expect(two.outcome?.type === 'order_success' && two.outcome.orderID).toBe(finalNumber);
        expect({
          message: two.outcome?.message,
          stored: await storedUnder(finalNumber, one.started!.figures, one.numbers),
        }).toEqual(retry);
        expect(h.store.getState().orders.orderItems).toEqual([]);
        expect(h.store.getState().orders.pendingOrder).toBeNull();
      }
      expect(watch.uncaught).toEqual([]);
      expect(watch.consoleLines.join('\n')).not.toContain(DISTRIBUTOR);
    });

  if (!scenarios) return;

  test('the totals are written again until they hold, then no more', async () => {
    if (!running) return;
    const h = await loggedInWithOrder([ean13]);
    faults().set(STEPS['4 totals'], 'reset', { times: TOTALS_ATTEMPTS - 1 });
    const { started: s, outcome } = await submit(h);
    expect(outcome?.message).toBe(success);
    expect(await storedUnder(s!.pendingOrder.orderID, s!.figures)).toEqual(stored(1, 1, true));
    expect(faults().list()).toEqual({});
  });

  test('late lines and a press again at once: the lines are stored once', async () => {
    if (!running) return;
    const h = await loggedInWithOrder();
    faults().set(STEPS['2 lines'], 'slow', { delayMs: SLOW_MS, times: 1 });
    const from = h.actions.length;
    h.store.dispatch(submitOrderRequest());
    await wait(TIMEOUT_MS + 200);
    // the client has given up on the lines; the distributor presses again
    h.store.dispatch(submitOrderRequest());
    await h.until(() => !h.store.getState().orders.submitting, 'the outcome', OUTCOME_WITHIN_MS);
    await wait(SLOW_MS);
    const s = startedOrder(h, from)!;
    const outcome = h.store.getState().orders.submissionOutcome;
    expect(outcome?.message).toBe(success);
    expect(await storedUnder(s.pendingOrder.orderID, s.figures)).toEqual(ALL);
  });

  test('edits between an unclear outcome and the retry are refused; the retry stores what was confirmed', async () => {
    if (!running) return;
    const h = await loggedInWithOrder();
    const confirmed = h.store.getState().orders.orderItems;
    setFaults([[STEPS['2 lines'], 'slow']]);
    onceLinesSent(h, [['gatewayGet select appInqueryGoods', 'reset', 'always']]);
    const one = await submit(h);
    expect(one.outcome?.message).toBe(unsettled);

    h.store.dispatch(updateItemQuantityRequest(String(upcA.id), 9));
    expect(h.store.getState().orders.error).toBe('訂單送出中，請於完成後再修改');
    h.store.dispatch(updateItemRemarksRequest(String(ean13.id), '改過的備註'));
    h.store.dispatch(removeItemFromOrder(String(ean13.id)));
    h.store.dispatch(addItemToOrder({ ...ean8 }));
    await h.until(() => h.store.getState().orders.addOutcome?.type === 'refused', 'the refused add');
    expect(h.store.getState().orders.orderItems).toEqual(confirmed);

    faults().clear();
    const two = await submit(h);
    expect(two.outcome?.message).toBe(success);
    const number = two.outcome?.type === 'order_success' ? two.outcome.orderID : '';
    expect(await storedUnder(number, one.started!.figures)).toEqual(ALL);
    expect(await linesOf(number)).toEqual([`${ean13.id}×1`, `${upcA.id}×1`].sort());
  });

  // The app stops at each step while the gateway still does the work; the next start finds the order
  // and carries it on by itself.
  test.each([
    ['the header', STEPS['1 header'], MOVED],
    ['the lines', STEPS['2 lines'], ALL],
    ['the totals', STEPS['4 totals'], ALL],
  ] as const)(
    'a reload while sending %s: the next start finishes the order',
    async (_what, target, expectedStore) => {
      if (!running) return;
      const h = await loggedInWithOrder();
      faults().set(target, 'slow', { delayMs: SLOW_MS, times: 1 });
      h.store.dispatch(submitOrderRequest());
      await wait(SLOW_MS / 2);
      h.stop();
      const kept = h.store.getState();
      expect(kept.orders.pendingOrder?.frozen).toBe(true);
      await wait(SLOW_MS);

      const again = started(JSON.parse(JSON.stringify(kept)) as typeof kept);
      again.store.dispatch(startup());
      await again.until(
        () => again.store.getState().orders.submissionOutcome !== null,
        'the outcome',
        OUTCOME_WITHIN_MS,
      );
      const outcome = again.store.getState().orders.submissionOutcome;
      expect(outcome?.message).toBe(success);
      const number = outcome?.type === 'order_success' ? outcome.orderID : '';
      const numbers = [...new Set([...numbersOf(h), ...numbersOf(again)])];
      expect(await storedUnder(number, kept.orders.submittedFigures!, numbers)).toEqual(expectedStore);
      expect(again.store.getState().orders.orderItems).toEqual([]);
    },
  );

  test('the totals failed, then the next start writes them without sending a line again', async () => {
    if (!running) return;
    const h = await loggedInWithOrder();
    faults().set(STEPS['4 totals'], 'reset');
    const one = await submit(h);
    expect(one.outcome?.message).toBe(failed);
    h.stop();
    faults().clear();
    faults().set(STEPS['2 lines'], 'refused');
    const kept = JSON.parse(JSON.stringify(h.store.getState())) as ReturnType<typeof h.store.getState>;
    const again = started(kept);
    again.store.dispatch(startup());
    await again.until(
      () => again.store.getState().orders.submissionOutcome?.message === success,
      'the outcome',
      OUTCOME_WITHIN_MS,
    );
    // no lines insert reached the gateway: the refusal set for it is still unused
    expect(faults().list()).toHaveProperty([STEPS['2 lines']]);
    expect(await storedUnder(one.numbers[0], one.started!.figures)).toEqual(ALL);
  });

  // Two phones (or tabs with stores of their own) whose clocks give the same second.
  test.each([
    ['one distributor', DISTRIBUTOR, DISTRIBUTOR],
    ['two distributors', DISTRIBUTOR, OTHER_DISTRIBUTOR],
  ])('two clients of %s confirming in the same second get two orders', async (_who, first, second) => {
    if (!running) return;
    const a = await loggedInWithOrder([ean13], first);
    const b = await loggedInWithOrder([upcA, ean8], second);
    // a second of its own for each case: a number an earlier case used holds that case's orders
    const [second0, number0] =
      first === second ? ['2026-12-25 09:00:00', '261225090000'] : ['2026-12-25 09:30:00', '261225093000'];
    for (const [h, distributor] of [
      [a, first],
      [b, second],
    ] as const) {
      h.store.dispatch(
        submissionProgress({
          orderID: number0,
          ctime: second0,
          mtime: second0,
          distributorNumber: distributor,
          step: 'header',
          headerId: null,
          unclearSince: null,
        }),
      );
    }
    // One distributor's phones may confirm at the very same moment. Another distributor's order is told
    // apart by the lines under the number, which that distributor reads right before its own go: it
    // confirms a moment later in the same second (at the very same moment a window of about one round
    // trip remains, since neither can read the other's header).
    const [one, two] =
      first === second ? await Promise.all([submit(a), submit(b)]) : [await submit(a), await submit(b)];
    expect([one.outcome?.message, two.outcome?.message]).toEqual([success, success]);
    const numberOf = (o: typeof one) => (o.outcome?.type === 'order_success' ? o.outcome.orderID : '');
    expect(numberOf(one)).not.toBe(numberOf(two));
    expect(await linesOf(numberOf(one))).toEqual([`${ean13.id}×1`]);
    expect(await linesOf(numberOf(two))).toEqual([`${upcA.id}×1`, `${ean8.id}×1`].sort());
    // a number one of them moved away from may be the number the other kept: its lines are the other's
    const leftBy = (o: typeof one, other: typeof one) => o.numbers.filter((n) => n !== numberOf(other));
    const a1 = await storedUnder(numberOf(one), one.started!.figures, leftBy(one, two), first);
    const b1 = await storedUnder(numberOf(two), two.started!.figures, leftBy(two, one), second);
    // the phone that moved on may have left a bare header beside the other's: no order, and not listed
    const full = async (o: typeof one, who: string) =>
      (
        await running!.query(
          `SELECT * FROM appInqueryData WHERE oID = ${quoted(numberOf(o))} AND fID = ${quoted(who)}`,
        )
      ).filter((row) => row.total !== null).length;
    expect([
      { headers: await full(one, first), totals: a1.totals },
      { headers: await full(two, second), totals: b1.totals },
    ]).toEqual([
      { headers: 1, totals: true },
      { headers: 1, totals: true },
    ]);
  });

  test('a logout mid-submission, then another distributor: each order stays its own', async () => {
    if (!running) return;
    const h = await loggedInWithOrder();
    faults().set(STEPS['2 lines'], 'slow', { delayMs: SLOW_MS, times: 1 });
    const from = h.actions.length;
    h.store.dispatch(submitOrderRequest());
    await h.until(() => h.store.getState().orders.pendingOrder?.step === 'lines', 'the lines step');
    h.store.dispatch(resetToDefaultState());
    h.store.dispatch(checkRestrictionDistributorPasswordFailed());
    await logIn(h, OTHER_DISTRIBUTOR);
    await addLines(h, [ean8]);
    const own = h.store.getState().orders.orderItems;

    await h.until(() => !h.store.getState().orders.submitting, 'the first outcome', OUTCOME_WITHIN_MS);
    const outcome = h.store.getState().orders.submissionOutcome;
    // the outcome names its distributor, whom alone the scanner shows it to
    expect(outcome).toMatchObject({ message: success, distributorNumber: DISTRIBUTOR });
    expect(h.store.getState().orders.orderItems).toEqual(own);
    const s = startedOrder(h, from)!;
    expect(await storedUnder(s.pendingOrder.orderID, s.figures)).toEqual(ALL);

    const mine = await submit(h);
    expect(mine.outcome).toMatchObject({ message: success, distributorNumber: OTHER_DISTRIBUTOR });
    const number = mine.outcome?.type === 'order_success' ? mine.outcome.orderID : '';
    expect(await linesOf(number)).toEqual([`${ean8.id}×1`]);
    expect(await storedUnder(number, mine.started!.figures, [], OTHER_DISTRIBUTOR)).toEqual(
      stored(1, 1, true),
    );
  });

  test('a product barred since the login is refused at the submission', async () => {
    if (!running) return;
    const h = await loggedInWithOrder();
    await running.execute(
      `INSERT INTO firmBlack (fID, pcode, btxt, cTime) VALUES ('${DISTRIBUTOR}', '${upcA.id}', '廠商缺貨', '2026-12-25')`,
    );
    try {
      const { outcome, started: s, numbers } = await submit(h);
      expect(outcome).toMatchObject({ type: 'barred', barredLines: [{ id: upcA.id }] });
      // refused before anything was sent: the order never started, and its number holds nothing
      expect(s).toBeUndefined();
      const figures = h.store.getState().orders.pendingOrder?.figures;
      expect(await storedUnder(numbers[0], figures!)).toEqual(stored(0, 0));
      // the order may change again: nothing of it was sent
      h.store.dispatch(removeItemFromOrder(String(upcA.id)));
      expect(h.store.getState().orders.orderItems.map((line) => line.id)).toEqual([ean13.id]);
    } finally {
      await running.execute(`DELETE FROM firmBlack WHERE fID = '${DISTRIBUTOR}'`);
    }
  });

  // A line whose price is no number (kept from a release that took such records) can still be ordered:
  // priced again at the submission, it takes the price the service gives now, and the distributor
  // confirms it again. A price sent as text is ordered as the number.
  test.each(['priceAsText', 'priceEmpty', 'priceAbc'] as const)(
    'an order holding a line with %s is submitted',
    async (mode) => {
      if (!running) return;
      const h = started();
      await logIn(h);
      faults().set('products', 'priceAsText');
      const read = (await api.searchBarCode(ean13.upc)).data?.results?.[0];
      faults().clear();
      expect(read?.id).toBe(ean13.id);
      const broken = { ...read!, price: { priceAsText: read!.price, priceEmpty: '', priceAbc: 'abc' }[mode] };
      h.store.dispatch(addItemToOrder(broken));
      await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the line');

      let { started: s, outcome } = await submit(h);
      if (mode !== 'priceAsText') {
        expect(outcome).toMatchObject({ priceChanges: [{ id: ean13.id, after: ean13.price }] });
        ({ started: s, outcome } = await submit(h));
      }
      expect(outcome?.message).toBe(success);
      const rows = await running.query(
        `SELECT * FROM appInqueryGoods WHERE oID = '${s!.pendingOrder.orderID}'`,
      );
      expect(rows.map((line) => String(line.price))).toEqual([String(Math.ceil(ean13.price))]);
      expect(watch.uncaught).toEqual([]);
    },
  );
}
