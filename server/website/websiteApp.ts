// The stand-in website: the SQL gateway's two pages, the product search page and the product pictures.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import { clientOfRequest } from '../clientAddress';
import { drainRequest } from '../drainRequest';
import {
  installErrorReplies,
  LOCKED_DOWN_POLICY,
  requestLog,
  securityHeaders,
  type LogSink,
  type ServerEnv,
} from '../http';
import { createFairSlots, type FairSlotSettings } from './fairSlots';
import { DRAIN_REFUSED_BYTES, readGatewayForm, type BodyDeadline } from './gatewayForm';
import { handleGatewayRequest, MAX_CIPHER_HEX, type GatewaySettings } from './gatewayHandler';
import { renderProductPicture } from './productPicture';
import { renderHomePage, renderSearchPage } from './searchPage';
import { deadlineOf, workBound } from './workBound';
import { DEFAULTS } from '../config';
import type { ProductStore } from '../product/productStore';

export interface WebsiteSettings extends GatewaySettings {
  store: ProductStore;
  // scheme://host:port that the site was started on; the Host header of a request may name it otherwise
  ownUrl: () => string;
  log: LogSink;
  // runs before every handler, after CORS, so that a misbehaving answer still reaches a browser
  faults?: MiddlewareHandler<ServerEnv>;
  // no gateway request does anything later than this after it arrived (ms)
  workBoundMs?: number;
  // how many posts one client, and all together, may have read and worked on at once
  postSlots?: FairSlotSettings;
  // how long a post's body may go quiet, and take in all, before the post is refused
  bodyDeadline?: BodyDeadline;
  // proxies whose X-Forwarded-For names the client (see clientAddress)
  trustedProxies?: ReadonlySet<string>;
}

// What the longest statement the gate takes can need: its envelope as whole cipher blocks, twice that as hex,
// behind `key=`. A larger body is refused, by its length before it is read or as its bytes come in, and so
// never reaches the cipher.
export const MAX_POST_BODY = 'key='.length + MAX_CIPHER_HEX;
const REFUSED_TURN_MS = 250;
const STAMP = /^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2} \+0000$/;
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

// Query values straight from the request line: frameworks turn '+' into a space, and the stamp has a real '+'.
export function rawQueryValues(requestTarget: string): Map<string, string> | null {
  const values = new Map<string, string>();
  const question = requestTarget.indexOf('?');
  if (question < 0) return values;
  for (const part of requestTarget.slice(question + 1).split('&')) {
    if (!part) continue;
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    const value = equals < 0 ? '' : part.slice(equals + 1);
    try {
      const key = decodeURIComponent(name);
      if (!values.has(key)) values.set(key, decodeURIComponent(value));
    } catch {
      return null;
    }
  }
  return values;
}

function siteUrlFor(c: Context<ServerEnv>, settings: WebsiteSettings): string {
  const own = settings.ownUrl();
  const host = c.req.header('host');
  if (!host || !HOST.test(host)) return own;
  return `${new URL(own).protocol}//${host}`;
}

export function createWebsiteApp(settings: WebsiteSettings): Hono<ServerEnv> {
  const { store, log } = settings;
  const app = new Hono<ServerEnv>();
  const pictures = new Map<string, Buffer>();
  const slots = createFairSlots(settings.postSlots);

  app.use('*', requestLog('website', log));
  const bound = workBound(settings.workBoundMs ?? DEFAULTS.gatewayWorkBoundMs);
  app.use('/zAPI_APP.html', bound);
  app.use('/zAPI_APP2.html', bound);
  // Nothing of the website is framed; its search page shows its own pictures and styles.
  app.use(
    '*',
    securityHeaders((c) =>
      c.req.path === '/' || c.req.path === '/search.html'
        ? "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; " +
          "base-uri 'none'; frame-ancestors 'none'"
        : LOCKED_DOWN_POLICY,
    ),
  );
  // The app's requests carry browser-like headers; whatever a preflight asks for is allowed.
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 }));
  if (settings.faults) app.use('*', settings.faults);
  installErrorReplies(app, 'website', log);

  app.get('/zAPI_APP.html', async (c) => {
    const query = rawQueryValues(c.env?.incoming?.url ?? c.req.url);
    if (!query) return c.json({ status: 'ERROR', reason: 'malformed query' });
    const stamp = query.get('stamp');
    if (stamp === undefined) return c.json({ status: 'ERROR', reason: 'missing stamp' });
    if (!STAMP.test(stamp)) return c.json({ status: 'ERROR', reason: 'malformed stamp' });
    return c.json(await handleGatewayRequest(query.get('key'), settings, 'GET', deadlineOf(c.req.raw)));
  });

  // Every post takes its client's turn first, refusals included. One refused unread keeps the turn a little
  // longer: a client that keeps sending what cannot be read costs the server a few bodies' heads a second,
  // not as many as the network carries.
  const refusedUnread = new WeakSet<Request>();
  const cutOff = (c: Context<ServerEnv>): Record<string, string> => {
    refusedUnread.add(c.req.raw);
    return { Connection: 'close' };
  };
  const takeTurn: MiddlewareHandler<ServerEnv> = async (c, next) => {
    const done = await slots.take(clientOfRequest(c, settings.trustedProxies));
    try {
      await next();
    } finally {
      if (refusedUnread.has(c.req.raw)) setTimeout(done, REFUSED_TURN_MS).unref();
      else done();
    }
  };

  app.post(
    '/zAPI_APP2.html',
    takeTurn,
    // a declared length past the cap is refused before any of the body is read; a body without one is
    // counted as it comes in
    async (c, next) => {
      const length = c.req.header('content-length');
      if (length === undefined || c.req.header('transfer-encoding') || !(Number(length) > MAX_POST_BODY)) {
        return next();
      }
      // a little is read, so that a small upload gets its refusal; a large one is cut off
      await drainRequest(c.req.raw, DRAIN_REFUSED_BYTES);
      return c.json({ status: 'ERROR', reason: 'body too large' }, 413, cutOff(c));
    },
    async (c) => {
      // a body already taken in (by a fault that holds the request) is read from the framework's copy
      const form = c.req.raw.bodyUsed
        ? { kind: 'form' as const, key: new URLSearchParams(await c.req.text()).get('key') ?? undefined }
        : await readGatewayForm(c.req.raw, settings.key, MAX_POST_BODY, settings.bodyDeadline);
      switch (form.kind) {
        case 'aborted':
          log('gateway POST aborted by the client during its upload');
          // nobody is left to read it
          return c.body(null, 400);
        case 'stalled':
          log('gateway POST refused: body not received in time');
          return c.json({ status: 'ERROR', reason: 'body not received in time' }, 408, cutOff(c));
        case 'tooLarge':
          return c.json({ status: 'ERROR', reason: 'body too large' }, 413, cutOff(c));
        case 'wrongKey':
          log('gateway POST refused: key cannot be decrypted');
          return c.json({ status: 'ERROR', reason: 'key cannot be decrypted' }, 200, cutOff(c));
        default:
          return c.json(await handleGatewayRequest(form.key, settings, 'POST', deadlineOf(c.req.raw)));
      }
    },
  );

  app.get('/', (c) => c.html(renderHomePage()));

  app.get('/search.html', (c) => {
    const barcode = (c.req.query('barcode') ?? '').trim();
    const products = barcode ? store.byBarcode(barcode).results : [];
    return c.html(renderSearchPage(barcode, products, siteUrlFor(c, settings)));
  });

  app.get('/images/:file', (c) => {
    const match = /^(.+)\.png$/.exec(c.req.param('file'));
    const product = match ? store.byId(match[1]) : null;
    if (!product) return c.json({ error: 'no such picture' }, 404);
    let png = pictures.get(product.id);
    if (!png) {
      png = renderProductPicture(product);
      pictures.set(product.id, png);
    }
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  return app;
}
