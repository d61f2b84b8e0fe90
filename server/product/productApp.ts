// The stand-in product service: product lists and lookups, the restriction check with the day's password,
// and the two rules pages.

import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  installErrorReplies,
  LOCKED_DOWN_POLICY,
  requestLog,
  securityHeaders,
  type LogSink,
  type ServerEnv,
} from '../http';
import { createPasswordThrottle, type ThrottleSettings } from './passwordThrottle';
import { clientOfRequest } from '../clientAddress';
import type { ProductStore } from './productStore';

export interface ProductServiceSettings {
  store: ProductStore;
  restricted: boolean;
  dailyPassword: string;
  // how many wrong daily passwords one client may send in how long
  passwordThrottle?: ThrottleSettings;
  // proxies whose X-Forwarded-For names the client (see clientAddress)
  trustedProxies?: ReadonlySet<string>;
  // the origins the app's web build is served from: the only pages that may send the restriction checks
  appOrigins: () => readonly string[];
  log: LogSink;
  // runs before every handler, after CORS, so that a misbehaving answer still reaches a browser
  faults?: MiddlewareHandler<ServerEnv>;
}

export const SEARCH_LIMIT_MAX = 50;
export const PAGE_LIMIT_MAX = 100;

const POLICY_PAGES = ['policyStore.html', 'policyOnline.html'] as const;
const RESTRICTION_PATH = /^\/checkRestriction\/?$/;
const isPolicyPage = (path: string) => POLICY_PAGES.some((name) => path === `/static/${name}`);

class BadRequest extends Error {}

function wholeNumber(raw: string | undefined, name: string, fallback: number, min: number): number {
  if (raw === undefined) return fallback;
  if (!/^[0-9]{1,12}$/.test(raw.trim())) throw new BadRequest(`${name} must be a whole number`);
  const value = Number(raw.trim());
  if (value < min) throw new BadRequest(`${name} must be at least ${min}`);
  return value;
}

function badRequest(c: Context<ServerEnv>, message: string): Response {
  return c.json({ error: message }, 400);
}

const PACKAGED_PAGES_DIR = join(__dirname, '..', '..', 'App', 'Containers', 'PolicyScreen');

export function createProductApp(settings: ProductServiceSettings): Hono<ServerEnv> {
  const { store, log } = settings;
  const app = new Hono<ServerEnv>();
  // The rules pages are the ones packaged with the app, so the two never drift apart.
  const pages = new Map(
    POLICY_PAGES.map((name) => [name, readFileSync(join(PACKAGED_PAGES_DIR, name), 'utf8')] as const),
  );

  app.use('*', requestLog('product', log));
  // The rules pages may be framed by the app alone; everything else is data that nothing frames or runs.
  app.use(
    '*',
    securityHeaders((c) =>
      isPolicyPage(c.req.path)
        ? `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; ` +
          `frame-ancestors ${settings.appOrigins().join(' ') || "'none'"}`
        : LOCKED_DOWN_POLICY,
    ),
  );
  // The catalogue is public; the restriction checks, the password above all, answer the app's pages only,
  // so no other page can guess from its visitors' addresses.
  app.use(
    '*',
    cors({
      origin: (origin, c) =>
        !RESTRICTION_PATH.test(c.req.path) ? '*' : settings.appOrigins().includes(origin) ? origin : null,
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Cache-Control', 'Content-Type', 'Accept', 'Accept-Language', 'Pragma'],
      maxAge: 600,
    }),
  );
  if (settings.faults) app.use('*', settings.faults);
  installErrorReplies(app, 'product', log);

  const listProducts = (c: Context<ServerEnv>): Response => {
    try {
      const upc = c.req.query('upc');
      if (upc !== undefined) return c.json(store.byBarcode(upc));
      const search = c.req.query('search');
      if (search !== undefined) {
        const limit = Math.min(
          wholeNumber(c.req.query('limit'), 'limit', SEARCH_LIMIT_MAX, 1),
          SEARCH_LIMIT_MAX,
        );
        return c.json(store.search(search, limit));
      }
      const offset = wholeNumber(c.req.query('offset'), 'offset', 0, 0);
      const limit = Math.min(wholeNumber(c.req.query('limit'), 'limit', SEARCH_LIMIT_MAX, 1), PAGE_LIMIT_MAX);
      return c.json(store.page(offset, limit));
    } catch (error) {
      if (error instanceof BadRequest) return badRequest(c, error.message);
      throw error;
    }
  };
  app.get('/api/v1/products', listProducts);
  app.get('/api/v1/products/', listProducts);

  const oneProduct = (c: Context<ServerEnv>): Response => {
    const product = store.byId(c.req.param('id') ?? '');
    return product ? c.json(product) : c.json({ error: 'no such product' }, 404);
  };
  app.get('/api/v1/products/:id', oneProduct);
  app.get('/api/v1/products/:id/', oneProduct);

  const restriction = (c: Context<ServerEnv>): Response => c.json({ restricted: settings.restricted });
  app.get('/checkRestriction', restriction);
  app.get('/checkRestriction/', restriction);

  const throttle = createPasswordThrottle(settings.passwordThrottle);
  // The socket's address, or behind a trusted proxy the one it names (see docs/stand-in-abuse.md).
  const clientOf = (c: Context<ServerEnv>): string => clientOfRequest(c, settings.trustedProxies);

  // Counted on arrival, before the body is read: a try held open still takes its place in the window.
  const admitTry: MiddlewareHandler<ServerEnv> = async (c, next) => {
    const wait = throttle.admit(clientOf(c), Date.now());
    if (wait === 0) return next();
    c.header('Retry-After', String(wait));
    return c.json({ error: 'too many tries' }, 429);
  };
  const checkPassword = async (c: Context<ServerEnv>): Promise<Response> => {
    const client = clientOf(c);
    const text = await c.req.text();
    if (text.trim() === '') return badRequest(c, 'a JSON body with password is required');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return badRequest(c, 'the body is not JSON');
    }
    const password =
      typeof body === 'object' && body !== null ? (body as { password?: unknown }).password : undefined;
    if (typeof password !== 'string') return badRequest(c, 'password must be text');
    if (password !== settings.dailyPassword) {
      return c.json({ error: 'wrong password' }, 401);
    }
    throttle.rightTry(client);
    return c.json({ valid: true });
  };
  const limitBody = bodyLimit({
    maxSize: 16 * 1024,
    onError: (c) => c.json({ error: 'body too large' }, 413),
  });
  app.post('/checkRestriction', admitTry, limitBody, checkPassword);
  app.post('/checkRestriction/', admitTry, limitBody, checkPassword);

  for (const [name, html] of pages) {
    app.get(`/static/${name}`, (c) => c.html(html));
  }
  return app;
}
