// Serves the app's web build, telling it at run time where the stand-in servers are: the page gets a small
// script with the addresses ahead of the bundle, so the build runs unchanged on any port.
import { Hono } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import { installErrorReplies, requestLog, type LogSink, type ServerEnv } from '../http';

export interface WebAppConfig {
  productServiceUrl: string;
  websiteUrl: string;
  gatewayPostUrl: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function configScript(config: WebAppConfig): string {
  // '<' escaped so no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>window.__QUORIN_CONFIG__=${json}</script>`;
}

export function injectConfig(html: string, config: WebAppConfig): string {
  const script = configScript(config);
  const at = html.search(/<script[\s>]/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  if (head >= 0) return html.slice(0, head) + script + html.slice(head);
  return script + html;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export function createWebApp(distDir: string, config: () => WebAppConfig, log: LogSink): Hono<ServerEnv> {
  const root = resolve(distDir);
  const app = new Hono<ServerEnv>();
  app.use('*', requestLog('app', log));
  installErrorReplies(app, 'app', log);

  const indexPage = async (): Promise<Response> => {
    const html = await readFile(join(root, 'index.html'), 'utf8');
    return new Response(injectConfig(html, config()), {
      headers: { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' },
    });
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
    if (file === join(root, 'index.html') || file === root) return indexPage();
    if (await isFile(file)) {
      const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      return c.body(new Uint8Array(await readFile(file)), 200, { 'Content-Type': type });
    }
    // Routes of the single-page app have no file of their own.
    if (extname(path) === '') return indexPage();
    return c.json({ error: 'not found' }, 404);
  });
  return app;
}
