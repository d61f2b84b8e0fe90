// Talks to the stand-in gateway the way the app does, for the server's own tests and tools.
import { request as httpRequest } from 'node:http';

import { encryptGatewayText } from '../website/gatewayCipher';

export const TEST_GATEWAY_KEY = 'qh8Key#1';

export interface GatewayEnvelope {
  SQL: string;
  act: string;
}

export type GatewayBody = {
  status: string;
  total?: number;
  data?: Record<string, unknown>[];
  reason?: string;
};

export function gatewayStamp(now: Date = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  const text =
    `${now.getUTCFullYear()}-${p(now.getUTCMonth() + 1)}-${p(now.getUTCDate())} ` +
    `${p(now.getUTCHours())}:${p(now.getUTCMinutes())}:${p(now.getUTCSeconds())} +0000`;
  return text.replace(/ /g, '%20');
}

export function encryptEnvelope(envelope: GatewayEnvelope, key = TEST_GATEWAY_KEY): string {
  return encryptGatewayText(JSON.stringify(envelope), key);
}

export async function gatewayGet(
  websiteUrl: string,
  envelope: GatewayEnvelope,
  key = TEST_GATEWAY_KEY,
): Promise<GatewayBody> {
  const { body } = await gatewayGetRaw(
    websiteUrl,
    `key=${encryptEnvelope(envelope, key)}&stamp=${gatewayStamp()}`,
  );
  return body;
}

// Each request on a connection of its own. Building a large body (encrypting it) blocks this process, the
// stand-in's included, past the keep-alive time; a pooled socket is then closed by the server just as the
// next request goes out on it, and the client reads a reset instead of a reply.
function requestOnItsOwn(
  url: string,
  method: 'GET' | 'POST',
  payload?: Buffer,
): Promise<{ status: number; body: GatewayBody }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'Cache-Control': 'no-cache' };
    if (payload) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = payload.length;
    }
    const req = httpRequest(url, { method, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        try {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as GatewayBody });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export function gatewayGetRaw(
  websiteUrl: string,
  query: string,
): Promise<{ status: number; body: GatewayBody }> {
  return requestOnItsOwn(`${websiteUrl}/zAPI_APP.html?${query}`, 'GET');
}

export function gatewayPostRaw(
  websiteUrl: string,
  body: string,
): Promise<{ status: number; body: GatewayBody }> {
  return requestOnItsOwn(`${websiteUrl}/zAPI_APP2.html`, 'POST', Buffer.from(body, 'utf8'));
}

export async function gatewayPost(
  websiteUrl: string,
  envelope: GatewayEnvelope,
  key = TEST_GATEWAY_KEY,
): Promise<GatewayBody> {
  const { body } = await gatewayPostRaw(
    websiteUrl,
    `key=${encodeURIComponent(encryptEnvelope(envelope, key))}`,
  );
  return body;
}

// A value written as a MySQL string literal, as the app escapes it.
export function mysqlLiteral(value: string): string {
  const escaped = value.replace(/[\0\n\r\x1a\\'"]/g, (ch) => {
    switch (ch) {
      case '\0':
        return '\\0';
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\x1a':
        return '\\Z';
      default:
        return `\\${ch}`;
    }
  });
  return `'${escaped}'`;
}
