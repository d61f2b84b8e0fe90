// Serves the app's web build the way a production host would: each file compressed (brotli or gzip, as the
// browser accepts), content-named files kept by the browser for good, everything else revalidated by its
// tag. The page gets a small script with the stand-in servers' addresses ahead of the bundle, so the build
// runs unchanged on any port.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import { installErrorReplies, requestLog, type LogSink, type ServerEnv } from '../http';
import { SERVICE_WORKER_FILE, SHELL_REVISION, shellRevision } from './appShell';
import { BuildFiles, EncodedBody, negotiateEncoding } from './encodings';
import { cacheControlOf, contentTypeOf, isCompressible, REVALIDATE } from './fileKinds';
import { contentSecurityPolicy, fixedSecurityHeaders, inlineScriptHashes } from './securityHeaders';

export interface WebAppConfig {
  productServiceUrl: string;
  websiteUrl: string;
  gatewayPostUrl: string;
}

export function configScript(config: WebAppConfig): string {
  // '<' escaped so no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>window.__QUORIN_CONFIG__=${json}</script>`;
}

// The first thing the app asks the product service comes right after its code has run; connecting while
// the code downloads saves a phone those round trips.
export function preconnectLink(address: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return '';
  }
  if (!/^https?:\/\/[^"<>\s]+$/.test(origin)) return '';
  return `<link rel="preconnect" href="${origin}" crossorigin>`;
}

export function injectConfig(html: string, config: WebAppConfig): string {
  const script = preconnectLink(config.productServiceUrl) + configScript(config);
  const at = html.search(/<script[\s>]/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  if (head >= 0) return html.slice(0, head) + script + html.slice(head);
  return script + html;
}

// Documents made from a build file at request time, each text encoded once and kept.
class MadeDocuments {
  private readonly kept = new Map<string, EncodedBody>();

  body(text: string): EncodedBody {
    let body = this.kept.get(text);
    if (!body) {
      // a handful at most: one per build and set of addresses
      if (this.kept.size >= 8) this.kept.clear();
      body = new EncodedBody(new TextEncoder().encode(text), true);
      this.kept.set(text, body);
    }
    return body;
  }
}

function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
}

async function reply(
  c: Context<ServerEnv>,
  body: EncodedBody,
  headers: { contentType: string; cacheControl: string; compressible: boolean },
): Promise<Response> {
  const chosen = await body.in(negotiateEncoding(c.req.header('accept-encoding')));
  const common: Record<string, string> = {
    'Cache-Control': headers.cacheControl,
    ETag: chosen.etag,
  };
  if (headers.compressible) common.Vary = 'Accept-Encoding';
  if (matchesTag(c.req.header('if-none-match'), chosen.etag)) return c.body(null, 304, common);
  const sent: Record<string, string> = {
    ...common,
    'Content-Type': headers.contentType,
    'Content-Length': String(chosen.body.byteLength),
  };
  if (chosen.encoding !== 'identity') sent['Content-Encoding'] = chosen.encoding;
  return c.body(chosen.body as Uint8Array<ArrayBuffer>, 200, sent);
}

export function createWebApp(distDir: string, config: () => WebAppConfig, log: LogSink): Hono<ServerEnv> {
  const root = resolve(distDir);
  const files = new BuildFiles(isCompressible);
  const made = new MadeDocuments();
  const app = new Hono<ServerEnv>();
  app.use('*', requestLog('app', log));
  // on every reply, error replies included; the policy names the inline scripts of the page as sent
  app.use('*', async (c, next) => {
    await next();
    // an HTML file of the build other than the app page: the rules pages packaged with the app
    const framedBySelf = /\.html?$/i.test(c.req.path) && !/^\/index\.html$/i.test(c.req.path);
    for (const [name, value] of Object.entries(fixedSecurityHeaders(framedBySelf)))
      c.res.headers.set(name, value);
    if (!c.res.headers.has('Content-Security-Policy')) {
      c.res.headers.set('Content-Security-Policy', contentSecurityPolicy(config(), [], framedBySelf));
    }
  });
  installErrorReplies(app, 'app', log);

  const pageText = async (): Promise<string> =>
    injectConfig(await readFile(join(root, 'index.html'), 'utf8'), config());

  const document = (text: string, contentType: string) => (c: Context<ServerEnv>) =>
    reply(c, made.body(text), { contentType, cacheControl: REVALIDATE, compressible: true });

  const indexPage = async (c: Context<ServerEnv>): Promise<Response> => {
    const page = await pageText();
    c.header('Content-Security-Policy', contentSecurityPolicy(config(), inlineScriptHashes(page)));
    return document(page, contentTypeOf('index.html'))(c);
  };

  // The worker names the page as it is served here, addresses included.
  const serviceWorker = async (c: Context<ServerEnv>, file: string): Promise<Response> => {
    const source = await readFile(file, 'utf8');
    const revision = shellRevision(await pageText());
    return document(source.replace(SHELL_REVISION, revision), contentTypeOf(file))(c);
  };

  app.get('*', async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return c.json({ error: 'bad path' }, 400);
    }
    const file = resolve(root, '.' + path);
    const inside =
      file === root || (relative(root, file).split(sep)[0] !== '..' && file.startsWith(root + sep));
    if (!inside) return c.json({ error: 'not found' }, 404);
    if (file === join(root, 'index.html') || file === root) return indexPage(c);
    if (file === join(root, SERVICE_WORKER_FILE)) {
      if (await files.get(file)) return serviceWorker(c, file);
      return c.json({ error: 'not found' }, 404);
    }
    const body = await files.get(file);
    if (body) {
      return reply(c, body, {
        contentType: contentTypeOf(file),
        cacheControl: cacheControlOf(file),
        compressible: isCompressible(file),
      });
    }
    // Routes of the single-page app have no file of their own.
    if (extname(path) === '') return indexPage(c);
    return c.json({ error: 'not found' }, 404);
  });
  return app;
}
