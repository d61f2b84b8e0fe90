/** @jest-environment node */
import { startStandIn, type StandIn } from '../index';
import { catalogue, wellKnown, type Product } from '../seed/catalogue';

let standIn: StandIn;
let restricted: StandIn;
let base = '';

beforeAll(async () => {
  const quiet = (): void => undefined;
  standIn = await startStandIn({
    productPort: 0,
    websitePort: 0,
    dataDir: ':memory:',
    dailyPassword: '1357',
    // these tests read the replies to every kind of body; the allowance has tests of its own
    passwordThrottle: { limit: 100, windowMs: 60_000, totalLimit: 100 },
    log: quiet,
  });
  restricted = await startStandIn({
    productPort: 0,
    websitePort: 0,
    dataDir: ':memory:',
    restricted: true,
    log: quiet,
  });
  base = standIn.productServiceUrl;
});
afterAll(async () => {
  await standIn.close();
  await restricted.close();
});

async function getJson(
  path: string,
): Promise<{ status: number; body: { count?: number; results?: Product[]; error?: string } }> {
  const reply = await fetch(`${base}${path}`, { headers: { 'Cache-Control': 'no-cache' } });
  expect(reply.headers.get('content-type')).toMatch(/application\/json/);
  return { status: reply.status, body: await reply.json() };
}

describe('product lists', () => {
  test('a keyword search matches names, models, barcodes and keywords, at most 50', async () => {
    const byName = await getJson(`/api/v1/products/?search=${encodeURIComponent('洗衣精')}&limit=50`);
    expect(byName.status).toBe(200);
    expect(byName.body.results?.length).toBeGreaterThan(0);
    expect(byName.body.results?.every((p) => p.name.includes('洗衣精'))).toBe(true);
    expect(byName.body.results?.[0]).toEqual(wellKnown.ean13);

    const byModel = await getJson(`/api/v1/products/?search=${wellKnown.upcA.model}&limit=50`);
    expect(byModel.body.results?.map((p) => p.id)).toContain(wellKnown.upcA.id);
    const byBarcodePart = await getJson(`/api/v1/products/?search=${wellKnown.ean8.upc}&limit=50`);
    expect(byBarcodePart.body.results?.map((p) => p.id)).toEqual([wellKnown.ean8.id]);
    const byKeyword = await getJson(`/api/v1/products/?search=${encodeURIComponent('清潔')}&limit=50`);
    expect(byKeyword.body.count).toBeGreaterThan(50);
    expect(byKeyword.body.results).toHaveLength(50);
  });

  test.each([
    ['limit 3', '&limit=3', 3],
    ['a huge limit is capped at 50', '&limit=100000', 50],
    ['no limit', '', 50],
  ])('%s', async (_name, limit, expected) => {
    const { status, body } = await getJson(`/api/v1/products/?search=${encodeURIComponent('清潔')}${limit}`);
    expect(status).toBe(200);
    expect(body.results).toHaveLength(expected);
  });

  test('words are all required and wildcards are plain characters', async () => {
    const both = await getJson(`/api/v1/products/?search=${encodeURIComponent('晴禾 洗衣精')}&limit=50`);
    expect(
      both.body.results?.every((p) => `${p.name}${p.keywords}`.includes('晴禾') && p.name.includes('洗衣精')),
    ).toBe(true);
    expect((await getJson('/api/v1/products/?search=%25&limit=50')).body.results).toEqual([]);
    expect((await getJson('/api/v1/products/?search=_&limit=50')).body.results).toEqual([]);
  });

  test.each([
    ['EAN-13', wellKnown.ean13],
    ['UPC-A', wellKnown.upcA],
    ['EAN-8', wellKnown.ean8],
  ])('a %s barcode finds its product', async (_kind, product) => {
    expect((await getJson(`/api/v1/products/?upc=${product.upc}`)).body).toEqual({
      count: 1,
      results: [product],
    });
  });

  test('a UPC-A read as EAN-13 with a leading zero finds the same product', async () => {
    const { body } = await getJson(`/api/v1/products/?upc=0${wellKnown.upcA.upc}`);
    expect(body.results).toEqual([wellKnown.upcA]);
  });

  test.each(['0000000000000', '', "4710012000016' OR '1'='1", '%'])(
    'an unknown barcode %p gives an empty list',
    async (upc) => {
      expect((await getJson(`/api/v1/products/?upc=${encodeURIComponent(upc)}`)).body).toEqual({
        count: 0,
        results: [],
      });
    },
  );

  test('pages step through the catalogue in order', async () => {
    const { body } = await getJson('/api/v1/products/?offset=40&limit=20');
    expect(body.count).toBe(catalogue.length);
    expect(body.results).toEqual(catalogue.slice(40, 60));
    expect((await getJson(`/api/v1/products/?offset=${catalogue.length}&limit=20`)).body.results).toEqual([]);
  });

  test.each([
    ['non-numeric limit', '?search=a&limit=abc'],
    ['negative limit', '?search=a&limit=-1'],
    ['zero limit', '?offset=0&limit=0'],
    ['decimal offset', '?offset=1.5&limit=10'],
    ['non-numeric offset', '?offset=x&limit=10'],
  ])('%s is a 400 with a JSON error', async (_name, query) => {
    const { status, body } = await getJson(`/api/v1/products/${query}`);
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });
});

describe('one product', () => {
  test('by store code', async () => {
    expect(await getJson(`/api/v1/products/${wellKnown.upcA.id}`)).toEqual({
      status: 200,
      body: wellKnown.upcA,
    });
  });

  test.each(['999999', '%E4%B8%8D', "1'%20OR%20'1'='1"])('unknown id %s is a 404', async (id) => {
    expect((await getJson(`/api/v1/products/${id}`)).status).toBe(404);
  });

  test('prices keep their decimals', async () => {
    expect((await getJson(`/api/v1/products/${wellKnown.upcA.id}`)).body).toMatchObject({ price: 37.25 });
    expect((await getJson(`/api/v1/products/${wellKnown.ean8.id}`)).body).toMatchObject({ price: 12.5 });
  });
});

describe('restriction and the day’s password', () => {
  test('the restriction flag comes from the settings', async () => {
    expect(await getJson('/checkRestriction/')).toEqual({ status: 200, body: { restricted: false } });
    const reply = await fetch(`${restricted.productServiceUrl}/checkRestriction/`);
    expect(await reply.json()).toEqual({ restricted: true });
  });

  const post = (body: string | undefined) =>
    fetch(`${base}/checkRestriction/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });

  test('the day’s password is accepted', async () => {
    const reply = await post(JSON.stringify({ password: '1357' }));
    expect(reply.status).toBe(200);
  });

  test.each([
    ['a wrong password', JSON.stringify({ password: '2468' }), 401],
    ['the password with a space', JSON.stringify({ password: '1357 ' }), 401],
    ['a missing body', undefined, 400],
    ['a body that is no JSON', 'password=1357', 400],
    ['JSON without password', JSON.stringify({ pass: '1357' }), 400],
    ['a password that is no text', JSON.stringify({ password: 1357 }), 400],
    ['a JSON list', JSON.stringify(['1357']), 400],
    ['JSON null', 'null', 400],
  ])('%s is refused', async (_name, body, status) => {
    const reply = await post(body);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });
});

test('wrong passwords from one client are slowed: after five in the window every try is refused with 429', async () => {
  const windowMs = 4000;
  const throttled = await startStandIn({
    productPort: 0,
    websitePort: 0,
    dataDir: ':memory:',
    dailyPassword: '1357',
    passwordThrottle: { limit: 5, windowMs },
    log: () => undefined,
  });
  try {
    const send = (password: string) =>
      fetch(`${throttled.productServiceUrl}/checkRestriction/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password }),
      });
    const started = Date.now();
    for (const guess of ['0000', '0001', '0002', '0003', '0004'])
      expect((await send(guess)).status).toBe(401);
    const refused = await send('0005');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toEqual({ error: expect.any(String) });
    // the right password tells nothing while the client is held back
    expect((await send('1357')).status).toBe(429);
    // guessing on cannot find it either: the refusals do not count as tries
    for (let i = 0; i < 10; i += 1) expect((await send(String(1000 + i))).status).toBe(429);

    await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + windowMs + 200 - Date.now())));
    expect((await send('1357')).status).toBe(200);
    // an accepted password starts the count afresh
    for (const guess of ['0000', '0001', '0002', '0003', '0004'])
      expect((await send(guess)).status).toBe(401);
  } finally {
    await throttled.close();
  }
});

test('the browser preflight for Cache-Control is allowed on the catalogue', async () => {
  const reply = await fetch(`${base}/api/v1/products/`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8080',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'cache-control,content-type',
    },
  });
  expect(reply.status).toBeLessThan(300);
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  expect(reply.headers.get('access-control-allow-methods')).toMatch(/GET/);
  expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
    expect.stringContaining('cache-control'),
  );
  const list = await fetch(`${base}/api/v1/products/?upc=1`, {
    headers: { Origin: 'http://127.0.0.1:8080' },
  });
  expect(list.headers.get('access-control-allow-origin')).toBe('*');
});

test.each(['policyStore.html', 'policyOnline.html'])(
  'the rules page %s is a phone-sized page in Chinese',
  async (page) => {
    const reply = await fetch(`${base}/static/${page}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/text\/html/);
    const html = await reply.text();
    expect(html).toContain('name="viewport"');
    expect(html).toContain('晴禾');
  },
);

test('unknown paths are JSON 404s', async () => {
  expect((await getJson('/static/../index.ts')).status).toBe(404);
  expect((await getJson('/api/v2/products/')).status).toBe(404);
});
