// The app under the React Native preset; the stand-in server, the app config and the browser journeys in
// plain Node.
const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga/.*',
  'redux-persist',
  'immer',
  'reselect',
  'react-native-svg',
  'react-native-.*',
  'htmlparser2',
  'css-select',
  'css-what',
  'domutils',
  'domhandler',
  'dom-serializer',
  'entities',
  'nth-check',
  'boolbase',
  'apisauce',
  'axios',
].join('|');

// `@/…` is `App/…`, as in tsconfig.json (which the bundler and the lint read as well).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/App/$1' };

module.exports = {
  // Component tests draw whole screens; on a loaded machine the first one in a file can pass 5 s.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper,
      roots: ['<rootDir>/App'],
      setupFiles: ['<rootDir>/App/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/App/testing/consoleGuard.ts', '<rootDir>/App/testing/animationEnds.ts'],
      transform: { '\\.html$': '<rootDir>/App/testing/packagedFileTransformer.js' },
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
      // the browser build's own modules run in the web project below
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.ts$'],
    },
    {
      // The browser build's modules: `.web` files are found first, in a browser-like document. Only
      // `*.web.test.ts`; the `.web.tsx` component tests draw through the native renderer above.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/App'],
      testMatch: ['**/*.web.test.ts'],
      testEnvironment: '<rootDir>/App/testing/browserEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/App/testing/consoleGuard.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      moduleNameMapper,
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    {
      // the app config and its plugins, through the real native project generation; the project's own scripts and lint rules
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'e2e',
      // a failed journey keeps its screenshots and trace under e2e/.artifacts/
      testEnvironment: '<rootDir>/e2e/support/journeyEnvironment.ts',
      moduleNameMapper,
      roots: ['<rootDir>/e2e'],
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts', '<rootDir>/e2e/support/journeyGuard.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
  ],
};
