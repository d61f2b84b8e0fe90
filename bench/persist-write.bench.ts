// One persisted write of the products slice, at growing scan-history sizes.
// Run with `npx tsx bench/persist-write.bench.ts`.
import { createSliceStorage } from '../App/persistence/sliceStorage';
import type { KeyValueStorage } from '../App/persistence/KeyValueStorage';
import { INITIAL_PRODUCTS_STATE, type Product } from '../App/state/products';
import { printFigures, summarise, timeRuns, type Figure } from './stats';

const SIZES = [100, 1000, 10000];
const RUNS = 21;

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

function memoryKv(): KeyValueStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
    getAllKeys: async () => [...entries.keys()],
  };
}

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of SIZES) {
    const storage = createSliceStorage({
      kv: memoryKv(),
      secrets: { get: async () => null, set: async () => undefined, remove: async () => undefined },
      sliceNames: ['products'],
    });
    const history = Array.from({ length: size }, (_, i) => product(i));
    let scans = 0;
    // each write stores a slice that differs from the last one by one new scan, as in the app
    const samples = await timeRuns(RUNS, () => {
      scans += 1;
      const slice = { ...INITIAL_PRODUCTS_STATE, scanHistory: [product(size + scans), ...history] };
      return storage.setItem('root', { products: slice });
    });
    figures.push(summarise(`persisted products write, history ${size}`, 'ms', samples));
  }
  return figures;
}

if (require.main === module) {
  void run().then(printFigures);
}
