// Browser benchmarks time something the app does next to the bare round trip of the barcode request it
// makes, from the same page. The two alternate, so both meet the same conditions; the third figure is the
// app's own share, run by run.
import type { Page } from 'playwright-core';

import { summarise, type Figure } from './stats';

// Page code is passed as text: the test transform would otherwise rewrite it with helpers the page lacks.
// The request the product flow makes for a read, with the app's headers (which also decide the CORS preflight).
const bareRoundTrip = (url: string) => `(async () => {
  const start = performance.now();
  const reply = await fetch(${JSON.stringify(url)}, {
    headers: { Accept: 'application/json, text/plain, */*', 'Cache-Control': 'no-cache' },
  });
  await reply.json();
  return performance.now() - start;
})()`;

export interface AgainstRoundTrip {
  page: Page;
  requestUrl: string;
  runs: number;
  // one timed run of the app's own work, in ms; `run` counts from 0
  measureOnce: (run: number) => Promise<number>;
  labels: { measured: string; roundTrip: string; difference: string };
}

export async function againstRoundTrip({
  page,
  requestUrl,
  runs,
  measureOnce,
  labels,
}: AgainstRoundTrip): Promise<Figure[]> {
  const request = bareRoundTrip(requestUrl);
  // the first request opens the connection; it is not counted
  await page.evaluate(request);
  const measured: number[] = [];
  const roundTrip: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    measured.push(await measureOnce(i));
    roundTrip.push(await page.evaluate<number>(request));
  }
  return [
    summarise(labels.measured, 'ms', measured),
    summarise(labels.roundTrip, 'ms', roundTrip),
    summarise(
      labels.difference,
      'ms',
      measured.map((ms, i) => ms - roundTrip[i]),
    ),
  ];
}
