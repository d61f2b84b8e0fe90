// Barcode lookups per second on the stand-in, alone and while two clients keep posting 2.6 MB gateway bodies
// encrypted with a wrong key. Run with `npx tsx bench/gateway-garbage.bench.ts`.
import { lookupsPerSecond, whilePosting } from './gatewayLoad';
import { printFigures, summarise, type Figure } from './stats';
import { encryptEnvelope } from '../server/testing/gatewayClient';
import { startTestStandIn } from '../server/testing/testStandIn';

const WINDOWS = 3;
const GARBAGE_BYTES = 2.6e6;

export async function run(): Promise<Figure[]> {
  const standIn = await startTestStandIn();
  try {
    const lookups = () => lookupsPerSecond(standIn.productServiceUrl, WINDOWS);
    const alone = await lookups();

    const note = 'x'.repeat(GARBAGE_BYTES / 2);
    const body = `key=${encryptEnvelope({ act: 'INSERT', SQL: note }, 'wrongKey')}`;
    const underGarbage = await whilePosting(
      `${standIn.websiteUrl}/zAPI_APP2.html`,
      [body, body],
      300,
      lookups,
    );

    return [
      summarise('barcode lookups, stand-in alone', 'per s', alone),
      summarise(
        `barcode lookups, two clients posting ${GARBAGE_BYTES / 1e6} MB wrong-key bodies`,
        'per s',
        underGarbage,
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
