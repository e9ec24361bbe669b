const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const uiModules = ['react', 'react/*', 'react-native', 'react-native*', 'react-native-*/**', 'expo', 'expo*', 'expo-*/**', '@expo/*', '@react-navigation/*'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-live/*', 'android/*', 'ios/*', '.expo/*'] },
  {
    rules: { 'no-console': 'error' },
  },
  {
    // The data core stays plain TypeScript, so that it runs under Node and in benchmarks.
    files: ['src/settings.ts', 'src/models/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: uiModules, message: 'The data core imports no UI code.' }] }],
    },
  },
  {
    // The browser bundle takes each import's value once, when the module runs (metro.config.js): in a circle of
    // imports one of them would still be undefined.
    files: ['src/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Node's module-scope names, as Expo's configuration gives metro.config.js.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The test library's render, events and act are asynchronous: one left unawaited lets a test go on before
    // the screen has caught up, and pass or fail for the wrong reason.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
