// Barcode lookups per second on the stand-in (in a process of its own), quiet and under gateway floods: two
// clients posting wrong-key bodies; sixteen posting bodies whose first block decrypts under the key (found
// by probing, without the key); sixteen posting right-key bodies past the body cap; one client keeping six
// of the largest orders going, and one posting the largest order. Under each: the stand-in's peak memory,
// and under the six orders also how long another client's order of 150 lines takes. Goal: under any flood,
// at least half the quiet rate. Run with `npx tsx bench/gateway-flood.bench.ts`.
import { performance } from 'node:perf_hooks';

import { lookupsPerSecond, whilePosting, type Poster } from './gatewayLoad';
import { startStandInProcess } from './standInProcess';
import { printFigures, summarise, type Figure } from './stats';
import { encryptEnvelope } from '../server/testing/gatewayClient';
import { MAX_INSERT_ROWS } from '../server/website/gatewaySchema';

const WINDOWS = 5;
const FLOOD_BYTES = 32e6;
const OVER_CAP_BYTES = 44.5e6;

const COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';

function order(lines: number, remark: string, oID = '261225090000'): string {
  const row = (n: number) =>
    `('2026-12-25 09:00:00', '2026-12-25 09:00:00', '大量訂單 ${n}', '${100000 + n}', '瓶', '4710012000016', ` +
    `'V0101', 'A-01', '189', '12', '1', '${oID}', '1', '${remark}')`;
  const rows = Array.from({ length: lines }, (_, n) => row(n));
  return `INSERT INTO \`appInqueryGoods\` (${COLUMNS}) VALUES ${rows.join(', ')};`;
}

const from = (count: number, body: string, first = 10): Poster[] =>
  Array.from({ length: count }, (_, i) => ({ body, from: `127.0.0.${first + i}` }));

// Milliseconds per post of `body`, one after another.
async function postTimes(url: string, body: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const answer = (await reply.json()) as { status?: string };
    if (answer.status !== 'OK') throw new Error(`the small order was refused: ${JSON.stringify(answer)}`);
    times.push(performance.now() - started);
  }
  return times;
}

export async function run(): Promise<Figure[]> {
  const standIn = await startStandInProcess();
  try {
    const post = `${standIn.websiteUrl}/zAPI_APP2.html`;
    const lookups = () => lookupsPerSecond(standIn.productServiceUrl, WINDOWS);
    const figures: Figure[] = [];
    const quiet = await standIn.peakMemoryDuring(lookups);
    const quietMedian = summarise('', '', quiet.result).median;
    figures.push(summarise('barcode lookups, quiet', 'per s', quiet.result));
    figures.push(summarise('stand-in peak memory, quiet', 'MB', [quiet.peakMb]));

    const small = `key=${encryptEnvelope({ act: 'INSERT', SQL: order(150, '請放後門，謝謝'.repeat(20), '261225090001') })}`;
    figures.push(
      summarise(
        `another client's order of 150 lines (${(small.length / 1e3).toFixed(0)} KB), quiet`,
        'ms',
        await postTimes(post, small, 5),
      ),
    );

    const note = 'x'.repeat(FLOOD_BYTES / 4);
    const wrongKey = `key=${encryptEnvelope({ act: 'INSERT', SQL: note }, 'wrongKey')}`;
    const rightStart = encryptEnvelope({ act: 'INSERT', SQL: 'x' });
    const keylessFirstBlock = `key=${rightStart.slice(0, 16)}${wrongKey.slice(4 + 16)}`;
    const overCap = `key=${encryptEnvelope({ act: 'INSERT', SQL: 'x'.repeat(OVER_CAP_BYTES / 2) })}`;
    const largest = `key=${encryptEnvelope({ act: 'INSERT', SQL: order(MAX_INSERT_ROWS, '晴'.repeat(1000)) })}`;
    const mb = (body: string) => (body.length / 1e6).toFixed(1);

    const floods: [string, Poster[], boolean][] = [
      [`two clients posting ${mb(wrongKey)} MB wrong-key bodies`, from(2, wrongKey), false],
      [
        `16 clients posting ${mb(keylessFirstBlock)} MB bodies whose first block decrypts`,
        from(16, keylessFirstBlock),
        false,
      ],
      [`16 clients posting ${mb(overCap)} MB right-key bodies, past the cap`, from(16, overCap), false],
      [
        `one client keeping 6 of the largest orders (${mb(largest)} MB) going`,
        Array(6).fill({ body: largest, from: '127.0.0.50' }),
        true,
      ],
      [`one client posting the largest order (${mb(largest)} MB)`, [largest], false],
    ];
    for (const [name, posters, timeSmall] of floods) {
      const { result, peakMb } = await standIn.peakMemoryDuring(() =>
        whilePosting(post, posters, 1500, async () => ({
          rates: await lookups(),
          small: timeSmall ? await postTimes(post, small, 3) : null,
        })),
      );
      const rates = summarise(`barcode lookups, ${name}`, 'per s', result.rates);
      figures.push(rates);
      figures.push(summarise(`  as a share of quiet`, '%', [(100 * rates.median) / quietMedian]));
      figures.push(summarise(`  stand-in peak memory`, 'MB', [peakMb]));
      if (result.small) figures.push(summarise(`  another client's order of 150 lines`, 'ms', result.small));
    }
    return figures;
  } finally {
    await standIn.close();
  }
}

if (require.main === module) {
  run().then(printFigures, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
