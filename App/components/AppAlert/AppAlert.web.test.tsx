import { act, fireEventAsync as fireEvent, renderAsync as render } from '@testing-library/react-native';

import { AlertHost, showAlert } from './AppAlert.web';

test('the browser dialog shows alerts one at a time; only a button closes each and runs its action', async () => {
  const screen = await render(<AlertHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();

  const confirmed = jest.fn();
  await act(async () => {
    showAlert('查無商品', '此條碼查無商品', [{ text: '確認', onPress: confirmed }]);
    showAlert('第二則');
  });
  expect(screen.getByRole('alertdialog')).toBeTruthy();
  expect(screen.getByText('此條碼查無商品')).toBeTruthy();
  expect(screen.queryByText('第二則')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  expect(confirmed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('查無商品')).toBeNull();

  // the next one, with the default button
  expect(screen.getByText('第二則')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

// The modal around an element, which Escape (and the back key) ask to close.
type Element = ReturnType<Awaited<ReturnType<typeof render>>['getByRole']>;
function modalOf(element: Element): Element {
  let node: Element | null = element;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  if (!node) throw new Error('no modal around the element');
  return node;
}

// Escape reaches the alert as its modal's close request.
test.each([
  ['an alert with a way out that changes nothing', true],
  ['an alert that must be answered', false],
])('Escape on %s', async (_name, hasCancel) => {
  const screen = await render(<AlertHost />);
  const later = jest.fn();
  const now = jest.fn();
  await act(async () => {
    showAlert('有新版本', '要現在更新嗎？', [
      { text: '稍後', onPress: later, cancel: hasCancel },
      { text: '更新', onPress: now },
    ]);
  });
  await fireEvent(modalOf(screen.getByRole('alertdialog')), 'requestClose');
  expect(later).toHaveBeenCalledTimes(hasCancel ? 1 : 0);
  expect(now).not.toHaveBeenCalled();
  expect(screen.queryByRole('alertdialog') === null).toBe(hasCancel);
  if (!hasCancel) await fireEvent.press(screen.getByRole('button', { name: '稍後' }));
});
