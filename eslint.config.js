const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');
const testingLibrary = require('eslint-plugin-testing-library');
const tseslint = require('typescript-eslint');

const noSecretsInLogs = require('./scripts/lint/noSecretsInLogs');
const noSwallowedCatch = require('./scripts/lint/noSwallowedCatch');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Import one icon set (@expo/vector-icons/<Set>): the index brings every set into the web build.',
            },
          ],
        },
      ],
    },
  },
  {
    // `@/…` is `App/…` (tsconfig.json paths): resolved through the type-check's own settings, so the layer
    // zones below hold for aliased imports too, and ordered with the app's own imports
    files: ['**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/internal-regex': '^@/',
    },
  },
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'server/.data/**',
      'coverage/**',
      // StrykerJS's sandboxes and reports
      '.stryker-tmp/**',
      'reports/**',
      // JSON, matched by the web fork pattern
      'tsconfig.web.json',
    ],
  },
  {
    // the lower layers and the order rules know nothing of what draws them: a screen or a shared view
    // they need is handed in from the root (the alert through a notifier)
    files: ['App/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./App/flows', './App/state', './App/services', './App/persistence', './App/orders'],
              from: ['./App/Containers', './App/components'],
              message: 'Flows, state, services, persistence and order rules never import screens or views.',
            },
          ],
        },
      ],
    },
  },
  {
    // colours, text sizes and spacing come from the theme, named for their role or step; a zero and
    // a measure computed from named ones (a half of a frame's height) are fine
    files: ['App/**/*.{ts,tsx}'],
    ignores: ['App/theme/colors.ts', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|(dark|light)?(gr[ae]y|red|green|blue)|white|black|transparent)$/]',
          message: 'Take the colour from App/theme (Colors), named for its role.',
        },
        {
          selector:
            'Property[key.name=/^(fontSize|lineHeight)$/] Literal:not(MemberExpression > Literal, BinaryExpression > Literal)',
          message: 'Take the text size from App/theme (FontSizes, LineHeights).',
        },
        {
          selector:
            'JSXAttribute[name.name=/FontSize$/] Literal:not(MemberExpression > Literal, BinaryExpression > Literal)',
          message: 'Take the text size from App/theme (FontSizes).',
        },
        {
          selector:
            'Property[key.name=/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/] Literal[value!=0]:not(MemberExpression > Literal, BinaryExpression > Literal)',
          message: 'Take the spacing from App/theme (Spacing), or name a measure off the scale.',
        },
      ],
    },
  },
  {
    // rules that need the types: promises nobody waits for or that land where no promise belongs, and
    // assertions that change nothing
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['App/**/*.test.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // React Native Testing Library's fireEvent returns a promise, which is awaited
      'testing-library/no-await-sync-events': 'off',
      // the render helpers here hand back harnesses (store, navigation, recorded calls), not render results
      'testing-library/render-result-naming-convention': 'off',
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // one convention for modules that are not components: camelCase (components are .tsx, PascalCase)
    files: ['App/**/*.ts', 'server/**/*.ts'],
    // a fork's shared contract takes the fork's own name, which is checked where the fork is
    ignores: ['**/*.types.ts'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.ts': 'CAMEL_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    // the distributor number and passwords never reach a log line
    files: ['App/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { quorin: { rules: { 'no-secrets-in-logs': noSecretsInLogs } } },
    rules: { 'quorin/no-secrets-in-logs': 'error' },
  },
  {
    // no error is dropped: a catch handles the failure it expects by name, or logs it with its context
    files: ['App/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { catches: { rules: { 'no-swallowed-catch': noSwallowedCatch } } },
    rules: { 'catches/no-swallowed-catch': 'error' },
  },
  {
    // a function that needs more lines than this says why, in an eslint-disable comment
    files: ['App/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }] },
  },
]);
