/** @jest-environment node */
import { resolve } from 'node:path';

import { createFairSlots } from './fairSlots';
import { LARGE_JOB_HEX, startGatewayWorkers } from './gatewayWorkers';

const FAILING_READER = resolve(__dirname, '../testing/failingGatewayReader.ts');
/**
 * The inline reader names itself in the reason, so a reply shows which path read it.
 */
const inline = (hex: string) => ({ ok: false as const, reason: `read inline: ${hex}` });

describe('a worker that fails leaves no request unanswered', () => {
  test.each(['exit', 'throw'])(
    'a worker that ends by %s',
    async (failure) => {
      // With two workers, one can still be busy or idle when the other fails.
      const workers = startGatewayWorkers(inline, 2, FAILING_READER);
      try {
        // This first read proves that a worker does start; otherwise the inline replies below
        // could come from a pool that never ran.
        expect(await workers.read('first', 'k')).toEqual({ ok: false, reason: 'read by a worker: first' });
        // The first worker takes 'a' and a second is started for the failing job, while 'b', 'c'
        // and 'd' queue. The first may read some of those before the failure lands, so the check
        // below strips the path from each reply.
        const replies = await Promise.all(['a', failure, 'b', 'c', 'd'].map((hex) => workers.read(hex, 'k')));
        // every request is answered; what the failing worker held, and all after it, inline
        expect(replies.map((r) => !r.ok && r.reason.replace(/^read (by a worker|inline): /, ''))).toEqual([
          'a',
          failure,
          'b',
          'c',
          'd',
        ]);
        expect(replies[1]).toEqual({ ok: false, reason: `read inline: ${failure}` });
        // A failure is final for the pool: later reads go inline and no new worker is started.
        expect(await workers.read('later', 'k')).toEqual({ ok: false, reason: 'read inline: later' });
      } finally {
        await workers.close();
      }
    },
    20_000,
  );
});

test('large jobs leave the last worker to the small ones', async () => {
  const workers = startGatewayWorkers(inline, 2, FAILING_READER);
  try {
    const done: string[] = [];
    const read = (hex: string, label: string) =>
      workers.read(hex, 'k').then(() => {
        done.push(label);
      });
    // One digit over the limit, since a job counts as large only when longer than LARGE_JOB_HEX.
    const large = 'slow'.padEnd(LARGE_JOB_HEX + 1, '0');
    // With two workers only one large job may run, so 'large 2' stays queued and the small job
    // gets the second worker. The order of the first two to finish is left open.
    await Promise.all([read(large, 'large 1'), read(large, 'large 2'), read('slow small', 'small')]);
    // the second large job waits for the first; the small one, sent after it, waits for neither
    expect(done.at(-1)).toBe('large 2');
  } finally {
    await workers.close();
  }
}, 20_000);

describe('turns go round the clients', () => {
  test('a client that asked for many turns waits while another takes its first', async () => {
    const slots = createFairSlots({ perClient: 1, total: 2 });
    const order: string[] = [];
    const releases: (() => void)[] = [];
    // Releases are stored in the order turns are granted, so releases[0] belongs to A1 and
    // releases[1] to B1.
    const ask = (client: string, label: string) =>
      slots.take(client).then((release) => {
        order.push(label);
        releases.push(release);
      });
    const asked = [ask('A', 'A1'), ask('A', 'A2'), ask('A', 'A3'), ask('B', 'B1'), ask('C', 'C1')];
    // Turns are granted through promises; setImmediate lets their callbacks run before the order
    // is checked.
    await new Promise((r) => setImmediate(r));
    // one turn per client at a time, two in all
    expect(order).toEqual(['A1', 'B1']);
    releases[0]();
    await new Promise((r) => setImmediate(r));
    // C has waited since before A's second turn came round
    expect(order).toEqual(['A1', 'B1', 'C1']);
    // The second call repeats a release already made, and the order must still grow by A2 alone.
    releases[1]();
    releases[1]();
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual(['A1', 'B1', 'C1', 'A2']);
    // Giving back A2's turn lets A3 in, which is what the last pending promise waits for.
    releases.forEach((release) => release());
    await Promise.all(asked);
    expect(order).toEqual(['A1', 'B1', 'C1', 'A2', 'A3']);
  });
});
