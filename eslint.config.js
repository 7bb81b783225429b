// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Later entries win where they set the same rule, so the Prettier config stands after the Expo one
// to switch off formatting rules, and the project's own rule comes last.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/screenshots/*',
      'server/public/**/*.js',
      // video segments of the demo streams (MPEG-TS, not TypeScript)
      'server/public/media/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
