import { webcrypto } from 'node:crypto';
import { format } from 'node:util';
import { Alert } from 'react-native';

import { createStore } from './createStore';
import { MAX_STORED_BYTES, utf8Length } from './persistence/chunkText';
import type { KeyValueStorage } from './persistence/keyValueStorage';
import { PAGE_ENTRIES } from './persistence/pagedList';
import { SAVE_FAILURE_MESSAGE, SAVE_FAILURE_TITLE } from './persistence/saveFailureNotice';
import { createSliceStorage } from './persistence/sliceStorage';
import { createSliceStorage as createEarlierSliceStorage } from './persistence/testing/earlierSliceStorage';
import { createWebSecretStore, type CryptoKeyStore } from './persistence/webSecretStore';
import { createPersistSettings, PAGED_LISTS, SECRET_FIELDS, SLICE_NAMES } from './persistenceSetup';
import { create } from './services/api';
import { accessExpired } from './state/accessTime';
import { searchBarCodeSuccess, type Product } from './state/products';
import type { RootState } from './state/reducers';
import {
  checkRestrictionDistributorPasswordFailed,
  setWholesaleScannerScreenActive,
} from './state/settingsSlice';
import * as startupModule from './state/startup';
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

// generous: restoring a long history on a loaded machine takes seconds
async function until(check: () => boolean, ms = 10_000) {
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
    secretFields: SECRET_FIELDS,
    pagedLists: PAGED_LISTS,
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

  test('the camera flags of the last run do not come back over those set for the screen on show', async () => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    // the last run ended on the retail scanner
    await storeSlices(kv, secrets, {
      settings: { ...settingsWithLogin, isScannerScreenActive: true, isWholesaleScannerScreenActive: false },
    });
    const startupSpy = jest.spyOn(startupModule, 'startup');
    const app = createStore({ persist: createPersistSettings(kv, secrets), api: offlineApi() });
    // this run opened on the order scanner, which came on before the stored state was back
    app.store.dispatch(setWholesaleScannerScreenActive(true));
    await until(() => startupSpy.mock.calls.length > 0);
    startupSpy.mockRestore();
    const { settings } = app.store.getState();
    expect(settings).toMatchObject({
      isScannerScreenActive: false,
      isWholesaleScannerScreenActive: true,
      distributorPasswordValid: true,
      distributorName: '晴禾測試商行',
    });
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
    [
      'a manifest whose lists are no record',
      (kv: ReturnType<typeof createMemoryStorage>) => {
        const key = manifestKeyOf(kv, 'products');
        kv.entries.set(key, JSON.stringify({ ...JSON.parse(kv.entries.get(key)!), lists: 'scanHistory' }));
      },
    ],
    [
      'a page of its history that holds no list',
      (kv: ReturnType<typeof createMemoryStorage>) => {
        for (const key of kv.entries.keys())
          if (key.startsWith('list:products.scanHistory:')) kv.entries.set(key, '{}');
      },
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
  test('a scan history of 10,000 records and one more scan survives, in entries of at most 512 KB', async () => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    await storeSlices(kv, secrets, {
      products: { scanHistory: Array.from({ length: 10000 }, (_, i) => product(i + 1)) },
    });
    const first = await launch(kv, secrets);
    first.store.dispatch(searchBarCodeSuccess([product(0)]));
    await (await first.restoration!).flush();
    await until(() => [...kv.entries.keys()].filter((key) => key.startsWith('list:products.')).length > 1);
    expect(Math.max(...storedBytes(kv))).toBeLessThanOrEqual(MAX_STORED_BYTES);

    const second = await launch(kv, secrets);
    expect(second.state.products.scanHistory).toHaveLength(10001);
    expect(second.state.products.scanHistory).toEqual(first.store.getState().products.scanHistory);
    expect(second.state.products.scanHistory[0]).toEqual(product(0));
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

describe('a logout', () => {
  // In the browser the sealed secrets sit in the same storage as the slices.
  const browserSecrets = (kv: KeyValueStorage) => {
    let key: CryptoKey | undefined;
    const keys: CryptoKeyStore = { load: async () => key, save: async (k) => void (key = k) };
    return createWebSecretStore(kv, keys, webcrypto.subtle as unknown as SubtleCrypto, (bytes) =>
      webcrypto.getRandomValues(bytes),
    );
  };

  test.each([
    ["the phone's protected store", () => memorySecrets()],
    ["the browser's sealed store", browserSecrets],
  ])('leaves the distributor number nowhere on the device: %s', async (_name, secretsOver) => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = secretsOver(kv);
    await storeSlices(kv, secrets, { settings: settingsWithLogin });
    const app = await launch(kv, secrets);
    expect(app.state.settings.distributorPassword).toBe('80001');

    app.store.dispatch(checkRestrictionDistributorPasswordFailed());
    await (await app.restoration!).flush();

    expect(await secrets.get('settings.distributorPassword')).toBeNull();
    expect([...kv.entries.keys()].filter((key) => key.startsWith('secret:'))).toEqual([]);
    const restarted = await launch(kv, secrets);
    expect(restarted.state.settings).toMatchObject({
      distributorPassword: '',
      distributorPasswordValid: false,
    });
  });
});

// A storage that counts what it is handed and can be made to fail, as a full disk or browser quota does.
function instrumented(kv: ReturnType<typeof createMemoryStorage>) {
  const attempts = new Map<string, number>();
  const control = { failing: false, handed: 0 };
  const storage: KeyValueStorage = {
    ...kv,
    setItem: async (key, value) => {
      attempts.set(key, (attempts.get(key) ?? 0) + 1);
      if (control.failing) throw new Error('QuotaExceededError: the quota has been exceeded');
      control.handed += key.length + value.length;
      return kv.setItem(key, value);
    },
  };
  return { storage, attempts, control };
}

const storedHistory = (count: number) => Array.from({ length: count }, (_, i) => product(count - i));

async function scan(app: Awaited<ReturnType<typeof launch>>, n: number) {
  app.store.dispatch(searchBarCodeSuccess([product(n)]));
  await (await app.restoration!).flush();
}

describe('the cost of one scan', () => {
  // the most that one scan hands to storage over a page's worth of scans, after a restart
  async function charactersPerScan(historySize: number): Promise<number> {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    await storeSlices(kv, secrets, { products: { scanHistory: storedHistory(historySize) } });
    const { storage, control } = instrumented(kv);
    const app = await launch(storage, secrets);
    await (await app.restoration!).flush();
    let most = 0;
    for (let i = 0; i < PAGE_ENTRIES; i += 1) {
      control.handed = 0;
      await scan(app, 100000 + i);
      most = Math.max(most, control.handed);
    }
    expect(app.store.getState().products.scanHistory).toHaveLength(historySize + PAGE_ENTRIES);
    return most;
  }

  test('does not grow with the history: at 10,000 entries at most twice what it is at 100', async () => {
    const at100 = await charactersPerScan(100);
    const at10000 = await charactersPerScan(10000);
    expect(at100).toBeGreaterThan(0);
    expect(at10000).toBeLessThanOrEqual(2 * at100);
  }, 30000);
});

describe('a write that fails', () => {
  test('is tried once more, logged and told once; the app goes on and the next good write stores all', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const kv = createMemoryStorage({ reducerVersion: '1.0' });
      const secrets = memorySecrets();
      await storeSlices(kv, secrets, { products: { scanHistory: storedHistory(3) } });
      const { storage, attempts, control } = instrumented(kv);
      const app = await launch(storage, secrets);

      control.failing = true;
      attempts.clear();
      await scan(app, 10);
      await scan(app, 11);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([SAVE_FAILURE_TITLE, SAVE_FAILURE_MESSAGE]);
      expect(errors.mock.calls.map((call) => format(...call))).toEqual(
        expect.arrayContaining([expect.stringMatching(/^Could not store products: [^]*QuotaExceededError/)]),
      );
      // each write was tried twice, and the first one's every try failed on its first entry
      expect([...attempts.values()].every((count) => count === 2)).toBe(true);
      expect(app.store.getState().products.scanHistory.map((p) => p.id)).toEqual([
        'P11',
        'P10',
        'P3',
        'P2',
        'P1',
      ]);
      // what was stored before is still there
      expect((await launch(kv, secrets)).state.products.scanHistory).toHaveLength(3);

      control.failing = false;
      await scan(app, 12);
      expect(alert).toHaveBeenCalledTimes(1);
      const restarted = await launch(kv, secrets);
      expect(restarted.state.products.scanHistory.map((p) => p.id)).toEqual([
        'P12',
        'P11',
        'P10',
        'P3',
        'P2',
        'P1',
      ]);
    } finally {
      alert.mockRestore();
      errors.mockRestore();
    }
  });
});

describe('state stored by earlier releases', () => {
  // an order history row carries the distributor number, which the earlier layout sealed as well
  const earlierState = () => ({
    products: { scanHistory: storedHistory(1500), fetching: false },
    settings: settingsWithLogin,
    orders: { ...unfinishedOrder, orders: [{ id: 41, fID: '80001', oID: '240305070809' }] },
  });

  async function storeTheEarlierWay(kv: KeyValueStorage, secrets: ReturnType<typeof memorySecrets>) {
    await createEarlierSliceStorage({
      kv,
      secrets,
      sliceNames: SLICE_NAMES,
      secretFields: { settings: ['distributorPassword'] },
    }).setItem('root', earlierState());
  }

  function expectCarriedOver(state: RootState) {
    const earlier = earlierState();
    expect(state.products.scanHistory).toEqual(earlier.products.scanHistory);
    expect(state.settings.distributorPassword).toBe('80001');
    expect(state.settings.distributorName).toBe('晴禾測試商行');
    expect(state.orders.orderItems).toEqual(unfinishedOrder.orderItems);
    expect(state.orders.orders).toEqual(earlier.orders.orders);
  }

  test('is carried over to the current layout and then removed, even after a first start that could not write', async () => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    await storeTheEarlierWay(kv, secrets);
    expect([...kv.entries.keys()].filter((key) => key.startsWith('slice:products:')).length).toBeGreaterThan(
      1,
    );

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, control } = instrumented(kv);
    control.failing = true;
    const cutShort = await launch(storage, secrets);
    await (await cutShort.restoration!).flush();
    expectCarriedOver(cutShort.state);
    alert.mockRestore();
    errors.mockRestore();

    const first = await launch(kv, secrets);
    await (await first.restoration!).flush();
    expectCarriedOver(first.state);
    expect([...kv.entries.keys()].filter((key) => key.startsWith('slice:'))).toEqual([]);
    expect([...kv.entries.values()].join('\n')).not.toContain('80001');

    const second = await launch(kv, secrets);
    expectCarriedOver(second.state);
  }, 20000);

  type Memory = ReturnType<typeof createMemoryStorage>;
  type Secrets = ReturnType<typeof memorySecrets>;
  test.each([
    [
      'a part of a long slice is missing',
      (kv: Memory) => kv.entries.delete(earlierPart(kv, 'products')),
      ['products'],
    ],
    ['the manifest is damaged', (kv: Memory) => kv.entries.set('slice:products', '{"gen"'), ['products']],
    [
      'the only part of a slice is missing',
      (kv: Memory) => kv.entries.delete(earlierPart(kv, 'orders')),
      ['orders'],
    ],
    [
      'the distributor number is lost',
      (_kv: Memory, secrets: Secrets) => secrets.remove('settings.distributorPassword'),
      // the order history's rows had it sealed inside
      ['settings', 'orders'],
    ],
  ])('where %s, that slice is dropped and the others are carried over', async (_name, damage, dropped) => {
    const kv = createMemoryStorage({ reducerVersion: '1.0' });
    const secrets = memorySecrets();
    await storeTheEarlierWay(kv, secrets);
    await damage(kv, secrets);
    const { state } = await launch(kv, secrets);
    const earlier = earlierState();
    expect(state.products.scanHistory).toEqual(
      dropped.includes('products') ? [] : earlier.products.scanHistory,
    );
    expect(state.settings.distributorPasswordValid).toBe(!dropped.includes('settings'));
    expect(state.orders.orderItems).toEqual(dropped.includes('orders') ? [] : unfinishedOrder.orderItems);
    expect(state.orders.orders).toEqual(dropped.includes('orders') ? [] : earlier.orders.orders);
  });

  test('a stored version other than "1.0" removes the earlier layout too', async () => {
    const kv = createMemoryStorage({ reducerVersion: '0.9' });
    const secrets = memorySecrets();
    await storeTheEarlierWay(kv, secrets);
    const { state } = await launch(kv, secrets);
    expect(state.products.scanHistory).toEqual([]);
    expect([...kv.entries.keys()].filter((key) => key.startsWith('slice:'))).toEqual([]);
    expect([...kv.entries.values()].join('\n')).not.toContain('"P1"');
    expect(await secrets.get('settings.distributorPassword')).toBeNull();
  });
});

function earlierPart(kv: ReturnType<typeof createMemoryStorage>, slice: string) {
  return [...kv.entries.keys()].find((key) => key.startsWith(`slice:${slice}:`))!;
}
