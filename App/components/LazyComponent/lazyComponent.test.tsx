import { renderAsync as render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

// A press on a view that is still its loading stand-in is lost: code fetched ahead must be drawn at once.
test('a view whose code was fetched ahead is drawn at once, never as its loading stand-in', async () => {
  const loadingDrawn = jest.fn();
  function Loading() {
    loadingDrawn();
    return null;
  }
  const load = jest.fn(async () => Greeting);
  const View = lazyComponent(load, { Loading, Failed: () => null });

  await View.preload();
  await render(<View name="晴禾" />);
  expect(screen.getByText('你好 晴禾')).toBeTruthy();
  expect(loadingDrawn).not.toHaveBeenCalled();
  await View.preload();
  expect(load).toHaveBeenCalledTimes(1);
});
