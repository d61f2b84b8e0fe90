import { act, fireEventAsync as fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { orderProduct, renderOrderLines } from '../OrderLineList/testing/orderLineHost';
import { addToItemQuantity, OrdersTypes, updateItemQuantitySuccess } from '@/state/orders';

const ID = '100001';
const row = () => within(screen.getByTestId(`order-line-${ID}`));
const editor = (name: string) => within(screen.getByLabelText(name));
const quantitiesDispatched = (h: Awaited<ReturnType<typeof renderOrderLines>>) =>
  h.dispatchedOf(OrdersTypes.UPDATE_ITEM_QUANTITY_REQUEST).map((action) => action.quantity);

async function lineAt(quantity: number, price: number | string = 100, stock: number | string = 500) {
  const product = orderProduct(1, { price, stock });
  return renderOrderLines([product], (store) => store.dispatch(updateItemQuantitySuccess(ID, quantity)));
}

test.each([
  [1, '減少', 1],
  [999, '增加', 999],
  [5, '減少', 4],
  [5, '增加', 6],
])('at %i, the row\'s "%s" stores %i at once', async (start, button, expected) => {
  const h = await lineAt(start);
  await userEvent.setup().press(row().getByRole('button', { name: button }));
  expect(quantitiesDispatched(h)).toEqual([expected]);
  expect(h.lines()[0].quantity).toBe(expected);
  expect(row().getByText(`${expected} 瓶`)).toBeOnTheScreen();
});

test.each([
  ['nothing', '', 4],
  ['0', '0', 4],
  ['12a', '12a', 12],
  ['a fourth character', '1234', 123],
  ['a sign', '-5', 4],
  ['blanks first', ' 7', 7],
])('the quantity editor given %s (%p) confirms %i', async (_what, typed, expected) => {
  const h = await lineAt(4);
  const user = userEvent.setup();
  await user.press(row().getByRole('button', { name: '修改數量 4 瓶' }));
  const input = editor('數量').getByLabelText('數量輸入');
  await user.clear(input);
  if (typed) await user.type(input, typed);
  await user.press(editor('數量').getByRole('button', { name: '確定' }));

  expect(quantitiesDispatched(h)).toEqual([expected]);
  expect(screen.queryByLabelText('數量')).toBeNull();
  expect(row().getByText(`${expected} 瓶`)).toBeOnTheScreen();
});

test('"取消" restores the quantity shown when the editor opened, after several steps, and stores nothing', async () => {
  const h = await lineAt(4);
  const user = userEvent.setup();
  await user.press(row().getByRole('button', { name: '修改數量 4 瓶' }));
  for (let i = 0; i < 3; i += 1) await user.press(editor('數量').getByRole('button', { name: '增加' }));
  expect(editor('數量').getByLabelText('數量輸入')).toHaveDisplayValue('7');
  await user.press(editor('數量').getByRole('button', { name: '取消' }));
  expect(quantitiesDispatched(h)).toEqual([]);

  await user.press(row().getByRole('button', { name: '修改數量 4 瓶' }));
  expect(editor('數量').getByLabelText('數量輸入')).toHaveDisplayValue('4');
  await user.press(editor('數量').getByRole('button', { name: '取消' }));
  // the row steps from the restored quantity
  await user.press(row().getByRole('button', { name: '增加' }));
  expect(quantitiesDispatched(h)).toEqual([5]);
});

test("the editor's steppers stay within 1 and 999 and change only the text", async () => {
  const h = await lineAt(999);
  const user = userEvent.setup();
  await user.press(row().getByRole('button', { name: '修改數量 999 瓶' }));
  await user.press(editor('數量').getByRole('button', { name: '增加' }));
  expect(editor('數量').getByLabelText('數量輸入')).toHaveDisplayValue('999');
  await user.clear(editor('數量').getByLabelText('數量輸入'));
  await user.type(editor('數量').getByLabelText('數量輸入'), '1');
  await user.press(editor('數量').getByRole('button', { name: '減少' }));
  expect(editor('數量').getByLabelText('數量輸入')).toHaveDisplayValue('1');
  expect(quantitiesDispatched(h)).toEqual([]);
});

test.each([
  [12.5, 3, '單價: 12.5　金額: 37.50'],
  ['37.25', 2, '單價: 37.25　金額: 74.50'],
  [0.1, 3, '單價: 0.1　金額: 0.30'],
  [189, 1, '單價: 189　金額: 189.00'],
  ['', 1, '單價: —'],
])('price %p × %i shows "%s"', async (price, quantity, text) => {
  await lineAt(quantity, price);
  expect(row().getByText(text)).toBeOnTheScreen();
});

test.each([
  [6, 5, '庫存不足（庫存 5）'],
  [5, 5, null],
  [1, 0, '庫存不足（庫存 0）'],
  [3, '', null],
])('%i units against a stock of %p warn %p', async (quantity, stock, warning) => {
  await lineAt(quantity, 100, stock);
  if (warning) expect(row().getByText(warning)).toBeOnTheScreen();
  else expect(row().queryByText(/庫存不足/)).toBeNull();
});

test('remarks are stored exactly as typed, line breaks included; "取消" discards what was typed', async () => {
  const h = await lineAt(1);
  const user = userEvent.setup();
  const remarks = "週五前到貨\n外箱請保持完整 it's";
  await user.press(row().getByRole('button', { name: '備註' }));
  await user.type(editor('輸入備註').getByLabelText('備註輸入'), remarks);
  await user.press(editor('輸入備註').getByRole('button', { name: '確定' }));
  expect(h.lines()[0].remarks).toBe(remarks);
  expect(row().getByText(`備註: ${remarks}`)).toBeOnTheScreen();

  await user.press(row().getByRole('button', { name: '備註' }));
  await user.type(editor('輸入備註').getByLabelText('備註輸入'), ' 再加一句');
  await user.press(editor('輸入備註').getByRole('button', { name: '取消' }));
  expect(h.lines()[0].remarks).toBe(remarks);
  await user.press(row().getByRole('button', { name: '備註' }));
  expect(editor('輸入備註').getByLabelText('備註輸入')).toHaveDisplayValue(remarks);
  expect(h.dispatchedOf(OrdersTypes.UPDATE_ITEM_REMARKS_REQUEST)).toHaveLength(1);
});

test('long presses on the row uncover and cover "刪除" in turn', async () => {
  await lineAt(1);
  const name = screen.getByText('晴禾 商品 1');
  expect(screen.getByTestId('swipeable-closed')).toBeOnTheScreen();
  await fireEvent(name, 'longPress');
  expect(screen.getByTestId('swipeable-open')).toBeOnTheScreen();
  await fireEvent(name, 'longPress');
  expect(screen.getByTestId('swipeable-closed')).toBeOnTheScreen();
});

test('a quantity added to the line from outside (a repeat scan) is where the steppers and the editor start', async () => {
  const h = await lineAt(1);
  const user = userEvent.setup();
  await act(async () => h.store.dispatch(addToItemQuantity(ID, 5)));
  await user.press(row().getByRole('button', { name: '增加' }));
  expect(quantitiesDispatched(h)).toEqual([7]);
  await user.press(row().getByRole('button', { name: '修改數量 7 瓶' }));
  expect(editor('數量').getByLabelText('數量輸入')).toHaveDisplayValue('7');
  expect(editor('數量').getByText(h.lines()[0].name)).toBeOnTheScreen();
  await user.press(editor('數量').getByRole('button', { name: '取消' }));
  expect(row().getByText('7 瓶')).toBeOnTheScreen();
});
