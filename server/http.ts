// Shared plumbing of the three stand-in servers: listening on 127.0.0.1, a request log without query strings
// or bodies, JSON errors without stack traces.
import { getRequestListener, type HttpBindings } from '@hono/node-server';
import type { Hono, MiddlewareHandler } from 'hono';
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
  const handle = getRequestListener(app.fetch);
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
