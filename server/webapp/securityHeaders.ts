// The headers every reply of the app server carries. The policy lets the page run its own scripts, the one
// inline script the server writes into it (by its hash), the barcode reader's WebAssembly, requests to the
// product service and the website, the rules page of the product service in a frame, and pictures from the
// website or any https origin; nothing may frame the app.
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

export function contentSecurityPolicy(origins: PolicyOrigins, scriptHashes: readonly string[] = []): string {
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
    ['frame-src', unique([product])],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

export const FIXED_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};
