// One scan through the real store and persistence, at stored histories of 100 to 50,000 scans: the
// characters handed to storage for it, the time from the dispatch to the end of its write, and the time a
// launch takes to restore the history. The layout of earlier releases is measured beside it (to 10,000).
//
// The store needs React Native's modules, so this runs under Jest with the app's preset:
//   npx jest --config bench/jest.bench.config.js bench/persist-scan.bench.tsx
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { printFigures, summarise, type Figure } from './stats';
import { createStore } from '../App/createStore';
import type { KeyValueStorage } from '../App/persistence/keyValueStorage';
import { PAGE_ENTRIES } from '../App/persistence/pagedList';
import { createSliceStorage } from '../App/persistence/sliceStorage';
import { createSliceStorage as createEarlierSliceStorage } from '../App/persistence/testing/earlierSliceStorage';
import {
  createPersistSettings,
  PAGED_LISTS,
  SLICE_NAMES,
  type PersistSettings,
} from '../App/persistenceSetup';
import { create } from '../App/services/api';
import { searchBarCodeSuccess, type Product } from '../App/state/products';
import { createMemoryStorage } from '../App/testing/memoryStorage';
import { memorySecrets } from '../App/testing/render';

const SIZES = [100, 1000, 10000, 50000];
const EARLIER_SIZES = [100, 1000, 10000];
const RESTORES = Number(process.env.BENCH_RUNS ?? 5);

const product = (n: number): Product => ({
  id: String(100000 + n),
  name: `晴禾 抗菌洗衣精 補充包 ${n}`,
  unit: '包',
  upc: String(4710000000000 + n),
  location: `B-${n % 40}-${n % 7}`,
  vendor: `V${n % 97}`,
  stock: n % 500,
  price: 129.5,
});

type Layout = 'current' | 'earlier';

function counting(kv: KeyValueStorage) {
  const counter = { handed: 0, writes: 0 };
  const storage: KeyValueStorage = {
    ...kv,
    setItem: (key, value) => {
      counter.handed += key.length + value.length;
      counter.writes += 1;
      return kv.setItem(key, value);
    },
  };
  return { storage, counter };
}

function settingsFor(layout: Layout, kv: KeyValueStorage, secrets: ReturnType<typeof memorySecrets>) {
  const settings = createPersistSettings(kv, secrets, true, {
    beforeRead: async () => undefined,
    onSaveFailure: () => undefined,
  });
  if (layout === 'current') return settings;
  const storage = createEarlierSliceStorage({ kv, secrets, sliceNames: SLICE_NAMES });
  return {
    ...settings,
    storeConfig: { ...settings.storeConfig, storage: storage },
  } as PersistSettings;
}

async function storedHistory(layout: Layout, size: number) {
  const kv = createMemoryStorage({ reducerVersion: '1.0' });
  const secrets = memorySecrets();
  const history = Array.from({ length: size }, (_, i) => product(size - i));
  const options = { kv, secrets, sliceNames: SLICE_NAMES };
  const storage =
    layout === 'current'
      ? createSliceStorage({ ...options, pagedLists: PAGED_LISTS })
      : createEarlierSliceStorage(options);
  await storage.setItem('root', { products: { scanHistory: history } });
  return { kv, secrets };
}

const offlineApi = () => create('http://127.0.0.1:9', 'http://127.0.0.1:9', { timeout: 100 });

// A launch over the stored state, until the restoration has ended and its first write is done.
async function launch(kv: KeyValueStorage, settings: PersistSettings) {
  const app = createStore({ persist: settings, api: offlineApi() });
  const persistor = await app.restoration!;
  while (!persistor.getState().bootstrapped) await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...app, persistor, kv };
}

async function measure(layout: Layout, size: number): Promise<Figure[]> {
  const label = layout === 'current' ? '' : ' (earlier layout)';
  const { kv, secrets } = await storedHistory(layout, size);

  const restoreMs: number[] = [];
  for (let i = 0; i < RESTORES; i += 1) {
    const start = performance.now();
    const app = await launch(kv, settingsFor(layout, kv, secrets));
    restoreMs.push(performance.now() - start);
    if (app.store.getState().products.scanHistory.length !== size) throw new Error('history not restored');
    await app.persistor.flush();
    app.rootTask.cancel();
  }

  const { storage, counter } = counting(kv);
  const app = await launch(storage, settingsFor(layout, storage, secrets));
  await app.persistor.flush();
  const characters: number[] = [];
  const writes: number[] = [];
  const scanMs: number[] = [];
  const writeMs: number[] = [];
  for (let i = 0; i < PAGE_ENTRIES; i += 1) {
    counter.handed = 0;
    counter.writes = 0;
    const start = performance.now();
    app.store.dispatch(searchBarCodeSuccess([product(size + i + 1)]));
    const reduced = performance.now();
    await app.persistor.flush();
    scanMs.push(performance.now() - start);
    writeMs.push(performance.now() - reduced);
    characters.push(counter.handed);
    writes.push(counter.writes);
  }
  const mean = (samples: number[]) => samples.reduce((sum, n) => sum + n, 0) / samples.length;
  app.rootTask.cancel();
  return [
    summarise(`one scan at ${size} entries${label}: characters handed to storage`, 'chars', characters),
    // a page's worth of scans: the one that fills a page writes it, the others their own entry
    summarise(`one scan at ${size} entries${label}: characters, mean of a page's worth`, 'chars', [
      mean(characters),
    ]),
    summarise(`one scan at ${size} entries${label}: values written`, 'writes', writes),
    summarise(`one scan at ${size} entries${label}: dispatch to stored`, 'ms', scanMs),
    // the rest is the reducers' own copy of the whole list, which the slice keeps
    summarise(`one scan at ${size} entries${label}: of it, the storage write`, 'ms', writeMs),
    summarise(`restore ${size} entries${label}: launch to restored`, 'ms', restoreMs),
  ];
}

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of SIZES) figures.push(...(await measure('current', size)));
  for (const size of EARLIER_SIZES) figures.push(...(await measure('earlier', size)));
  return figures;
}

test('persisted scan figures', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const figures = await run();
  log.mockRestore();
  printFigures(figures);
  // the one-table runner reads them from here
  if (process.env.BENCH_FIGURES_FILE) writeFileSync(process.env.BENCH_FIGURES_FILE, JSON.stringify(figures));
}, 600_000);
