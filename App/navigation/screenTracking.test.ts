import { INITIAL_NAV_STATE } from '../state/nav';
import { setScannerScreenActive } from '../state/settingsSlice';
import { createTestStore } from '../testing/render';

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

test('a navigation action that changes the active route is logged; other actions pass silently', () => {
  const { store } = createTestStore();
  store.dispatch(setScannerScreenActive(true));
  expect(store.getState().nav).toBe(INITIAL_NAV_STATE);

  store.dispatch({
    type: 'NAVIGATE',
    payload: { name: 'ProductScreen', params: { products: [], index: 0 } },
  });
  store.dispatch({ type: 'GO_BACK' });
  expect(logged.filter((line) => line.startsWith('NAVIGATING'))).toEqual([
    'NAVIGATING ScannerScreen to ProductScreen',
    'NAVIGATING ProductScreen to ScannerScreen',
  ]);
});
