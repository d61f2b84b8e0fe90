import {
  goBack,
  isTouchBlocked,
  openProduct,
  openWholesale,
  pressTab,
  renderApp,
  resetWholesaleTo,
  wait,
  type Access,
  type FlagChange,
} from './testing/appHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Move = () => Promise<unknown>;
// a move, the flag changes it must cause by itself, and whether touches are blocked afterwards
type Step = [Move, FlagChange[], boolean];

const to =
  (ms: number): Move =>
  () =>
    wait(ms);

const cases: [string, Access, Move[], Step[]][] = [
  [
    'scanner tab → search tab: both flags off at once, nothing later',
    { passwordValid: true },
    [],
    [
      [() => pressTab('SearchScreen'), ['wholesale:false', 'scanner:false'], false],
      [to(1000), [], false],
    ],
  ],
  [
    'scanner → product → back with the password valid: on 10 ms later, touches blocked 600 ms',
    { passwordValid: true },
    [],
    [
      [openProduct, ['wholesale:false', 'scanner:false'], false],
      [goBack, ['wholesale:false'], false],
      [to(9), [], false],
      [to(1), ['scanner:true'], true],
      [to(599), [], true],
      [to(1), [], false],
    ],
  ],
  [
    'scanner → product → back with the password not valid: no touch blocked',
    { passwordValid: false },
    [],
    [
      [openProduct, ['wholesale:false', 'scanner:false'], false],
      [goBack, ['wholesale:false'], false],
      [to(10), ['scanner:true'], false],
      [to(1000), [], false],
    ],
  ],
  [
    'two changes within 10 ms: only the second one activates',
    { passwordValid: true, distributorPasswordValid: true },
    [() => openWholesale('Wholesale'), () => pressTab('SearchScreen')],
    [
      [() => pressTab('ScannerScreen'), ['wholesale:false'], false],
      [to(5), [], false],
      [() => openWholesale('WholesaleScannerScreen'), ['scanner:false'], false],
      [to(10), ['wholesale:true'], true],
      [to(1000), [], false],
    ],
  ],
  [
    'wholesale scanner → scanner tab: wholesale off at once, retail on 10 ms later',
    { passwordValid: true, distributorPasswordValid: true },
    [() => openWholesale('WholesaleScannerScreen')],
    [
      [() => pressTab('ScannerScreen'), ['wholesale:false'], false],
      [to(10), ['scanner:true'], true],
      [to(600), [], false],
    ],
  ],
  [
    'the wholesale stack reset to the scanner activates the wholesale scanner',
    { distributorPasswordValid: true },
    [
      () => openWholesale('WholesaleSearchScreen'),
      () => openWholesale('WholesaleProductScreen', { products: [], index: 0 }),
    ],
    [
      [() => resetWholesaleTo('WholesaleScannerScreen'), ['scanner:false'], false],
      [to(10), ['wholesale:true'], true],
      [to(600), [], false],
    ],
  ],
  [
    'the wholesale scanner without a distributor login blocks no touch',
    { passwordValid: true, distributorPasswordValid: false },
    [() => openWholesale('Wholesale')],
    [
      [() => openWholesale('WholesaleScannerScreen'), ['scanner:false'], false],
      [to(10), ['wholesale:true'], false],
    ],
  ],
  [
    'selecting the tab that is already active changes nothing',
    { passwordValid: true },
    [],
    [
      [() => pressTab('ScannerScreen'), [], false],
      [to(1000), [], false],
    ],
  ],
  [
    'leaving the scanner does not cut the touch block short',
    { passwordValid: true },
    [() => pressTab('SearchScreen')],
    [
      [() => pressTab('ScannerScreen'), ['wholesale:false'], false],
      [to(10), ['scanner:true'], true],
      [() => pressTab('SearchScreen'), ['wholesale:false', 'scanner:false'], true],
      [to(599), [], true],
      [to(1), [], false],
    ],
  ],
];

test.each(cases)('%s', async (_name, access, setup, steps) => {
  const app = await renderApp(access);
  for (const move of setup) await move();
  await wait(1000);
  app.takeChanges();

  for (const [index, [move, changes, blocked]] of steps.entries()) {
    await move();
    expect({ step: index, changes: app.takeChanges(), blocked: isTouchBlocked() }).toEqual({
      step: index,
      changes,
      blocked,
    });
    const { isScannerScreenActive, isWholesaleScannerScreenActive } = app.store.getState().settings;
    expect(isScannerScreenActive && isWholesaleScannerScreenActive).toBe(false);
  }
});

test('the first screen shown turns its own scanner on, 10 ms after the first frame, like a move to it', async () => {
  const app = await renderApp({ passwordValid: true });
  expect(app.takeChanges()).toEqual(['wholesale:false']);
  expect(app.store.getState().settings.isScannerScreenActive).toBe(false);
  await wait(10);
  expect(app.takeChanges()).toEqual(['scanner:true']);
  expect(isTouchBlocked()).toBe(true);
  await wait(600);
  expect(isTouchBlocked()).toBe(false);
});
