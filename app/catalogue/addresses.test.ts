import {
  BAD_ADDRESS,
  BUILD_DEFAULTS,
  addressError,
  addressErrors,
  cleanValues,
  effectiveAddresses,
  normalAddress,
  NO_VALUES,
  type AddressValues,
} from './addresses';
import { asciiHost } from './punycode';

const DEFAULTS = { site: 'https://yts.mx', pictures: 'https://img.yts.mx' };
const values = (v: Partial<AddressValues>): AddressValues => ({ site: '', service: '', pictures: '', ...v });

describe('address validation', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['https://yts.mx', null],
    ['http://yts.localhost:8765', null],
    ['HTTPS://YTS.MX/', null],
    ['  https://yts.mx  ', null],
    ['https://mirror.example/yts/', null],
    ['https://api.example/api/v2/', null],
    ['https://127.0.0.1:8080', null],
    ['https://[::1]:8080/', null],
    ['https://example.com/?a=b', null],
    ['yts.mx', BAD_ADDRESS],
    ['www.yts.mx/api/v2/', BAD_ADDRESS],
    ['ftp://yts.mx', BAD_ADDRESS],
    ['file:///etc/passwd', BAD_ADDRESS],
    ['javascript:alert(1)', BAD_ADDRESS],
    ['https:/yts.mx', BAD_ADDRESS],
    ['https://', BAD_ADDRESS],
    ['https://:8080', BAD_ADDRESS],
    ['https://yts mx', BAD_ADDRESS],
    ['https://yts.mx/a b', BAD_ADDRESS],
    ['https://yts.mx/\tx', BAD_ADDRESS],
    ['https://user:secret@yts.mx', BAD_ADDRESS],
    ['https://user@yts.mx', BAD_ADDRESS],
    ['https://yts.mx/#top', BAD_ADDRESS],
    ['https://yts.mx#', BAD_ADDRESS],
    ['https://yts.mx:99999', BAD_ADDRESS],
    ['https://yts.mx:port', BAD_ADDRESS],
    ['https://yts..mx', BAD_ADDRESS],
    ['https://yts.mx\\@evil.example', BAD_ADDRESS],
  ])('%j → %s', (text, expected) => {
    expect(addressError(text)).toBe(expected);
  });

  it('names only the fields that are wrong', () => {
    expect(
      addressErrors(values({ site: 'yts.mx', service: 'https://ok.example/', pictures: 'x y' })),
    ).toEqual({
      site: BAD_ADDRESS,
      pictures: BAD_ADDRESS,
    });
    expect(addressErrors(values({}))).toEqual({});
  });
});

describe('effective addresses', () => {
  it('are the build settings when nothing is saved', () => {
    expect(effectiveAddresses(values({}), DEFAULTS)).toEqual({
      siteUrl: 'https://yts.mx',
      siteHome: 'https://yts.mx/',
      serviceBase: 'https://yts.mx/api/v2/',
      imagePrefix: 'https://img.yts.mx/',
      catalogueHost: 'yts.mx',
    });
  });

  it('derive the service and the featured-reference host from a saved site', () => {
    const addresses = effectiveAddresses(values({ site: 'https://Mirror.Example:8443/' }), DEFAULTS);
    expect(addresses).toMatchObject({
      // Kept as the URL parser writes it: host in lower case.
      siteHome: 'https://mirror.example:8443/',
      serviceBase: 'https://mirror.example:8443/api/v2/',
      catalogueHost: 'mirror.example',
      imagePrefix: 'https://img.yts.mx/',
    });
  });

  it('keep a site path, and take a saved service and picture address as they are, with one slash', () => {
    expect(
      effectiveAddresses(
        values({
          site: 'https://mirror.example/yts//',
          service: 'https://api.example/v2',
          pictures: 'https://cdn.example/pics/',
        }),
        DEFAULTS,
      ),
    ).toEqual({
      siteUrl: 'https://mirror.example/yts',
      siteHome: 'https://mirror.example/yts/',
      serviceBase: 'https://api.example/v2/',
      imagePrefix: 'https://cdn.example/pics/',
      catalogueHost: 'mirror.example',
    });
  });

  it('fall back to the default for a value that cannot be used', () => {
    expect(effectiveAddresses(values({ site: 'not an address', service: 'ftp://x' }), DEFAULTS)).toEqual(
      effectiveAddresses(values({}), DEFAULTS),
    );
  });

  it('default to the build settings of this bundle', () => {
    expect(effectiveAddresses(values({})).siteUrl).toBe(BUILD_DEFAULTS.site);
  });
});

describe('addresses as the URL parser writes them', () => {
  test.each([
    ['http://127.1', 'http://127.0.0.1'],
    ['http://127.1:8765/', 'http://127.0.0.1:8765'],
    ['https://yts.example:443', 'https://yts.example'],
    ['http://yts.example:80/', 'http://yts.example'],
    ['https://yts.example:8443', 'https://yts.example:8443'],
    ['HTTPS://YTS.Example/', 'https://yts.example'],
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
    ['http://[::1]:8765', 'http://[::1]:8765'],
    ['https://yts.example/mirror/./api/../v2/', 'https://yts.example/mirror/v2/'],
    ['  https://yts.example  ', 'https://yts.example'],
  ])('%p is kept as %p, and a second save keeps it as it is', (entered, kept) => {
    const once = cleanValues({ site: entered, service: '', pictures: entered }).site;
    expect(once).toBe(kept);
    expect(cleanValues({ site: once, service: '', pictures: '' }).site).toBe(once);
    expect(normalAddress(once)).toBe(once);
  });

  test('an address the check refuses is not kept; empty stays empty', () => {
    expect(cleanValues({ site: 'ftp://x', service: '', pictures: ' ' })).toEqual(NO_VALUES);
  });
});

describe('asciiHost (a runtime whose URL parser leaves Unicode host names alone)', () => {
  test.each([
    ['bücher.example', 'xn--bcher-kva.example'],
    ['München.example', 'xn--mnchen-3ya.example'],
    ['пример.испытание', 'xn--e1afmkfd.xn--80akhbyknj4f'],
    ['日本語.jp', 'xn--wgv71a119e.jp'],
    ['ドメイン名例.example', 'xn--eckwd4c7cu47r2wf.example'],
    ['yts.mx', 'yts.mx'],
  ])('%p -> %p', (host, ascii) => {
    expect(asciiHost(host)).toBe(ascii);
  });
});

test("on the phone's URL parser (no Unicode tables) a Unicode host is kept in its xn-- form all the same", () => {
  const platformUrl = globalThis.URL;
  const { URL: PhoneUrl } = require('whatwg-url-minimum') as { URL: typeof URL };
  expect(new PhoneUrl('https://bücher.example').host).toBe('bücher.example');
  globalThis.URL = PhoneUrl;
  try {
    expect(normalAddress('https://Bücher.example:443/')).toBe('https://xn--bcher-kva.example');
    expect(normalAddress('http://127.1:8765')).toBe('http://127.0.0.1:8765');
  } finally {
    globalThis.URL = platformUrl;
  }
});
