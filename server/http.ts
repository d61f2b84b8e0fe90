// Shared plumbing of the three stand-in servers: listening on 127.0.0.1, a request log without query strings
// or bodies, JSON errors without stack traces.
import { getRequestListener, type HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

export type ServerEnv = { Bindings: HttpBindings };

export type LogSink = (line: string) => void;

export const LOOPBACK = '127.0.0.1';

export function requestLog(label: string, log: LogSink): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const started = Date.now();
    await next();
    log(`${label} ${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  };
}

// What a reply that is no page gets: nothing may run, load or frame it, and its type is taken as sent.
export const LOCKED_DOWN_POLICY =
  "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

const baseHeaders = (policy: string): Record<string, string> => ({
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': policy,
  'Referrer-Policy': 'no-referrer',
});

// nosniff and a policy on every reply, error replies included; `policyFor` may give a page its own.
export function securityHeaders(
  policyFor: (c: Context<ServerEnv>) => string = () => LOCKED_DOWN_POLICY,
): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(baseHeaders(policyFor(c)))) {
      if (!c.res.headers.has(name)) c.res.headers.set(name, value);
    }
  };
}

export function installErrorReplies(app: Hono<ServerEnv>, label: string, log: LogSink): void {
  app.notFound((c) => c.json({ error: 'not found' }, 404));
  app.onError((error, c) => {
    log(`${label} error while handling ${c.req.method} ${c.req.path}: ${error.name}`);
    return c.json({ error: 'internal error' }, 500);
  });
}

export interface Listening {
  server: Server;
  port: number;
}

export function listen(
  app: Hono<ServerEnv>,
  port: number,
  tls?: { key: string; cert: string },
): Promise<Listening> {
  // a request the HTTP layer cannot read (a path such as /%2e%2e/) is answered there, with the same headers
  const handle = getRequestListener(app.fetch, {
    errorHandler: (error) => {
      const unreadable = error instanceof Error && error.name === 'RequestError';
      return new Response(JSON.stringify({ error: unreadable ? 'bad request' : 'internal error' }), {
        status: unreadable ? 400 : 500,
        headers: { 'Content-Type': 'application/json', ...baseHeaders(LOCKED_DOWN_POLICY) },
      });
    },
  });
  // the request listener settles its own failures; the server does not wait for it
  const listener = (...request: Parameters<typeof handle>) => {
    void handle(...request);
  };
  const server = tls
    ? createHttpsServer({ key: tls.key, cert: tls.cert }, listener)
    : createHttpServer(listener);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
