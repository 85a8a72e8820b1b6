/*
 * Checks the Android versionName and versionCode, the code both straight from its parser and
 * through a config built under a temporary environment.
 */
import appConfig, { versionCodeOf } from './app.config';
import { version } from './package.json';

const configWith = (env: Record<string, string | undefined>) => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // An undefined value stands for an unset variable, so its key is removed.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // Put back even when the config throws, so no setting leaks into the next case.
    process.env = saved;
  }
};

describe('the Android version', () => {
  test('the versionName is the package version', () => {
    expect(configWith({}).version).toBe(version);
  });

  test.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['42', 42],
    [' 42 ', 42],
    ['2100000000', 2100000000],
  ])('VIREEL_VERSION_CODE %p gives versionCode %p', (setting, code) => {
    expect(versionCodeOf(setting)).toBe(code);
    expect(configWith({ VIREEL_VERSION_CODE: setting }).android?.versionCode).toBe(code);
  });

  // '1e3' and '0x10' fail on the digits pattern, though Number would read them as 1000 and 16.
  test.each(['0', '-3', '4.5', '1e3', 'abc', '0x10', '2100000001', '99999999999999999999'])(
    'VIREEL_VERSION_CODE %p stops the build',
    (setting) => {
      expect(() => versionCodeOf(setting)).toThrow(/VIREEL_VERSION_CODE must be a whole number/);
    },
  );
});
