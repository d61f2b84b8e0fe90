import { INITIAL_PRODUCTS_STATE, productsReducer, searchBarCodeSuccess } from './products';

test('smoke', () => {
  const next = productsReducer(INITIAL_PRODUCTS_STATE, searchBarCodeSuccess([{ id: '1' } as never]));
  expect(next.scanHistory).toHaveLength(1);
  expect(Object.isFrozen(next)).toBe(true);
});
