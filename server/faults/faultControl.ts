// The control page of the fault switch, for runs outside Jest (FAULTS_CONTROL=1): PUT /__faults with
// {"target": …, "mode": …, "delayMs"?: …, "times"?: …} sets a fault, DELETE /__faults clears all (?target=… one), GET lists.
import { Hono } from 'hono';

import type { ServerEnv } from '../http';
import { isTableName } from '../website/gatewaySchema';
import { isFaultMode, type FaultSwitch, type FaultTarget } from './faultSwitch';

export const FAULT_CONTROL_PATH = '/__faults';

const PLAIN_TARGETS = [
  'products',
  'restrictionCheck',
  'restrictionPassword',
  'rulesPages',
  'searchPage',
  'pictures',
  'gatewayPost',
  'gatewayGet',
];
const GATEWAY_GET = /^gatewayGet (?:(list|INSERT)|(?:(?:select|insert|update) )?([A-Za-z]+))$/;

export function isFaultTarget(value: unknown): value is FaultTarget {
  if (typeof value !== 'string') return false;
  if (PLAIN_TARGETS.includes(value)) return true;
  const match = GATEWAY_GET.exec(value);
  return Boolean(match && (match[1] || isTableName(match[2])));
}

export function createFaultControl(faults: FaultSwitch): Hono<ServerEnv> {
  const control = new Hono<ServerEnv>();
  control.get('/', (c) => c.json(faults.list()));
  control.put('/', async (c) => {
    let body: { target?: unknown; mode?: unknown; delayMs?: unknown; times?: unknown };
    try {
      body = (await c.req.json()) as typeof body;
    } catch {
      return c.json({ error: 'the body is not JSON' }, 400);
    }
    if (!isFaultTarget(body.target)) return c.json({ error: 'unknown target' }, 400);
    if (!isFaultMode(body.mode)) return c.json({ error: 'unknown mode' }, 400);
    if (body.delayMs !== undefined && typeof body.delayMs !== 'number') {
      return c.json({ error: 'delayMs must be a number' }, 400);
    }
    if (body.times !== undefined && typeof body.times !== 'number') {
      return c.json({ error: 'times must be a number' }, 400);
    }
    try {
      faults.set(body.target, body.mode, { delayMs: body.delayMs, times: body.times });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'refused' }, 400);
    }
    return c.json(faults.list());
  });
  control.delete('/', (c) => {
    const target = c.req.query('target');
    if (target !== undefined && !isFaultTarget(target)) return c.json({ error: 'unknown target' }, 400);
    faults.clear(target);
    return c.json(faults.list());
  });
  return control;
}
