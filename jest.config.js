// Three runs: the app as on a phone, the app's web-only modules, and the local API server on Node.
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
};

module.exports = {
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
