/** @jest-environment node */
import des from 'node-forge/lib/des';
import forgeUtil from 'node-forge/lib/util';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { format } from 'node:util';

import { createChannel } from './channel';
import { KEY_LENGTH_TEXT } from './gatewayCipher';
import { makeGatewayStamp } from './gatewayStamp';
import { createGatewayTransport, type GatewayEnvelope } from './gatewayTransport';

const KEY = 'qh8Key#1';
const SQL = "SELECT * FROM `firmData` WHERE `no` = '晴禾A123'";
const ENVELOPE: GatewayEnvelope = { SQL, act: 'list' };

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// The gateway in miniature: records each request and answers by the path.
let server: http.Server;
let baseUrl: string;
let received: Received[] = [];
const silentRequests = new Set<http.ServerResponse>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (req.url?.startsWith('/silent')) {
        silentRequests.add(res);
        return;
      }
      const failing = req.url?.startsWith('/failing');
      res.writeHead(failing ? 500 : 200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify(
          failing ? { status: 'ERROR', reason: 'refused' } : { status: 'OK', total: 0, data: [] },
        ),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  silentRequests.forEach((res) => res.destroy());
  await new Promise((resolve) => server.close(resolve));
});

// Everything written to the console during a test, as text.
let consoleText: string[] = [];
beforeEach(() => {
  received = [];
  consoleText = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      consoleText.push(format(...parts));
    });
  }
});

afterEach(() => {
  const all = consoleText.join('\n');
  expect(all).not.toContain(KEY);
  expect(all).not.toContain(SQL);
  expect(all).not.toContain('"SQL"');
  jest.restoreAllMocks();
});

function transport(options: { key?: string; postPath?: string; timeout?: number } = {}) {
  const channel = createChannel(baseUrl, options.timeout);
  return {
    channel,
    ...createGatewayTransport(channel, {
      gatewayKey: options.key ?? KEY,
      gatewayPostUrl: `${baseUrl}${options.postPath ?? '/zAPI_APP2.html'}`,
    }),
  };
}

function decrypt(hex: string, key: string): string {
  const cipher = des.startDecrypting(key, key, null, 'CBC');
  cipher.update(forgeUtil.createBuffer(forgeUtil.hexToBytes(hex)));
  expect(cipher.finish()).toBe(true);
  return forgeUtil.decodeUtf8(cipher.output.getBytes());
}

describe.each(['gatewayGet', 'gatewayGetLogged'] as const)('%s', (form) => {
  it('sends the encrypted envelope and the literal stamp on the path', async () => {
    const before = makeGatewayStamp();
    const reply = await transport()[form](ENVELOPE);
    const after = makeGatewayStamp();

    expect(reply).toMatchObject({ ok: true, status: 200, data: { status: 'OK', total: 0, data: [] } });
    expect(received).toHaveLength(1);
    const [{ method, url, headers }] = received;
    expect(method).toBe('GET');
    expect(headers['cache-control']).toBe('no-cache');
    const match = /^\/zAPI_APP\.html\?key=([0-9a-f]+)&stamp=(.+)$/.exec(url);
    expect(match).not.toBeNull();
    const [, hex, stamp] = match as RegExpExecArray;
    expect([before, after]).toContain(stamp);
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\d%20\d\d:\d\d:\d\d%20\+0000$/);
    expect(decrypt(hex, KEY)).toBe(`{"SQL":${JSON.stringify(SQL)},"act":"list"}`);
  });

  it('delivers an error status as a reply that is not good', async () => {
    const t = transport();
    t.channel.setBaseURL(`${baseUrl}/failing`);
    const reply = await t[form](ENVELOPE);
    expect(reply).toMatchObject({
      ok: false,
      status: 500,
      problem: 'SERVER_ERROR',
      data: { status: 'ERROR' },
    });
  });
});

describe('gatewayPost', () => {
  it('posts the form field key with exactly the gateway headers', async () => {
    const body = await transport().gatewayPost({ act: 'INSERT', SQL });
    expect(body).toEqual({ status: 'OK', total: 0, data: [] });
    const [{ method, url, headers, body: sent }] = received;
    expect(method).toBe('POST');
    expect(url).toBe('/zAPI_APP2.html');
    expect(headers).toMatchObject({
      host: '127.0.0.1',
      accept: '*/*',
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': 'en-US,en;q=0.9',
      'user-agent': '%E6%99%B4%E7%A6%BE%E6%89%B9%E7%99%BC/1 CFNetwork/1492.0.1 Darwin/23.3.0',
      'cache-control': 'no-cache',
    });
    const match = /^key=([0-9a-f]+)$/.exec(sent);
    expect(match).not.toBeNull();
    expect(decrypt((match as RegExpExecArray)[1], KEY)).toBe(JSON.stringify({ act: 'INSERT', SQL }));
  });

  it('delivers the body of an error status', async () => {
    await expect(transport({ postPath: '/failing' }).gatewayPost(ENVELOPE)).resolves.toEqual({
      status: 'ERROR',
      reason: 'refused',
    });
  });

  it('delivers no body after a time-out', async () => {
    await expect(
      transport({ postPath: '/silent', timeout: 300 }).gatewayPost(ENVELOPE),
    ).resolves.toBeUndefined();
  });
});

describe('a failure raised while sending', () => {
  const boom = new Error('socket gone');
  const failing = () => {
    const t = transport();
    t.channel.addRequestTransform(() => {
      throw boom;
    });
    return t;
  };

  it.each([
    ['gatewayGet', null],
    ['gatewayGetLogged', 'Error while making the API2 call:'],
    ['gatewayPost', 'API2 POST Call Error:'],
  ] as const)('%s raises it again, logged as %p', async (form, line) => {
    await expect(failing()[form](ENVELOPE)).rejects.toBe(boom);
    expect(consoleText).toEqual(
      line ? [expect.stringMatching(new RegExp(`^${line} [^]*error: Error: socket gone`))] : [],
    );
  });
});

describe('a gateway key of the wrong length', () => {
  it('is reported once, without the key, and the key-length text is sent', async () => {
    const t = transport({ key: 'qh8Key#' });
    expect(consoleText).toEqual([expect.stringContaining('must be exactly 8 ASCII characters')]);
    expect(consoleText[0]).not.toContain('qh8Key#');

    await t.gatewayGet(ENVELOPE);
    await t.gatewayPost(ENVELOPE);
    const encoded = encodeURIComponent(KEY_LENGTH_TEXT);
    expect(received.map((r) => r.url.split('&')[0] + r.body)).toEqual([
      `/zAPI_APP.html?key=${encoded}`,
      `/zAPI_APP2.htmlkey=${encoded}`,
    ]);
    expect(consoleText).toHaveLength(1);
  });

  it('is not reported when the key is right', () => {
    transport();
    expect(consoleText).toEqual([]);
  });
});
