// The headers every reply of the app server carries. The policy lets the page run its own scripts, the one
// inline script the server writes into it (by its hash), the barcode reader's WebAssembly, requests to the
// product service and the website, the rules page of the product service in a frame, and pictures from the
// website or any https origin; nothing may frame the app, and only the app may frame its packaged pages.
import { createHash } from 'node:crypto';

export interface PolicyOrigins {
  productServiceUrl: string;
  websiteUrl: string;
  gatewayPostUrl: string;
}

const originOf = (address: string): string | null => {
  try {
    const { origin } = new URL(address);
    return /^https?:\/\/[^\s;,'"]+$/.test(origin) ? origin : null;
  } catch {
    return null;
  }
};

const unique = (values: (string | null)[]): string[] => [...new Set(values.filter((v): v is string => !!v))];

// The hash source of every inline script of a page, so the policy admits exactly those.
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return unique(hashes);
}

// `framedBySelf`: a page of the build that the app itself shows in a frame (the packaged rules pages).
export function contentSecurityPolicy(
  origins: PolicyOrigins,
  scriptHashes: readonly string[] = [],
  framedBySelf = false,
): string {
  const product = originOf(origins.productServiceUrl);
  const website = originOf(origins.websiteUrl);
  const gateway = originOf(origins.gatewayPostUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes, "'wasm-unsafe-eval'"]],
    // the view library writes its styles into the page as it runs
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', unique(["'self'", product, website, gateway])],
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', website])],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    // the product service's rules pages, or the copies packaged with the app
    ['frame-src', unique(["'self'", product])],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', [framedBySelf ? "'self'" : "'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

export function fixedSecurityHeaders(framedBySelf = false): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': framedBySelf ? 'SAMEORIGIN' : 'DENY',
    // the scanners' camera for the app itself; nothing else of the device, for nobody
    'Permissions-Policy':
      'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), display-capture=()',
  };
}
