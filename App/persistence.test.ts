import * as startupModule from './state/startup';
import { createStore } from './createStore';
import { accessExpired } from './state/accessTime';
import { createPersistSettings, SLICE_NAMES } from './persistSettings';
import { createSliceStorage } from './persistence/sliceStorage';
import { MAX_STORED_BYTES, utf8Length } from './persistence/chunkText';
import type { KeyValueStorage } from './persistence/KeyValueStorage';
import { create } from './services/Api';
import { searchBarCodeSuccess, type Product } from './state/products';
import { createMemoryStorage } from './testing/memoryStorage';
import { memorySecrets } from './testing/render';

const offlineApi = () => create('http://127.0.0.1:9', 'http://127.0.0.1:9', { timeout: 100 });

const product = (n: number): Product => ({
  id: `P${n}`,
  name: `測試商品 ${n} 洗衣精補充包`,
  unit: '包',
  upc: String(4710000000000 + n),
  location: 'A-01-3',
  vendor: 'V01',
  stock: n,
  price: 12.5,
});

async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// Writes slices in the stored layout, as an earlier run of the app would have left them.
async function storeSlices(kv: KeyValueStorage, secrets: ReturnType<typeof memorySecrets>, slices: object) {
  const storage = createSliceStorage({
    kv,
    secrets,
    sliceNames: SLICE_NAMES,
    secretFields: { settings: ['distributorPassword'] },
  });
  await storage.setItem('root', slices as Record<string, unknown>);
}

async function launch(kv: KeyValueStorage, secrets = memorySecrets(), active = true) {
  const startupSpy = jest.spyOn(startupModule, 'startup');
  const app = createStore({ persist: createPersistSettings(kv, secrets, active), api: offlineApi() });
  if (active) await until(() => startupSpy.mock.calls.length > 0);
  // give a second, wrong startup a chance to show up
  await new Promise((resolve) => setTimeout(resolve, 30));
  const startups = startupSpy.mock.calls.length;
  startupSpy.mockRestore();
  return { ...app, startups, state: app.store.getState() };
}

const storedBytes = (kv: ReturnType<typeof createMemoryStorage>) => [...kv.entries.values()].map(utf8Length);

const settingsWithLogin = {
  passwordValid: true,
  restrictionCheckTime: '2026-12-01T08:00:00.000Z',
  distributorPasswordValid: true,
  distributorPassword: '80001',
  distributorName: '晴禾測試商行',
  isScannerScreenActive: false,
  isWholesaleScannerScreenActive: false,
};
const unfinishedOrder = {
  orderItems: [{ ...product(7), gID: 17, quantity: 3, remarks: '放門口' }],
  orders: [],
  orderDetails: null,
  fetching: false,
  error: null,
};

describe('launch and restoration', () => {
  test.each([
    ['first launch', {}, 0],
    ['another stored version', { reducerVersion: '0.9' }, 0],
    ['same version', { reducerVersion: '1.0' }, 2],
  ])('%s', async (_name, entries, restoredHistory) => {
    const kv = createMemoryStorage(entries);
    const secrets = memorySecrets();
    if ('reducerVersion' in entries) {
      await storeSlices(kv, secrets, {
        products: { scanHistory: [product(1), product(2)], fetching: true },
        settings: settingsWithLogin,
        orders: unfinishedOrder,
      });
    }
    const { state, startups } = await launch(kv, secrets);
    expect(startups).toBe(1);
    expect(kv.entries.get('reducerVersion')).toBe('1.0');
    expect(state.products.scanHistory).toHaveLength(restoredHistory);
    if (restoredHistory > 0) {
      expect(state.products.fetching).toBe(true);
      expect(state.settings.distributorPasswordValid).toBe(true);
      expect(state.settings.distributorPassword).toBe('80001');
      expect(state.orders.orderItems).toEqual(unfinishedOrder.orderItems);
      expect(Object.isFrozen(state.orders.orderItems[0])).toBe(true);
    } else {
      expect(state.settings.distributorPasswordValid).toBe(false);
      expect(state.orders.orderItems).toEqual([]);
      expect([...kv.entries.values()].join('\n')).not.toContain('"P1"');
    }
  });

  test('a version entry that cannot be read restores without purging and writes the version', async () => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    await storeSlices(kv, secrets, { products: { scanHistory: [product(3)] } });
    const failingKv: KeyValueStorage = {
      ...kv,
      getItem: (key) => (key === 'reducerVersion' ? Promise.reject(new Error('disk')) : kv.getItem(key)),
    };
    kv.entries.delete('reducerVersion');
    const { state, startups } = await launch(failingKv, secrets);
    expect(startups).toBe(1);
    expect(state.products.scanHistory.map((p) => p.id)).toEqual(['P3']);
    expect(kv.entries.get('reducerVersion')).toBe('1.0');
  });

  test('unreadable stored slices change nothing and startup still runs once', async () => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const broken: KeyValueStorage = {
      ...kv,
      getItem: (key) => (key.startsWith('slice:') ? Promise.reject(new Error('io')) : kv.getItem(key)),
    };
    const { state, startups } = await launch(broken);
    expect(startups).toBe(1);
    expect(state.products.scanHistory).toEqual([]);
  });

  test.each([
    ['not valid JSON', (kv: ReturnType<typeof createMemoryStorage>) => breakPart(kv, 'products', '{"scan')],
    ['a missing part', (kv: ReturnType<typeof createMemoryStorage>) => dropPart(kv, 'products')],
    [
      'one of three entries missing',
      (kv: ReturnType<typeof createMemoryStorage>) => splitInThree(kv, 'products', [1]),
    ],
    [
      'an unreadable manifest',
      (kv: ReturnType<typeof createMemoryStorage>) =>
        kv.entries.set(manifestKeyOf(kv, 'products'), '{"gen":'),
    ],
  ])('a stored slice with %s is dropped, the others come back', async (_name, damage) => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    await storeSlices(kv, secrets, { products: { scanHistory: [product(1)] }, orders: unfinishedOrder });
    damage(kv);
    const { state, startups } = await launch(kv, secrets);
    expect(startups).toBe(1);
    expect(state.products.scanHistory).toEqual([]);
    expect(state.orders.orderItems).toHaveLength(1);
  });

  test.each([
    ['text that is no time', 'yesterday'],
    ['an empty text', ''],
    ['a record', { at: 'noon' }],
    ['nothing', null],
  ])(
    'a stored restrictionCheckTime of %s: the app starts once, access counts as expired',
    async (_name, value) => {
      const kv = createMemoryStorage({ reducerVersion: '1.0' });
      const secrets = memorySecrets();
      await storeSlices(kv, secrets, {
        settings: { ...settingsWithLogin, restrictionCheckTime: value },
        orders: unfinishedOrder,
      });
      const { state, startups } = await launch(kv, secrets);
      expect(startups).toBe(1);
      expect(accessExpired(state.settings)).toBe(true);
      expect(state.settings.passwordValid).toBe(false);
      expect(state.orders.orderItems).toEqual(unfinishedOrder.orderItems);
    },
  );

  test('with persistence off nothing is read or written and the root container starts the app', async () => {
    const kv = createMemoryStorage({ reducerVersion: '0.9' });
    const spies = (['getItem', 'setItem', 'removeItem', 'getAllKeys'] as const).map((name) =>
      jest.spyOn(kv, name),
    );
    const { state, startups } = await launch(kv, memorySecrets(), false);
    expect(startups).toBe(0);
    expect(state.settings.isScannerScreenActive).toBe(false);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

function partKeys(kv: ReturnType<typeof createMemoryStorage>, slice: string) {
  return [...kv.entries.keys()].filter((key) => key.startsWith(`state:${slice}:`));
}
function manifestKeyOf(kv: ReturnType<typeof createMemoryStorage>, slice: string) {
  return [...kv.entries.keys()].find((key) => key.startsWith(`manifest:${slice}:`))!;
}
function breakPart(kv: ReturnType<typeof createMemoryStorage>, slice: string, text: string) {
  kv.entries.set(partKeys(kv, slice)[0], text);
}
function dropPart(kv: ReturnType<typeof createMemoryStorage>, slice: string) {
  kv.entries.delete(partKeys(kv, slice)[0]);
}
// Stores a one-entry slice as three entries, as a long slice is kept, leaving out the ones given.
function splitInThree(kv: ReturnType<typeof createMemoryStorage>, slice: string, lost: number[]) {
  const key = manifestKeyOf(kv, slice);
  const manifest = JSON.parse(kv.entries.get(key)!) as { gen: string };
  const [only] = partKeys(kv, slice);
  const text = kv.entries.get(only)!;
  kv.entries.delete(only);
  const third = Math.ceil(text.length / 3);
  [0, 1, 2].forEach((i) => {
    if (!lost.includes(i))
      kv.entries.set(`state:${slice}:${manifest.gen}:${i}`, text.slice(i * third, (i + 1) * third));
  });
  kv.entries.set(key, JSON.stringify({ ...manifest, parts: 3 }));
}

describe('what a restart keeps', () => {
  test('a scan history of 10,000 records survives, split into entries of at most 512 KB', async () => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    await storeSlices(kv, secrets, {
      products: { scanHistory: Array.from({ length: 9999 }, (_, i) => product(i + 1)) },
    });
    const first = await launch(kv, secrets);
    first.store.dispatch(searchBarCodeSuccess([product(0)]));
    await (await first.restoration!).flush();
    await until(() => [...kv.entries.keys()].filter((key) => key.startsWith('list:products.')).length > 1);
    expect(Math.max(...storedBytes(kv))).toBeLessThanOrEqual(MAX_STORED_BYTES);

    const second = await launch(kv, secrets);
    expect(second.state.products.scanHistory).toHaveLength(10000);
    expect(second.state.products.scanHistory).toEqual(first.store.getState().products.scanHistory);
  }, 20000);

  test('the distributor number is kept only in protected storage, wherever it appears', async () => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    const secretValues = jest.spyOn(secrets, 'set');
    const history = [{ id: 41, fID: '8675309', oID: '240305070809', total: '105.00' }];
    await storeSlices(kv, secrets, {
      settings: { ...settingsWithLogin, distributorPassword: '8675309' },
      orders: { ...unfinishedOrder, orders: history },
    });
    const { state } = await launch(kv, secrets);
    expect(state.settings.distributorPassword).toBe('8675309');
    // the order history's rows carry the number too
    expect(state.orders.orders).toEqual(history);
    for (const [key, value] of kv.entries) {
      expect(`${key}=${value}`).not.toContain('8675309');
    }
    expect(secretValues).toHaveBeenCalledWith('settings.distributorPassword', '8675309');
  });
});
