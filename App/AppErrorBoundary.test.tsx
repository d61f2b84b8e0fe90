import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary, ERROR_SCREEN_MESSAGE, RELOAD_CAPTION } from './AppErrorBoundary';
import { allowConsoleLine } from './testing/consoleGuard';
import { renderWithStore } from './testing/render';

const fault = { on: true };

function Shelf() {
  if (fault.on) throw new Error('shelf row without a name');
  return <Text>貨架</Text>;
}

test('a view that throws while drawing shows the error screen, is logged, and "重新載入" draws the app again', async () => {
  fault.on = true;
  const errors = jest.spyOn(console, 'error');
  allowConsoleLine('error', /shelf row without a name|The above error occurred/);
  await renderWithStore(
    <AppErrorBoundary>
      <Shelf />
    </AppErrorBoundary>,
  );

  expect(screen.getByText(ERROR_SCREEN_MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByText('貨架')).toBeNull();
  const ours = errors.mock.calls.filter(([first]) => first === 'The app could not be drawn:');
  expect(ours).toEqual([
    [
      'The app could not be drawn:',
      expect.objectContaining({ error: expect.objectContaining({ message: 'shelf row without a name' }) }),
    ],
  ]);

  fault.on = false;
  await fireEvent.press(screen.getByRole('button', { name: RELOAD_CAPTION }));
  expect(screen.getByText('貨架')).toBeOnTheScreen();
  expect(screen.queryByText(ERROR_SCREEN_MESSAGE)).toBeNull();
  errors.mockRestore();
});
