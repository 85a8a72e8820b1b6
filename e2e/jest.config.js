// Browser tests: each file drives headless Chromium against the web export.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 60000,
  slowTestThreshold: 30,
};
