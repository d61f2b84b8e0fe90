import { formatWithOptions } from 'node:util';

import { type FaultMode, type FaultTarget, type StandIn } from '../../../server';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { create, type Api } from '@/services/api';

// The real client waits 10 s and the slow fault answers after 11 s. Tests keep that order at a smaller
// scale: a quick client gives up after QUICK_TIMEOUT_MS, the slow fault answers after SLOW_MS.
export const QUICK_TIMEOUT_MS = 250;
export const SLOW_MS = 600;

export const TRANSPORT_FAULTS = ['slow', 'hang', 'reset', 'serverErrorHtml', 'malformedJson'] as const;
export const PRODUCT_RECORD_FAULTS = [
  'productFieldsMissing',
  'productFieldsNull',
  'priceAsText',
  'priceEmpty',
  'priceAbc',
] as const;
export const PRODUCT_LIST_FAULTS = [...TRANSPORT_FAULTS, 'resultsMissing', ...PRODUCT_RECORD_FAULTS] as const;
export const GATEWAY_LIST_FAULTS = [...TRANSPORT_FAULTS, 'dataAsText', 'totalAsText'] as const;

const DELAYED: readonly FaultMode[] = ['slow', 'hang'];

export interface FaultyStandIn {
  standIn: StandIn;
  // the client for a test under `mode`: the quick one for the delayed modes, else one that waits long enough
  clientFor(mode: FaultMode): Api;
  fault(target: FaultTarget, mode: FaultMode): void;
  clear(): void;
  serverLog: string[];
  close(): Promise<void>;
}

export async function startFaultyStandIn(
  options: { restricted?: boolean; https?: { key: string; cert: string } } = {},
): Promise<FaultyStandIn> {
  const serverLog: string[] = [];
  const standIn = await startTestStandIn({
    faults: true,
    restricted: options.restricted ?? false,
    https: options.https,
    log: (line) => serverLog.push(line),
  });
  const { productServiceUrl, websiteUrl } = standIn;
  const patient = create(productServiceUrl, websiteUrl, { timeout: 5000 });
  const quick = create(productServiceUrl, websiteUrl, { timeout: QUICK_TIMEOUT_MS });
  return {
    standIn,
    serverLog,
    clientFor: (mode) => (DELAYED.includes(mode) ? quick : patient),
    fault: (target, mode) => standIn.faults!.set(target, mode, { delayMs: SLOW_MS }),
    clear: () => standIn.faults!.clear(),
    close: () => standIn.close(),
  };
}

export interface ProblemWatch {
  // lines written to the console, and failures that nothing caught
  consoleLines: string[];
  uncaught: unknown[];
  stop(): void;
}

// Records console lines and uncaught failures for the length of one test.
export function watchForProblems(): ProblemWatch {
  const consoleLines: string[] = [];
  const uncaught: unknown[] = [];
  const onUncaught = (error: unknown) => uncaught.push(error);
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
  const spies = (['log', 'error', 'warn', 'info'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      consoleLines.push(formatWithOptions({ breakLength: Infinity }, ...parts));
    }),
  );
  return {
    consoleLines,
    uncaught,
    stop() {
      process.off('unhandledRejection', onUncaught);
      process.off('uncaughtException', onUncaught);
      for (const spy of spies) spy.mockRestore();
    },
  };
}
