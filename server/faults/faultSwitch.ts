// Which request of the stand-in misbehaves, and how. Set per test; nothing misbehaves unless it is set here.
import type { TableName } from '../website/gatewaySchema';

export const FAULT_MODES = [
  // answer, but only after a delay (11 s unless the fault names another)
  'slow',
  // take the request and never answer
  'hang',
  // reset the connection instead of answering
  'reset',
  // 500 with an HTML error page
  'serverErrorHtml',
  // 404 with an HTML page, as if the thing asked for were not there
  'notFound',
  // the gateway's own refusal, the statement not run
  'refused',
  // 200 with a JSON body cut off halfway
  'malformedJson',
  // the work done, then 500 with the gateway's own error body, as a server failing after the statement
  'serverErrorAfterWork',
  // 200 with JSON of the wrong shape
  'resultsMissing',
  'dataAsText',
  'totalAsText',
  // 200 with product records that are broken
  'productFieldsMissing',
  'productFieldsNull',
  'priceAsText',
  'priceEmpty',
  'priceAbc',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export const DEFAULT_SLOW_MS = 11_000;

export type StatementKind = 'select' | 'insert' | 'update';

// Gateway GET faults can be narrowed to one act word, one table, or one kind of statement on one table.
export type GatewayGetTarget =
  | 'gatewayGet'
  | `gatewayGet ${'list' | 'INSERT'}`
  | `gatewayGet ${TableName}`
  | `gatewayGet ${StatementKind} ${TableName}`;

export type FaultTarget =
  | 'products'
  | 'restrictionCheck'
  | 'restrictionPassword'
  | 'rulesPages'
  | 'searchPage'
  | 'pictures'
  | 'gatewayPost'
  | GatewayGetTarget;

export interface Fault {
  mode: FaultMode;
  delayMs: number;
  // how many more requests it strikes; without it, every one until cleared
  times?: number;
}

export interface FaultOptions {
  delayMs?: number;
  times?: number;
}

export interface FaultSwitch {
  set(target: FaultTarget, mode: FaultMode, options?: FaultOptions): void;
  clear(target?: FaultTarget): void;
  // the fault of the first target that has one; targets come most specific first
  faultFor(targets: readonly FaultTarget[]): (Fault & { target: FaultTarget }) | null;
  list(): Partial<Record<FaultTarget, Fault>>;
}

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

export function createFaultSwitch(): FaultSwitch {
  const faults = new Map<FaultTarget, Fault>();
  return {
    set(target, mode, options = {}) {
      const delayMs = options.delayMs ?? DEFAULT_SLOW_MS;
      if (!Number.isFinite(delayMs) || delayMs < 0) throw new Error('delayMs must be a time in ms');
      const { times } = options;
      if (times !== undefined && !(Number.isSafeInteger(times) && times > 0)) {
        throw new Error('times must be a whole number from 1');
      }
      faults.set(target, times === undefined ? { mode, delayMs } : { mode, delayMs, times });
    },
    clear(target) {
      if (target === undefined) faults.clear();
      else faults.delete(target);
    },
    faultFor(targets) {
      for (const target of targets) {
        const fault = faults.get(target);
        if (!fault) continue;
        if (fault.times !== undefined) {
          if (fault.times <= 1) faults.delete(target);
          else faults.set(target, { ...fault, times: fault.times - 1 });
        }
        return { ...fault, target };
      }
      return null;
    },
    list() {
      return Object.fromEntries(faults);
    },
  };
}
