import {
  act,
  fireEventAsync as fireEvent,
  renderAsync as render,
  screen,
} from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, RETRY_TEXT, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

// A chunk fetch the test settles by hand, one per attempt.
function chunkLoads() {
  const attempts: { resolve: (view: ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempt: (n: number) => attempts[n] };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('the screen is fetched when first drawn and then drawn with its props', async () => {
  const { load, attempt } = chunkLoads();
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();

  await render(<Screen name="晴禾" />);
  expect(screen.queryByText('你好 晴禾')).toBeNull();
  await act(async () => attempt(0).resolve(Greeting));
  expect(screen.getByText('你好 晴禾')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch offers a retry, which fetches again and draws the screen', async () => {
  const { load, attempt } = chunkLoads();
  const Screen = lazyScreen(load);
  await render(<Screen name="晴禾" />);
  await act(async () => attempt(0).reject(new Error('offline')));
  expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => attempt(1).resolve(Greeting));
  expect(screen.getByText('你好 晴禾')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
});

test('after a failed fetch the next drawing of the screen fetches afresh', async () => {
  const { load, attempt } = chunkLoads();
  const Screen = lazyScreen(load);
  const first = await render(<Screen name="一" />);
  await act(async () => attempt(0).reject(new Error('offline')));
  await first.unmountAsync();

  await render(<Screen name="二" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => attempt(1).resolve(Greeting));
  expect(screen.getByText('你好 二')).toBeTruthy();
});
