// What every flow may read without being handed it call by call: the network record and the waits of the
// order flows. The root flow puts them in the flows' context, from what the store was made with, so a
// test gives its own store its own record and shorter waits, and no module keeps a setting to change.
import { getContext } from 'typed-redux-saga';

import { network as sharedNetwork, type NetworkStatus } from '../services/network/networkStatus';

export interface FlowTiming {
  // The longest the gateway may go on with a statement after its request arrived: the stand-in ends
  // every statement it cannot finish within it, and a real gateway must keep the same bound
  // (docs/orders.md). After a send whose outcome is unclear, the app looks for the work for the bound
  // and a margin for the way there, asking every `pollMs`; work that has not shown by then never will.
  readonly workBoundMs: number;
  readonly marginMs: number;
  readonly pollMs: number;
  // after a submission whose outcome could not be learned, the gateway is asked again this much later,
  // as its message promises, until the outcome is known
  readonly recheckAfterMs: number;
  // when an order reported stored is looked at again for rows arriving late, counted from the success:
  // once what keeps the bound has surely landed, then ever further apart, for about ten minutes (few
  // looks: each reads the gateway twice per number)
  readonly lateChecksAtMs: readonly number[];
}

export const FLOW_TIMING: FlowTiming = Object.freeze({
  workBoundMs: 15_000,
  marginMs: 5_000,
  pollMs: 2_000,
  recheckAfterMs: 30_000,
  lateChecksAtMs: Object.freeze([30_000, 120_000, 600_000]),
});

export interface FlowContext {
  network: NetworkStatus;
  timing: FlowTiming;
}

export const flowContext = (network: NetworkStatus, timing: Partial<FlowTiming> = {}): FlowContext => ({
  network,
  timing: { ...FLOW_TIMING, ...timing },
});

// A flow run on its own, outside the root flow, finds no context: it gets the app's own record and waits.
export function* flowTiming(): Generator<unknown, FlowTiming, unknown> {
  return (yield* getContext<FlowTiming | undefined>('timing')) ?? FLOW_TIMING;
}

export function* flowNetwork(): Generator<unknown, NetworkStatus, unknown> {
  return (yield* getContext<NetworkStatus | undefined>('network')) ?? sharedNetwork;
}

// How long after an unclear send its work may still land.
export const settleWindowMs = (timing: FlowTiming) => timing.workBoundMs + timing.marginMs;
