import { act, fireEvent, render } from '@testing-library/react-native';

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
