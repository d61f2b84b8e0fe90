const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'server/.data/**',
      'coverage/**',
    ],
  },
  {
    // colours come from the theme, named for their role
    files: ['App/**/*.{ts,tsx}'],
    ignores: ['App/theme/**', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|(dark|light)?(gr[ae]y|red|green|blue)|white|black|transparent)$/]',
          message: 'Take the colour from App/theme (Colors), named for its role.',
        },
      ],
    },
  },
]);
