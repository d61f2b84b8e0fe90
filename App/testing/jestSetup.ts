// Mocks for native modules that have no JavaScript side under Jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import 'react-native-gesture-handler/jestSetup';

globalThis.requestAnimationFrame = require('./framesOutsideAct').framesOutsideAct(
  globalThis.requestAnimationFrame,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/src/mock');
  // the mock installs its own animation frames
  globalThis.requestAnimationFrame = require('./framesOutsideAct').framesOutsideAct(
    globalThis.requestAnimationFrame,
  );
  return mock;
});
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
// React Native's test setup reports version 1000.0.0, which sends libraries down code paths meant for old
// versions (the navigators then use the deprecated InteractionManager). Report the installed version.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}
