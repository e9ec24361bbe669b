// Three kinds of tests: the data core under plain Node, the screens under the Expo preset, and the browser
// build driven in Chromium (which builds dist/ first, in its global setup).
const core = {
  displayName: 'core',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  testMatch: ['<rootDir>/src/settings.test.ts', '<rootDir>/src/{models,services}/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!fast-check/)'],
};

const ui = {
  displayName: 'ui',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['<rootDir>/src/{platform,controllers,theme,widgets,screens}/**/*.test.{ts,tsx}', '<rootDir>/src/*.test.tsx'],
};

const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
};

// The three projects share one pool of workers, so a screen test's first render (which loads the whole UI
// toolkit) can run beside several Chromium instances; Jest's 5-second default is too tight for that.
module.exports = { projects: [core, ui, e2e], testTimeout: 30_000 };
