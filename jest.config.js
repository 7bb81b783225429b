// Three runs: the app as on a phone, the app's web-only modules, and the local API server on Node.
const { usableCores } = require('./scripts/usable_cores');

const native = {
  displayName: 'app',
  preset: 'jest-expo/ios',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/bench/**/*.test.ts',
    // the server's contract, spoken through the app's own ApiService
    '<rootDir>/server/**/*.contract.test.ts',
  ],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
  // the preset's environment, clearing the timers a file leaves behind
  testEnvironment: '<rootDir>/src/test/app_environment.js',
};

module.exports = {
  // One worker per usable core, less one for Jest itself; more only queue up for the same cores.
  maxWorkers: Math.max(1, usableCores() - 1),
  // A screen test takes well under a second on an idle machine, and many times that while other
  // jobs keep every core busy (a suite's first test, which loads the screen, the most). This is
  // the allowance for such a machine; a test that hangs still fails, only later.
  testTimeout: 30_000,
  projects: [
    { ...native, setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'] },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      // jsdom with the Node web APIs that a real fetch needs
      testEnvironment: '<rootDir>/src/test/web_environment.js',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.contract\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
