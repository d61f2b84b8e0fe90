// Mocks for native modules that have no JavaScript side under Jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  // named so a test can tell the platform map from anything drawn in its place
  const MapView = (props: object) =>
    require('react').createElement(View, { testID: 'platformMapView', ...props });
  const Marker = (props: object) =>
    require('react').createElement(View, { testID: 'platformMapMarker', ...props });
  return { __esModule: true, default: MapView, Marker };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  require('../components/OrderLineRow/testing/fakeSwipeable'),
);
// Hardware keys: tests send key presses with `pressHardwareKeys` (App/components/Scanner/testing).
jest.mock('expo-key-event/build/ExpoKeyEventModule', () =>
  require('../components/Scanner/testing/fakeKeyEvents'),
);
jest.mock('expo-audio', () => require('../components/Scanner/testing/fakeFeedback').expoAudio);
jest.mock('expo-haptics', () => require('../components/Scanner/testing/fakeFeedback').expoHaptics);
