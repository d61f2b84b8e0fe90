/** @jest-environment node */
// The bound on late work, on both databases: whatever holds a gateway write back (a slow fault, a table
// another session has locked), nothing of it is stored after the bound, and its reply says it was not done.
import { BACKENDS, type RunningBackend } from '../testing/backends';
import { gatewayGet, gatewayPost } from '../testing/gatewayClient';

jest.setTimeout(60_000);

const BOUND_MS = 1500;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const ORDER = '991231235959';
const header = (n: number) =>
  'INSERT INTO `appInqueryData` (`cTime`, `mTime`, `switch`, `fID`, `oID`) VALUES ' +
  `('2099-12-31 23:59:59', '2099-12-31 23:59:59', '1', '80001', '${ORDER}${n}')`;
const line = (n: number) =>
  'INSERT INTO `appInqueryGoods` (`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, ' +
  "`price`, `stock`, `gID`, `oID`, `amount`, `note`) VALUES ('2099-12-31 23:59:59', '2099-12-31 23:59:59', " +
  `'x', 'P1', '瓶', '1', 'V', 'L', '10', '1', '1', '${ORDER}${n}', '1', '');`;

type Hold = 'slow fault' | 'table lock';

interface Case {
  name: string;
  hold: Hold;
  // how long the write is held back, against the bound
  heldMs: number;
  via: 'GET' | 'POST';
  stored: number;
}

const CASES: Case[] = [
  {
    name: 'a slow header insert within the bound lands',
    hold: 'slow fault',
    heldMs: 500,
    via: 'GET',
    stored: 1,
  },
  {
    name: 'a slow header insert past the bound is not done',
    hold: 'slow fault',
    heldMs: 4000,
    via: 'GET',
    stored: 0,
  },
  {
    name: 'a slow lines insert past the bound is not done',
    hold: 'slow fault',
    heldMs: 4000,
    via: 'POST',
    stored: 0,
  },
  {
    name: 'a lines insert behind a table lock past the bound is not done',
    hold: 'table lock',
    heldMs: 4000,
    via: 'POST',
    stored: 0,
  },
  {
    name: 'a lines insert behind a short table lock lands',
    hold: 'table lock',
    heldMs: 300,
    via: 'POST',
    stored: 1,
  },
];

describe.each(BACKENDS)('the bound on late work on $name', (backend) => {
  let running: RunningBackend | null = null;
  let n = 0;

  beforeAll(async () => {
    running = await backend.start({ faults: true, gatewayWorkBoundMs: BOUND_MS });
  });
  afterAll(async () => {
    await running?.stop();
  });
  afterEach(() => running?.standIn.faults?.clear());

  test.each(CASES)('$name', async ({ hold, heldMs, via, stored }) => {
    if (!running) return;
    // a statement waiting on SQLite's lock holds this very process, so the lock cannot end before it
    if (backend.name === 'SQLite' && hold === 'table lock' && heldMs < BOUND_MS) return;
    n += 1;
    const table = via === 'GET' ? 'appInqueryData' : 'appInqueryGoods';
    const SQL = via === 'GET' ? header(n) : line(n);
    let released: Promise<void> = Promise.resolve();
    if (hold === 'slow fault') {
      running.standIn.faults!.set(via === 'GET' ? 'gatewayGet' : 'gatewayPost', 'slow', {
        delayMs: heldMs,
        times: 1,
      });
    } else {
      ({ released } = await running.lockTable(table, heldMs));
    }
    const started = Date.now();
    const send = via === 'GET' ? gatewayGet : gatewayPost;
    const reply = await send(running.standIn.websiteUrl, { act: 'INSERT', SQL });
    const took = Date.now() - started;
    await released;
    // whatever held it back has let go, and more than the bound has passed since the request
    await wait(Math.max(0, BOUND_MS + 500 - took));
    const rows = await running.query(`SELECT * FROM ${table} WHERE oID = '${ORDER}${n}'`);
    expect({ status: reply.status, rows: rows.length }).toEqual({
      status: stored ? 'OK' : 'ERROR',
      rows: stored,
    });
  });
});
