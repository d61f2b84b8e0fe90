// Which fault targets a request falls under, most specific first.
import type { Context } from 'hono';

import type { ServerEnv } from '../http';
import { decryptGatewayHex } from '../website/gatewayCipher';
import { gateStatement } from '../website/statementGate';
import { rawQueryValues } from '../website/websiteApp';
import type { FaultTarget, GatewayGetTarget } from './faultSwitch';

export type TargetsOf = (c: Context<ServerEnv>) => FaultTarget[];

export const productServiceTargets: TargetsOf = (c) => {
  const path = c.req.path;
  if (c.req.method === 'GET' && path.startsWith('/api/v1/products')) return ['products'];
  if (c.req.method === 'GET' && path.startsWith('/static/')) return ['rulesPages'];
  if (path === '/checkRestriction' || path === '/checkRestriction/') {
    if (c.req.method === 'GET') return ['restrictionCheck'];
    if (c.req.method === 'POST') return ['restrictionPassword'];
  }
  return [];
};

// The statement of a gateway GET, read the way the gateway reads it; an envelope that cannot be read
// falls under the plain gateway target only.
function gatewayGetTargets(requestTarget: string, gatewayKey: string): GatewayGetTarget[] {
  const hex = rawQueryValues(requestTarget)?.get('key');
  const plain = hex ? decryptGatewayHex(hex, gatewayKey) : null;
  let envelope: { SQL?: unknown; act?: unknown } | null = null;
  try {
    envelope = plain === null ? null : (JSON.parse(plain) as { SQL?: unknown; act?: unknown });
  } catch {
    envelope = null;
  }
  if (!envelope || typeof envelope.SQL !== 'string') return ['gatewayGet'];
  const gated = gateStatement(envelope.SQL);
  const targets: GatewayGetTarget[] = [];
  if (gated.ok) {
    const { kind, table } = gated.statement;
    targets.push(`gatewayGet ${kind} ${table}`, `gatewayGet ${table}`);
  }
  if (envelope.act === 'list' || envelope.act === 'INSERT') targets.push(`gatewayGet ${envelope.act}`);
  targets.push('gatewayGet');
  return targets;
}

export function websiteTargets(gatewayKey: string): TargetsOf {
  return (c) => {
    const path = c.req.path;
    if (c.req.method === 'GET' && path === '/zAPI_APP.html') {
      return gatewayGetTargets(c.env?.incoming?.url ?? c.req.url, gatewayKey);
    }
    if (c.req.method === 'POST' && path === '/zAPI_APP2.html') return ['gatewayPost'];
    if (c.req.method === 'GET' && path === '/search.html') return ['searchPage'];
    if (c.req.method === 'GET' && path.startsWith('/images/')) return ['pictures'];
    return [];
  };
}
