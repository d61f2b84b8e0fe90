// Makes the stand-in misbehave for the requests that a fault is set for; every other request passes as is.

import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, MiddlewareHandler } from 'hono';
import type { Socket } from 'node:net';

import type { LogSink, ServerEnv } from '../http';
import { breakJsonBody, cutOff } from './bodyFaults';
import type { FaultSwitch } from './faultSwitch';
import type { TargetsOf } from './faultTargets';
import { deadlineOf, OUT_OF_TIME } from '../website/workBound';

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';
const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>';

function socketOf(c: Context<ServerEnv>): Socket | undefined {
  return c.env?.incoming?.socket;
}

// Resolves when the client or the stand-in's own close ends the connection.
function connectionClosed(socket: Socket | undefined): Promise<void> {
  if (!socket || socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

// Waits `ms`, or less when the stand-in is closed meanwhile. The listener on `closing`, which lives as long
// as the stand-in, goes with the wait: one per slow request would pile up over a long test run.
function wait(ms: number, closing: AbortSignal): Promise<'elapsed' | 'stopped'> {
  if (closing.aborted) return Promise.resolve('stopped');
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve('stopped');
    };
    const timer = setTimeout(() => {
      closing.removeEventListener('abort', onClose);
      resolve('elapsed');
    }, ms);
    closing.addEventListener('abort', onClose, { once: true });
  });
}

function resetConnection(socket: Socket | undefined): void {
  if (!socket) return;
  // A TLS socket cannot send a reset of its own; closing it at once is the nearest thing.
  if (typeof socket.resetAndDestroy === 'function' && !('encrypted' in socket)) socket.resetAndDestroy();
  else socket.destroy();
}

// `closing` is aborted when the stand-in closes; a slow request waiting then is dropped undone.
export function faultMiddleware(
  faults: FaultSwitch,
  targetsOf: TargetsOf,
  label: string,
  log: LogSink,
  closing: AbortSignal,
): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const fault = faults.faultFor(targetsOf(c));
    if (!fault) return next();
    log(`${label} fault ${fault.mode} on ${fault.target}`);
    const socket = socketOf(c);

    switch (fault.mode) {
      case 'slow':
        // Like a real slow server, the work is done late even when the client has given up meanwhile;
        // its answer then goes nowhere.
        // The body is taken in first, as a server does before it gets slow, so a client that has gone
        // by then still has its request carried out.
        if (c.req.method === 'POST') await c.req.text().catch(() => '');
        {
          // a request with a bound on its work is never carried out after it: it ends undone instead
          const left = deadlineOf(c.req.raw) - Date.now();
          const late = fault.delayMs >= left;
          if ((await wait(late ? left : fault.delayMs, closing)) === 'stopped') return RESPONSE_ALREADY_SENT;
          if (late) {
            log(`${label} slow fault ran out of time on ${fault.target}; nothing was done`);
            return c.json({ status: 'ERROR', reason: OUT_OF_TIME });
          }
        }
        return next();
      case 'hang':
        await connectionClosed(socket);
        return RESPONSE_ALREADY_SENT;
      case 'reset':
        resetConnection(socket);
        return RESPONSE_ALREADY_SENT;
      case 'serverErrorHtml':
        return c.html(ERROR_PAGE, 500);
      case 'notFound':
        return c.html(NOT_FOUND_PAGE, 404);
      case 'refused':
        return c.json({ status: 'ERROR', reason: 'refused by a fault' });
      default:
        break;
    }

    await next();
    if (fault.mode === 'serverErrorAfterWork') {
      c.res = new Response(JSON.stringify({ status: 'ERROR', reason: 'internal error' }), {
        status: 500,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      });
      return;
    }
    const text = await c.res.text();
    let body: string;
    if (fault.mode === 'malformedJson') {
      body = cutOff(text);
    } else {
      try {
        body = JSON.stringify(breakJsonBody(JSON.parse(text), fault.mode));
      } catch {
        body = text;
      }
    }
    c.res = new Response(body, {
      status: c.res.status,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
  };
}
