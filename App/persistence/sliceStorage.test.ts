/** @jest-environment node */
import { chunkText, MAX_CHUNK_UNITS, MAX_STORED_BYTES, utf8Length } from './chunkText';
import type { KeyValueStorage, SecretStore } from './keyValueStorage';
import { listKeys, PAGE_ENTRIES, type ListRef } from './pagedList';
import { createSliceStorage } from './sliceStorage';
import { createMemoryStorage } from '../testing/memoryStorage';
import { memorySecrets } from '../testing/render';

type Memory = ReturnType<typeof createMemoryStorage>;
type Slices = Record<string, unknown>;

const record = (n: number) => ({ id: `P${n}`, name: `商品 ${n}`, upc: String(4710000000000 + n), price: 10 });
const history = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => record(from + count - i));

const products = (scanHistory: readonly object[], extra: object = {}) => ({
  fetching: false,
  scanHistory,
  searchResults: [],
  restrictedProducts: [],
  barCodeProduct: scanHistory[0] ?? null,
  ...extra,
});
const settings = (distributorPassword: string | null | undefined) => ({
  distributorPasswordValid: Boolean(distributorPassword),
  distributorPassword,
  distributorName: '晴禾測試商行',
});

function storageOver(kv: KeyValueStorage, secrets: SecretStore = memorySecrets(), failures: string[] = []) {
  return createSliceStorage({
    kv,
    secrets,
    sliceNames: ['products', 'settings', 'orders'],
    secretFields: { settings: ['distributorPassword'] },
    pagedLists: { products: ['scanHistory'] },
    onWriteFailure: (slice) => failures.push(slice),
  });
}

const restoreFrom = (kv: KeyValueStorage, secrets?: SecretStore) => storageOver(kv, secrets).getItem();

// A storage that lets the test hold back one of its operations until released.
function gated(kv: Memory, holds: (operation: string, key: string) => boolean) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  const wrap =
    <A extends unknown[], R>(name: string, op: (key: string, ...rest: A) => Promise<R>) =>
    async (key: string, ...rest: A): Promise<R> => {
      if (!held && holds(name, key)) {
        held = true;
        await gate;
      }
      return op(key, ...rest);
    };
  const storage: KeyValueStorage = {
    ...kv,
    getItem: wrap('get', kv.getItem),
    setItem: wrap('set', kv.setItem),
    getMany: async (keys) => {
      if (!held && holds('get', keys[0])) {
        held = true;
        await gate;
      }
      return Promise.all(keys.map((key) => kv.getItem(key)));
    },
  };
  return { storage, release, isHeld: () => held };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a write cut short', () => {
  // The operation that is cut stores the first half of its value; the app is gone after it.
  function cutAt(kv: Memory, isCut: (key: string) => boolean): KeyValueStorage {
    let gone = false;
    const dead = () => Promise.reject(new Error('the app was stopped'));
    return {
      ...kv,
      setItem: async (key, value) => {
        if (gone) return dead();
        if (isCut(key)) {
          gone = true;
          kv.entries.set(key, value.slice(0, Math.floor(value.length / 2)));
          return dead();
        }
        return kv.setItem(key, value);
      },
      removeItem: (key) => (gone ? dead() : kv.removeItem(key)),
    };
  }

  test.each([
    ['the entry of the scan', 10, 1, /^list:products\.scanHistory:[^:]*\.t\d+:/],
    ['a page it closes', PAGE_ENTRIES - 1, 1, /^list:products\.scanHistory:[^:]*\.\d+:/],
    ['the slice text', 10, 1, /^state:products:/],
    ['the manifest', 10, 1, /^manifest:products:/],
    ['the manifest, with both copies stored', 10, 2, /^manifest:products:/],
  ])(
    'in the middle of %s (history of %i): the copy before that scan comes back',
    async (_name, size, earlierWrites, cut) => {
      const kv = createMemoryStorage();
      let before = history(size);
      const first = storageOver(kv);
      await first.setItem('root', { products: products(before) });
      if (earlierWrites > 1) {
        before = [record(5000), ...before];
        await first.setItem('root', { products: products(before) });
      }
      // the storage that goes on writing read the copy back, as after a restart
      const failures: string[] = [];
      const writer = storageOver(
        cutAt(kv, (key) => cut.test(key)),
        undefined,
        failures,
      );
      const restored = (await writer.getItem())?.products as { scanHistory: object[] };
      expect(restored).toEqual(products(before));
      // the app's next list holds the restored entries themselves, as its reducer keeps them
      await writer.setItem('root', { products: products([record(9999), ...restored.scanHistory]) });
      expect(failures).toEqual(['products']);

      expect((await restoreFrom(kv))?.products).toEqual(products(before));
    },
  );

  test('after the manifest is written, a cut while tidying up keeps the new copy', async () => {
    const kv = createMemoryStorage();
    const before = history(5);
    const storage = storageOver(kv);
    await storage.setItem('root', { products: products(before) });
    await storage.setItem('root', { products: products([record(7), ...before]) });
    const after = [record(8), record(7), ...before];
    let gone = false;
    const cutKv: KeyValueStorage = {
      ...kv,
      removeItem: async (key) => {
        gone = true;
        throw new Error(`stopped before removing ${key}`);
      },
    };
    const writer = storageOver(cutKv);
    await writer.getItem();
    await writer.setItem('root', { products: products(after) });
    expect(gone).toBe(true);
    expect((await restoreFrom(kv))?.products).toEqual(products(after));
  });
});

describe('a purge', () => {
  test('wins over a read still in progress', async () => {
    const kv = createMemoryStorage();
    const secrets = memorySecrets();
    await storageOver(kv, secrets).setItem('root', {
      products: products(history(3)),
      settings: settings('80001'),
      orders: { orderItems: [record(1)] },
    });
    // the read has the products and settings in hand when the purge runs
    const { storage, release, isHeld } = gated(
      kv,
      (op, key) => op === 'get' && key.startsWith('manifest:orders'),
    );
    const persisted = storageOver(storage, secrets);
    const reading = persisted.getItem();
    while (!isHeld()) await settle();
    await persisted.removeItem();
    release();
    expect(await reading).toBeUndefined();
    // and what was read does not count as stored: the same state is written in full again
    await persisted.setItem('root', { products: products(history(3)) });
    expect((await restoreFrom(kv, secrets))?.products).toEqual(products(history(3)));
  });

  test('wins over a write in progress; a write asked for after it is kept', async () => {
    const kv = createMemoryStorage();
    const secrets = memorySecrets();
    const { storage, release, isHeld } = gated(kv, (op, key) => op === 'set' && key.startsWith('manifest:'));
    const persisted = storageOver(storage, secrets);
    const login = settings('80001');
    const first = persisted.setItem('root', { products: products(history(2)), settings: login });
    while (!isHeld()) await settle();
    // folded into one write behind the first
    void persisted.setItem('root', { products: products(history(3)), settings: login });
    const purge = persisted.removeItem();
    const afterPurge = persisted.setItem('root', { products: products(history(1)), settings: login });
    release();
    await Promise.all([first, purge, afterPurge]);

    const restored = await restoreFrom(kv, secrets);
    expect(restored?.products).toEqual(products(history(1)));
    // the settings slice did not change, yet it is stored again after the purge, with its number
    expect(restored?.settings).toEqual(login);
  });
});

describe('states handed over while a write is under way', () => {
  test('fold into one write of the newest; a failing store tells each write once, and the next good write stores the newest', async () => {
    const kv = createMemoryStorage();
    const stored = history(2);
    await storageOver(kv).setItem('root', { products: products(stored) });
    let failing = false;
    const failingKv: Memory = {
      ...kv,
      setItem: (key, value) =>
        failing ? Promise.reject(new Error('QuotaExceededError')) : kv.setItem(key, value),
    };
    const { storage, release, isHeld } = gated(
      failingKv,
      (op, key) => op === 'set' && key.startsWith('manifest:'),
    );
    const failures: string[] = [];
    const writer = storageOver(storage, undefined, failures);
    await writer.getItem();

    const first = writer.setItem('root', { products: products([record(10), ...stored]) });
    while (!isHeld()) await settle();
    const newest = [record(12), record(11), record(10), ...stored];
    const folded = [
      writer.setItem('root', { products: products(newest.slice(1)) }),
      writer.setItem('root', { products: products(newest) }),
    ];
    failing = true;
    release();
    // the app goes on: no caller hears of the failure, which is told once per write, not per state
    await expect(Promise.all([first, ...folded])).resolves.toEqual([undefined, undefined, undefined]);
    expect(failures).toEqual(['products', 'products']);
    expect((await restoreFrom(kv))?.products).toEqual(products(stored));

    failing = false;
    await writer.setItem('root', { products: products(newest) });
    expect((await restoreFrom(kv))?.products).toEqual(products(newest));
  });
});

describe('entries that no copy names', () => {
  // every entry but the manifests and the secrets is named by one of the two stored copies
  function expectOnlyNamedEntries(kv: Memory, ...others: string[]) {
    const copies = [0, 1].map(
      (slot) =>
        JSON.parse(kv.entries.get(`manifest:products:${slot}`)!) as {
          gen: string;
          lists: { scanHistory: ListRef };
        },
    );
    const named = copies.flatMap((copy) => [
      `state:products:${copy.gen}:0`,
      ...listKeys('products.scanHistory', copy.lists.scanHistory),
    ]);
    const stored = [...kv.entries.keys()].filter((key) => !key.startsWith('manifest:'));
    expect(stored.sort()).toEqual([...new Set([...named, ...others])].sort());
  }

  test('are removed as newer copies replace older ones, and at the next start', async () => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    let list = history(3);
    for (let i = 0; i < PAGE_ENTRIES + 5; i += 1) {
      list = [record(100 + i), ...list];
      await storage.setItem('root', { products: products(list) });
    }
    await storage.setItem('root', { products: products([]) });
    await storage.setItem('root', { products: products([record(1)]) });
    expectOnlyNamedEntries(kv);

    // left by writes that were cut short, and by the earlier layout
    const leftovers = ['list:products.scanHistory:hleft0:0', 'state:products:left:0', 'slice:products:old:0'];
    for (const key of leftovers) kv.entries.set(key, '{}');
    kv.entries.set('secret:unrelated', 'kept');
    expect((await restoreFrom(kv))?.products).toEqual(products([record(1)]));
    expectOnlyNamedEntries(kv, 'secret:unrelated');
  });
});

describe('a history that grows one scan at a time', () => {
  test('restores the newest list after every scan, across page boundaries', async () => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    let list = history(3);
    for (let i = 0; i < 2 * PAGE_ENTRIES + 2; i += 1) {
      list = [record(100 + i), ...list];
      await storage.setItem('root', { products: products(list) });
      expect((await restoreFrom(kv))?.products).toEqual(products(list));
    }
  });

  // each entry is written twice: alone when it is scanned, and in its page once that page is full
  test('a scan hands storage its own entry, not the page it lands in', async () => {
    const kv = createMemoryStorage();
    const written: [string, string][] = [];
    const counting: KeyValueStorage = {
      ...kv,
      setItem: (key, value) => {
        if (key.startsWith('list:')) written.push([key, value]);
        return kv.setItem(key, value);
      },
    };
    await storageOver(kv).setItem('root', { products: products(history(1000)) });
    const storage = storageOver(counting);
    let list = ((await storage.getItem())?.products as { scanHistory: object[] }).scanHistory;
    const alone: string[] = [];
    const pages: string[] = [];
    for (let i = 0; i < 2 * PAGE_ENTRIES; i += 1) {
      const scan = record(5000 + i);
      written.length = 0;
      list = [scan, ...list];
      await storage.setItem('root', { products: products(list) });
      expect(written).toHaveLength(1);
      const [[key, value]] = written;
      if (/\.t\d+:/.test(key)) {
        expect(value).toBe(`[${JSON.stringify(scan)}]`);
        alone.push(value);
      } else pages.push(value);
    }
    // 1,000 entries leave 40 behind the full pages: the 24th and the 88th scan fill a page
    expect(pages.map((page) => (JSON.parse(page) as unknown[]).length)).toEqual([PAGE_ENTRIES, PAGE_ENTRIES]);
    expect(alone).toHaveLength(2 * PAGE_ENTRIES - 2);
    expect((await restoreFrom(kv))?.products).toEqual(products(list));
  });

  test('keeps a full page stored in several parts when a scan is added', async () => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    const huge = { ...record(1), name: '😀'.repeat(MAX_CHUNK_UNITS / 2 + 10) };
    const full = [huge, ...history(PAGE_ENTRIES - 1, 10)];
    await storage.setItem('root', { products: products(full) });
    const newer = [record(9999), ...full];
    await storage.setItem('root', { products: products(newer) });
    expect((await restoreFrom(kv))?.products).toEqual(products(newer));
  });

  // Writes that change the slice but not the list leave both copies naming the same pages.
  test.each([
    ['only an open page', 5],
    ['full pages and an open page', 2 * PAGE_ENTRIES + 3],
  ])('keeps the pages two copies share, with %s', async (_name, size) => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    const list = history(size);
    await storage.setItem('root', { products: products(list.slice(1)) });
    await storage.setItem('root', { products: products(list) });
    for (const fetching of [true, false, true]) {
      await storage.setItem('root', { products: products(list, { fetching }) });
      expect((await restoreFrom(kv))?.products).toEqual(products(list, { fetching }));
    }
  });
});

describe('a list that changed other than at its front', () => {
  const stored = history(2 * PAGE_ENTRIES + 3);
  test.each([
    ['emptied', []],
    ['replaced by a longer one', history(2 * PAGE_ENTRIES + 9, 1000)],
    ['with an old entry replaced', stored.map((entry, i) => (i === stored.length - 1 ? record(-1) : entry))],
  ])('%s is written anew', async (_name, next) => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    await storage.setItem('root', { products: products(stored) });
    await storage.setItem('root', { products: products(next) });
    expect((await restoreFrom(kv))?.products).toEqual(products(next));
  });
});

describe('protected values', () => {
  test.each([
    ['a distributor number that is null', null],
    ['an undefined one', undefined],
    ['an empty one', ''],
  ])('%s is never stored, as text or otherwise', async (_name, value) => {
    const kv = createMemoryStorage();
    const secrets = memorySecrets();
    const set = jest.spyOn(secrets, 'set');
    await storageOver(kv, secrets).setItem('root', { settings: settings(value) });
    expect(set).not.toHaveBeenCalled();
    expect(await secrets.get('settings.distributorPassword')).toBeNull();
    expect([...kv.entries.values()].join('\n')).not.toContain('"null"');
    const restored = (await restoreFrom(kv, secrets))?.settings as Slices;
    expect(restored.distributorPassword).toBeUndefined();
    expect(restored.distributorName).toBe('晴禾測試商行');
  });

  test.each([
    ['kept in the secret store', { settings: settings('80001') }, 'settings'],
    [
      'sealed inside another slice',
      { settings: settings('80001'), orders: { orders: [{ fID: '80001' }] } },
      'orders',
    ],
  ])('a lost value %s drops that slice, the others come back', async (_name, state, dropped) => {
    const kv = createMemoryStorage();
    const secrets = memorySecrets();
    const storage = storageOver(kv, secrets);
    await storage.setItem('root', { ...state, products: products(history(2)) });
    await storage.setItem('root', { ...state, products: products(history(3)) });
    await secrets.remove('settings.distributorPassword');
    const restored = (await restoreFrom(kv, secrets)) ?? {};
    expect(Object.keys(restored)).not.toContain(dropped);
    expect(restored.products).toEqual(products(history(3)));
  });
});

describe('the manifest', () => {
  const damaged: [string, (manifest: Record<string, unknown>) => unknown][] = [
    ['no JSON', () => '{"seq":'],
    ['null', () => 'null'],
    ['not an object', () => ['seq', 3]],
    ['without its number', ({ seq: _seq, ...rest }) => rest],
    ['a number that is no whole number', (m) => ({ ...m, seq: 'x' })],
    ['naming parts that are not there', (m) => ({ ...m, gen: 'gone' })],
    ['naming fewer parts than there are', (m) => ({ ...m, parts: 0 })],
    ['with a page count that does not add up', (m) => withList(m, { count: 99 })],
    ['naming pages of another run', (m) => withList(m, { run: 'other' })],
    ['whose list entry is not a record', (m) => ({ ...m, lists: { scanHistory: 7 } })],
    ['with a text that is not a record', (m) => ({ ...m, gen: 'plain' })],
    ['naming a page that is not a list', (m) => withList(m, { head: 'notalist' })],
  ];
  function withList(manifest: Record<string, unknown>, change: object) {
    const lists = manifest.lists as Record<string, object>;
    return { ...manifest, lists: { scanHistory: { ...lists.scanHistory, ...change } } };
  }

  test.each(damaged)('of the newer copy %s: the older copy comes back', async (_name, damage) => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    // two full pages and an open one, so the pages of both copies are real
    const older = history(2 * PAGE_ENTRIES + 3);
    await storage.setItem('root', { products: products(older) });
    const newer = [record(5000), ...older];
    await storage.setItem('root', { products: products(newer, { fetching: true }) });
    kv.entries.set('state:products:plain:0', '[1]');
    kv.entries.set('list:products.scanHistory:hnotalist:0', '{"0":1}');
    const key = 'manifest:products:0';
    const manifest = JSON.parse(kv.entries.get(key)!) as Record<string, unknown>;
    expect(manifest.seq).toBe(2);
    const changed = damage(manifest);
    kv.entries.set(key, typeof changed === 'string' ? changed : JSON.stringify(changed));

    expect((await restoreFrom(kv))?.products).toEqual(products(older));
  });

  // the write in between changed the slice but not the list, so both copies it leaves name the same open page
  test('of the newer copy, after a write that left the list alone: the older copy comes back', async () => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    const older = history(2 * PAGE_ENTRIES + 3);
    await storage.setItem('root', { products: products(older) });
    await storage.setItem('root', { products: products(older, { fetching: true }) });
    await storage.setItem('root', { products: products([record(5000), ...older]) });
    const newest = 'manifest:products:1';
    expect(JSON.parse(kv.entries.get(newest)!)).toMatchObject({ seq: 3 });
    kv.entries.set(newest, '{"seq":');
    expect((await restoreFrom(kv))?.products).toEqual(products(older, { fetching: true }));
  });

  test('of both copies damaged: the slice is dropped, the others come back', async () => {
    const kv = createMemoryStorage();
    const storage = storageOver(kv);
    await storage.setItem('root', { products: products(history(2)), orders: { orderItems: [record(1)] } });
    await storage.setItem('root', { products: products(history(3)), orders: { orderItems: [record(1)] } });
    kv.entries.set('manifest:products:0', '{"seq":');
    kv.entries.set(
      'manifest:products:1',
      '{"seq":1,"gen":"gone","parts":1,"secrets":[],"sealed":[],"lists":{}}',
    );
    const restored = await restoreFrom(kv);
    expect(restored?.products).toBeUndefined();
    expect(restored?.orders).toEqual({ orderItems: [record(1)] });
  });
});

describe('values larger than one stored entry', () => {
  const lone = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

  test.each([
    ['a pair at an even place', ''],
    ['a pair at an odd place', 'x'],
  ])('split text keeps each surrogate pair whole: %s', (_name, lead) => {
    const text = `${lead}${'😀'.repeat(6)}`;
    const chunks = chunkText(text, 4);
    expect(chunks.join('')).toBe(text);
    for (const chunk of chunks) expect(chunk).not.toMatch(lone);
  });

  // one of the two leads puts a part's end in the middle of a pair
  test.each([
    ['in the open page', 1, '', false],
    ['in the open page', 1, 'x', false],
    ['in a full page', PAGE_ENTRIES, '', false],
    ['in a full page', PAGE_ENTRIES, 'x', false],
    ['scanned behind the open page', 5, 'x', true],
  ])(
    'a huge entry %s is stored in parts of at most 512 KB and comes back whole',
    async (_n, count, lead, scanned) => {
      const kv = createMemoryStorage();
      const storage = storageOver(kv);
      const huge = { ...record(1), name: `${lead}${'😀'.repeat(MAX_CHUNK_UNITS / 2 + 10)}` };
      const older = history(count - 1, 10);
      if (scanned) await storage.setItem('root', { products: products(older) });
      const list = [huge, ...older];
      await storage.setItem('root', { products: products(list) });
      for (const value of kv.entries.values()) {
        expect(utf8Length(value)).toBeLessThanOrEqual(MAX_STORED_BYTES);
        expect(value).not.toMatch(lone);
      }
      expect((await restoreFrom(kv))?.products).toEqual(products(list));
    },
  );
});

describe('the app left while a write waits', () => {
  // a storage whose writes never finish: the page went before they did
  const stalled = (kv: Memory): KeyValueStorage => ({ ...kv, setItem: () => new Promise(() => undefined) });
  const journalOf = () => {
    const entries = new Map<string, string>();
    return {
      entries,
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => void entries.delete(key),
    };
  };
  const over = (kv: KeyValueStorage, secrets: SecretStore, journal: ReturnType<typeof journalOf>) =>
    createSliceStorage({
      kv,
      secrets,
      sliceNames: ['products', 'settings', 'orders'],
      secretFields: { settings: ['distributorPassword'] },
      pagedLists: { products: ['scanHistory'] },
      journal,
    });
  const order = (quantity: number) => ({ orderItems: [{ id: 'P1', quantity, fID: '80001' }] });

  test('what waits is kept at once, without the number in clear, and is back at the next start', async () => {
    const kv = createMemoryStorage();
    const secrets = memorySecrets();
    const journal = journalOf();
    // the login and a first line are stored
    await over(kv, secrets, journal).setItem('root', { settings: settings('80001'), orders: order(1) });
    const leaving = over(stalled(kv), secrets, journal);
    await leaving.getItem();
    // the quantity changes, and the page goes before the write gets anywhere
    void leaving.setItem('root', { settings: settings('80001'), orders: order(2) });
    await settle();
    leaving.writeWaitingNow();
    const kept = journal.entries.get('unsavedSlices') ?? '';
    expect(JSON.parse(kept).slices.orders.text).toContain('"quantity":2');
    expect(kept).not.toContain('80001');

    const next = over(kv, secrets, journal);
    const restored = await next.getItem();
    expect(restored).toMatchObject({ settings: settings('80001'), orders: order(2) });
    // once written the usual way, the journal goes
    await next.setItem('root', restored!);
    expect(journal.entries.size).toBe(0);
    expect(await restoreFrom(kv, secrets)).toMatchObject({ orders: order(2) });
  });

  test('a login whose number never reached the secret store is not taken from the journal', async () => {
    const kv = createMemoryStorage();
    const journal = journalOf();
    const lostSecrets: SecretStore = { ...memorySecrets(), set: () => new Promise(() => undefined) };
    const leaving = over(stalled(kv), lostSecrets, journal);
    await leaving.getItem();
    void leaving.setItem('root', { settings: settings('80002'), orders: order(4) });
    leaving.writeWaitingNow();
    expect(journal.entries.get('unsavedSlices')).not.toContain('80002');
    const restored = await over(kv, memorySecrets(), journal).getItem();
    expect(restored).toEqual({ orders: order(4) });
  });

  test('with everything stored there is nothing to keep', async () => {
    const kv = createMemoryStorage();
    const journal = journalOf();
    const storage = over(kv, memorySecrets(), journal);
    await storage.setItem('root', { orders: order(3) });
    storage.writeWaitingNow();
    expect(journal.entries.size).toBe(0);
  });
});
