import {
  act,
  fireEventAsync as fireEvent,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { orderLineKey } from './OrderLineList';
import { orderLineRowHeight } from './rowHeight';
import { orderProduct, renderOrderLines } from './testing/orderLineHost';
import { OrdersTypes, updateItemQuantitySuccess } from '@/state/orders';

const rowOf = (n: number) => within(screen.getByTestId(`order-line-${100000 + n}`));

afterEach(() => jest.restoreAllMocks());

test('a row opened from outside is rebuilt under its own key and closes back to its plain key', () => {
  expect(orderLineKey({ id: '100001' }, null)).toBe('100001');
  expect(orderLineKey({ id: '100001' }, { id: '100001' })).toBe('modalVisible-100001');
  expect(orderLineKey({ id: '100002' }, { id: '100001' })).toBe('100002');
});

test.each([
  ['確定', [3]],
  ['取消', []],
])(
  'the editor opened from outside shows the line as the store has it; "%s" closes it onto the store values',
  async (button, dispatched) => {
    const h = await renderOrderLines([orderProduct(1), orderProduct(2)]);
    // changed behind the row's back: its held quantity is still 1
    await act(async () => h.store.dispatch(updateItemQuantitySuccess('100001', 3)));

    await act(async () => h.methods.current?.showQuantityModalDialog(h.lines()[0]));
    const editor = within(screen.getByLabelText('數量'));
    expect(editor.getByLabelText('數量輸入')).toHaveDisplayValue('3');
    await userEvent.setup().press(editor.getByRole('button', { name: button }));

    expect(screen.queryByLabelText('數量')).toBeNull();
    expect(h.dispatchedOf(OrdersTypes.UPDATE_ITEM_QUANTITY_REQUEST).map((a) => a.quantity)).toEqual(
      dispatched,
    );
    expect(rowOf(1).getByText('3 瓶')).toBeOnTheScreen();
    expect(rowOf(1).getByText('單價: 100　金額: 300.00')).toBeOnTheScreen();
  },
);

test('"刪除" removes the line at once and the rows below are renumbered', async () => {
  const h = await renderOrderLines([orderProduct(1), orderProduct(2), orderProduct(3)]);
  expect(rowOf(3).getByText('3')).toBeOnTheScreen();
  await userEvent.setup().press(rowOf(2).getByRole('button', { name: '刪除' }));
  expect(h.lines().map((line) => line.id)).toEqual(['100001', '100003']);
  expect(screen.queryByTestId('order-line-100002')).toBeNull();
  expect(rowOf(3).getByText('2')).toBeOnTheScreen();
});

test('scrolls a line to the top as far as the list can scroll, once per row index', async () => {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const h = await renderOrderLines([1, 2, 3, 4].map((n) => orderProduct(n)));
  const height = orderLineRowHeight();
  // two rows fit
  await fireEvent(screen.getByTestId('order-line-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 2 * height } },
  });
  const [first, second, , last] = h.lines();

  await act(async () => h.methods.current?.scrollToItem(second));
  await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(1));
  expect(scrolls).toHaveBeenLastCalledWith({ offset: height, animated: true });

  // the last line can only come as far as the list's end
  await act(async () => h.methods.current?.scrollToItem(last));
  await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(2));
  expect(scrolls).toHaveBeenLastCalledWith({ offset: 2 * height, animated: true });

  // the same row index again is no new request, even after the user scrolled away
  await fireEvent.scroll(screen.getByTestId('order-line-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 320, height: 4 * height },
      layoutMeasurement: { width: 320, height: 2 * height },
    },
  });
  await act(async () => h.methods.current?.scrollToItem(last));
  await act(async () => h.methods.current?.scrollToItem({ id: 'not-in-the-order' }));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(scrolls).toHaveBeenCalledTimes(2);

  await act(async () => h.methods.current?.scrollToItem(first));
  await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(3));
  expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: true });
});
