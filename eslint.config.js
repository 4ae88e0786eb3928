// Lint rules: Expo's recommended set for React Native and TypeScript, plus Node globals for the scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build output (dist/, and the builds that tests make in hidden folders) and tool state.
    ignores: [
      '**/dist/**',
      'dist-*/**',
      '**/.*/**',
      'web-build/**',
      'coverage/**',
      'test-results/**',
      'node_modules/**',
      'functions/lib/**',
    ],
  },
  {
    files: [
      'scripts/**/*.mjs',
      'firebase/**/*.mjs',
      'e2e/**/*.{js,mjs}',
      'bench/**/*.{js,mjs}',
      '*.config.js',
      'babel.config.js',
      'jest.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The hooks rules hold everywhere, with no exceptions.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/immutability': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'react-hooks/globals': 'error',
    },
  },
  {
    files: ['tests/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // Playwright specs and fixtures: a fixture hands its value on with `use` (no React hook), and a fixture that
    // needs no other fixture takes the empty pattern `{}` that Playwright reads its dependencies from.
    files: ['e2e/**/*.ts', 'playwright*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
