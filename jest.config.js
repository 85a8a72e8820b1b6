// Each test runs on the platform its code runs on: the web halves (`*.web.*`
// modules, tested in `*.web.test.ts(x)` files) under the web preset, everything
// else (the phone's code and the shared code, whose platform branches take
// their Android side) under the Android preset. The app ships for Android and
// the web only, so nothing runs as iOS.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.metro-cache/'],
  // "@/…" is app/, as in tsconfig.json's paths (which Metro reads for the app itself).
  // htmlparser2 is its streaming Parser alone, as in metro.config.js.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/app/$1',
    '^htmlparser2$': '<rootDir>/node_modules/htmlparser2/dist/Parser.js',
    // The named-reference table the app leaves out, as in metro.config.js.
    '^\\./generated/decode-data-html\\.js$':
      '<rootDir>/node_modules/entities/dist/commonjs/generated/decode-data-xml.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-google-mobile-ads|htmlparser2|entities|domhandler|domelementtype))',
  ],
};
const notTests = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/'];
const webTest = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  // A loaded machine (CI runs beside builds) can be slow; waits still end on conditions.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ['**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...notTests, webTest],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: notTests,
    },
  ],
};
