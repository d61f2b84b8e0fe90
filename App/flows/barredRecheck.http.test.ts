/** @jest-environment node */
// Right before an order goes, the distributor's barred products are read again: a product barred since the
// login is refused, and when the list cannot be read nothing goes out. For the order being built and for
// the kept one, against the stand-in on SQLite.
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { allowConsoleLine } from '../testing/consoleGuard';
import { sqliteSubmissionRig } from './testing/submissionRig';

jest.setTimeout(60_000);

const DISTRIBUTOR = demoDistributors.withoutBarredProducts.no;
const { ean13, upcA } = wellKnown;

const rig = sqliteSubmissionRig(10_000);
afterEach(() => rig.running().execute(`DELETE FROM firmBlack WHERE fID = '${DISTRIBUTOR}'`));

const ordersOfDistributor = async () =>
  (await rig.running().query(`SELECT * FROM appInqueryData WHERE fID = '${DISTRIBUTOR}'`)).length;

type Source = 'the order being built' | 'the kept order';
type List = 'readable' | 'unreadable';

const CASES: [Source, List, boolean][] = [];
for (const source of ['the order being built', 'the kept order'] as const)
  for (const list of ['readable', 'unreadable'] as const)
    for (const barredSinceLogin of [false, true]) CASES.push([source, list, barredSinceLogin]);

test.each(CASES)(
  '%s, the barred list %s, a line barred since the login: %s',
  async (source, list, barred) => {
    const h = await rig.withOrder(DISTRIBUTOR, [ean13, upcA]);
    expect(h.store.getState().products.restrictedProducts).toEqual([]);

    if (barred)
      await rig
        .running()
        .execute(
          `INSERT INTO firmBlack (fID, pcode, btxt, cTime) VALUES ('${DISTRIBUTOR}', '${upcA.id}', '廠商缺貨', '2026-12-25')`,
        );
    if (list === 'unreadable') {
      rig.running().standIn.faults!.set('gatewayGet select firmBlack', 'serverErrorHtml');
      allowConsoleLine('error', /^Order submission: reading the barred products failed:/);
    }
    const before = await ordersOfDistributor();
    await (source === 'the kept order' ? rig.sendKept(h) : rig.submit(h));

    const goes = list === 'readable' && !barred;
    expect(await ordersOfDistributor()).toBe(before + (goes ? 1 : 0));
    const { orders } = h.store.getState();
    if (source === 'the kept order') {
      // a kept order that did not go stays kept, nothing of it lost
      expect(orders.keptOrder?.lines.length ?? 0).toBe(goes ? 0 : 2);
    } else {
      expect(orders.submissionOutcome?.type).toBe(
        goes ? 'order_success' : barred && list === 'readable' ? 'barred' : 'error',
      );
      expect(orders.orderItems).toHaveLength(goes ? 0 : 2);
    }
  },
);
