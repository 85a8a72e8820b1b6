// Browser tests: each file drives headless Chromium against the web export.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 60000,
  slowTestThreshold: 30,
  // The longest files first (fault files first on a fresh clone).
  testSequencer: '<rootDir>/e2e/sequencer.js',
  // The fault suite (e2e/faults/) adds a summary of the faults tried and held.
  reporters: ['default', '<rootDir>/e2e/faults/reporter.js'],
};
