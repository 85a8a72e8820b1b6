/*
 * Checks the build configuration against the environment settings it is made from. configWith
 * applies settings, builds the whole config and puts the environment back, while versionCodeOf and
 * catalogueLinkSites are also called directly with plain values. The link test compares the config
 * with the values of app/settings, so a drift between the two readings of the same settings fails
 * here.
 */
import appConfig, { catalogueLinkSites, versionCodeOf } from './app.config';
import { version } from './package.json';

const configWith = (env: Record<string, string | undefined>) => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node's own process.env turns an assigned undefined into the text "undefined", so these names
  // are deleted to be really unset.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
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

  // '0' is all digits but below 1, and 2100000001 is one over the limit. '-3', '4.5', '1e3' and
  // '0x10' are numbers to JavaScript, yet the digits-only pattern refuses them.
  test.each(['0', '-3', '4.5', '1e3', 'abc', '0x10', '2100000001', '99999999999999999999'])(
    'VIREEL_VERSION_CODE %p stops the build',
    (setting) => {
      expect(() => versionCodeOf(setting)).toThrow(/VIREEL_VERSION_CODE must be a whole number/);
    },
  );
});

describe('links that open the app', () => {
  const { catalogueMirrors, catalogueUrl, DEFAULT_CATALOGUE_MIRRORS } = jest.requireActual(
    './app/settings',
  ) as typeof import('./app/settings');

  test('the app scheme, and the movie pages of the catalogue site and its mirrors, unverified', () => {
    const config = configWith({
      EXPO_PUBLIC_CATALOGUE_URL: undefined,
      EXPO_PUBLIC_CATALOGUE_MIRRORS: undefined,
    });
    expect(config.scheme).toBe('vireel');
    const [filter, ...others] = config.android?.intentFilters ?? [];
    expect(others).toEqual([]);
    expect(filter).toMatchObject({ action: 'VIEW', category: ['BROWSABLE', 'DEFAULT'] });
    expect(filter).not.toHaveProperty('autoVerify');
    // The same sites the app's own links read (app/settings.ts), so every link the phone hands over opens.
    expect(filter.data).toEqual(
      [catalogueUrl, ...catalogueMirrors].map((url) => ({
        scheme: 'https',
        host: new URL(url).hostname,
        pathPrefix: '/movies/',
      })),
    );
    expect(catalogueMirrors).toEqual(DEFAULT_CATALOGUE_MIRRORS);
  });

  // An empty mirrors setting means no mirrors, while an undefined one would bring the default
  // three. The port is dropped, the host lower-cased and a closing slash allowed; an ftp address,
  // one with a path and the blank after the last comma are left out.
  test.each<[string | undefined, string | undefined, string[]]>([
    ['http://yts.localhost:8765', '', ['http://yts.localhost']],
    [
      'https://YTS.example/',
      ' https://a.example , ftp://b.example,https://c.example/x, ',
      ['https://yts.example', 'https://a.example'],
    ],
    [undefined, 'https://m.example', ['https://yts.mx', 'https://m.example']],
  ])('site %p and mirrors %p give %p', (site, mirrors, expected) => {
    // (Jest inlines the EXPO_PUBLIC_ settings, so the settings' reading is tested on its own.)
    expect(catalogueLinkSites(site, mirrors).map((d) => `${d.scheme}://${d.host}`)).toEqual(expected);
  });
});
