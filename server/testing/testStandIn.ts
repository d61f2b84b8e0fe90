import { startStandIn, type StandIn, type StandInOptions } from '../index';

// The stand-in as tests use it: free ports, a fresh in-memory database, no log lines on the console.
export function startTestStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return startStandIn({
    productPort: 0,
    websitePort: 0,
    dataDir: ':memory:',
    log: () => undefined,
    ...options,
  });
}
