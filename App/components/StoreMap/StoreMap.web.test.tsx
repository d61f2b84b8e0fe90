import { renderAsync as render, screen } from '@testing-library/react-native';

import { StoreMap } from './StoreMap.web';

// Loading the native map module in a browser leaves the page blank; the web view must do without.
jest.mock('react-native-maps', () => {
  throw new Error('react-native-maps loaded by the web view');
});

test('the web shows the place in words: marker title, address and coordinates', async () => {
  await render(
    <StoreMap
      coordinate={{ latitude: 24.1386, longitude: 120.6254 }}
      title="晴禾日用品"
      address={['408 台中市南屯區晴禾路一段', '128巷6弄18號']}
    />,
  );
  expect(screen.getByLabelText('晴禾日用品地圖')).toHaveTextContent(
    '晴禾日用品408 台中市南屯區晴禾路一段128巷6弄18號緯度 24.1386，經度 120.6254',
  );
});
