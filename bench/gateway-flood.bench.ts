// Barcode lookups per second on the stand-in: alone, while two clients keep posting 40 MB form bodies
// encrypted with a wrong key, and while one client keeps posting the largest order the gateway takes (its
// row cap of lines, each with a 1,000-character remark) with the right key. Goal: under either load, at
// least half the rate alone. Run with `npx tsx bench/gateway-flood.bench.ts`.
import { lookupsPerSecond, whilePosting } from './gatewayLoad';
import { printFigures, summarise, type Figure } from './stats';
import { encryptEnvelope } from '../server/testing/gatewayClient';
import { startTestStandIn } from '../server/testing/testStandIn';
import { MAX_INSERT_ROWS } from '../server/website/gatewaySchema';

const WINDOWS = 5;
const FLOOD_BYTES = 40e6;

const COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';

function largestOrder(): string {
  const remark = '晴'.repeat(1000);
  const row = (n: number) =>
    `('2026-12-25 09:00:00', '2026-12-25 09:00:00', '大量訂單 ${n}', '${100000 + n}', '瓶', '4710012000016', ` +
    `'V0101', 'A-01', '189', '12', '1', '261225090000', '1', '${remark}')`;
  const rows = Array.from({ length: MAX_INSERT_ROWS }, (_, n) => row(n));
  return `INSERT INTO \`appInqueryGoods\` (${COLUMNS}) VALUES ${rows.join(', ')};`;
}

export async function run(): Promise<Figure[]> {
  const standIn = await startTestStandIn();
  try {
    const post = `${standIn.websiteUrl}/zAPI_APP2.html`;
    const lookups = () => lookupsPerSecond(standIn.productServiceUrl, WINDOWS);
    const alone = await lookups();

    const note = 'x'.repeat(FLOOD_BYTES / 4);
    const wrongKey = `key=${encryptEnvelope({ act: 'INSERT', SQL: note }, 'wrongKey')}`;
    const flooded = await whilePosting(post, [wrongKey, wrongKey], 500, lookups);

    const largest = `key=${encryptEnvelope({ act: 'INSERT', SQL: largestOrder() })}`;
    const underLargest = await whilePosting(post, [largest], 500, lookups);

    const quiet = summarise('barcode lookups, stand-in alone', 'per s', alone);
    return [
      quiet,
      summarise(
        `barcode lookups, two clients posting ${FLOOD_BYTES / 1e6} MB wrong-key bodies`,
        'per s',
        flooded,
      ),
      summarise(
        `barcode lookups, one client posting the largest order (${(largest.length / 1e6).toFixed(1)} MB)`,
        'per s',
        underLargest,
      ),
    ];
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
