import { defineAction, matchesOneOf } from './defineAction';
import * as ordersActions from './orders/ordersActions';
import * as productActions from './productActions';
import type { Product } from './productTypes';
import * as settingsActions from './settingsActions';
import { startup } from './startup';

const product = { id: '7', name: '洗衣精', unit: '瓶', upc: '4710000000007', location: 'A-01' } as Product;
const seenAt = '2026-12-25T08:00:00.000Z';

// Reducers, flows and screens read these fields at the top level; an argument left out adds no key.
test.each([
  ['an add without options', ordersActions.addItemToOrder(product), [['product', product]]],
  [
    'an add with options',
    ordersActions.addItemToOrder(product, { quantity: 3, addToExisting: true }),
    [
      ['product', product],
      ['quantity', 3],
      ['addToExisting', true],
    ],
  ],
  [
    'an added line of an order that has its name',
    ordersActions.addItemSuccess({ ...product, gID: 12 }),
    [
      ['product', { ...product, gID: 12 }],
      ['quantity', 1],
    ],
  ],
  [
    'the first line of a new order',
    ordersActions.addItemSuccess({ ...product, gID: 12 }, 2, 'draft-1'),
    [
      ['product', { ...product, gID: 12 }],
      ['quantity', 2],
      ['draftId', 'draft-1'],
    ],
  ],
  ['a submission of the order being built', ordersActions.submitOrderRequest(), [['source', 'current']]],
  [
    'found products with their time',
    productActions.searchBarCodeSuccess([product], seenAt),
    [
      ['products', [product]],
      ['seenAt', seenAt],
    ],
  ],
  ['an action without fields', productActions.clearHistory(), []],
  ['a start', startup(), []],
])('%s', (_case, action, fields) => {
  expect(Object.entries(action)).toEqual([['type', action.type], ...fields]);
});

test('a creator knows its actions by their type, wherever they were made', () => {
  const removeItem = ordersActions.removeItemFromOrder;
  expect(removeItem.type).toBe('REMOVE_ITEM_FROM_ORDER');
  // e.g. a plain object another part of the app or a test dispatches
  expect(removeItem.match({ type: 'REMOVE_ITEM_FROM_ORDER' })).toBe(true);
  expect(removeItem.match(removeItem('1'))).toBe(true);
  expect(removeItem.match(ordersActions.removeItemSuccess('1'))).toBe(false);

  const isListAction = matchesOneOf({ removeItem, startup });
  expect(
    [removeItem('1'), startup(), productActions.clearHistory(), { type: 'remove_item_from_order' }].map(
      isListAction,
    ),
  ).toEqual([true, true, false, false]);
});

test('an action type belongs to one slice only, but for the reset every slice hears', () => {
  const slices = { ordersActions, productActions, settingsActions, startup: { startup } };
  const owners = new Map<string, string[]>();
  for (const [slice, creators] of Object.entries(slices)) {
    for (const creator of Object.values(creators))
      owners.set(creator.type, [...(owners.get(creator.type) ?? []), slice]);
  }
  const shared = [...owners].filter(([, of]) => of.length > 1);
  expect(shared).toEqual([['RESET_TO_DEFAULT_STATE', ['ordersActions', 'productActions']]]);
  expect(ordersActions.resetToDefaultState).toBe(productActions.resetToDefaultState);
});

test('a field cannot hide the action type', () => {
  // @ts-expect-error: `type` is the action's own
  const made = defineAction('RENAMED', (type: string) => ({ type }));
  expect(made.type).toBe('RENAMED');
});
