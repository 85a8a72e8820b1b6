// The catalogue's three addresses: the site (its home page, and the host that the
// featured links carry), the JSON service, and the prefix of the featured pictures.
// The build settings give the defaults; a user may replace any of them on the
// Settings page. This module is plain data and rules; the store that keeps the
// user's values lives in store/addressStore.ts.

import { catalogueUrl, imageUrl } from '../settings';
import { asciiHost } from './punycode';

/** The three values as a user enters them; '' means "the default". */
export type AddressValues = {
  /** scheme://host[:port][/path] of the catalogue site */
  site: string;
  /** the JSON service base; '' follows the site (site + "/api/v2/") */
  service: string;
  /** prefix of the featured pictures */
  pictures: string;
};

export type AddressField = keyof AddressValues;

export const ADDRESS_FIELDS: readonly AddressField[] = ['site', 'service', 'pictures'];

/** The defaults: the build settings' site and picture addresses (the service follows the site). */
export type AddressDefaults = { site: string; pictures: string };

export const BUILD_DEFAULTS: AddressDefaults = { site: catalogueUrl, pictures: imageUrl };

export const NO_VALUES: AddressValues = { site: '', service: '', pictures: '' };

/** The addresses every catalogue request is built from. */
export type CatalogueAddresses = {
  /** scheme://host[:port][/path] of the site, without a trailing slash */
  siteUrl: string;
  /** the site's home page: siteUrl + "/" */
  siteHome: string;
  /** every service address starts with this; it ends with "/" */
  serviceBase: string;
  /** put before a featured picture's `src`; it ends with "/" */
  imagePrefix: string;
  /** host name of the site, lower case, no port: the host featured links carry */
  catalogueHost: string;
};

/** The one message for an address that cannot be used. */
export const BAD_ADDRESS = 'Enter a full address starting with http:// or https://';

// scheme "://" authority, then anything up to the end. Whitespace and "#" are refused
// before this is tried.
const ABSOLUTE = /^(https?):\/\/([^/?]*)(.*)$/i;
const PORT = /^[0-9]{1,5}$/;
// A host name: labels of letters, digits and hyphens (any script), separated by dots.
const HOST_NAME = /^[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)*\.?$/u;
const IP6 = /^\[[0-9a-f:.]+\]$/i;

type ParsedAddress = { scheme: string; host: string; port: string; rest: string };

function parse(text: string): ParsedAddress | null {
  if (/[\s#\\]/u.test(text)) return null;
  const match = ABSOLUTE.exec(text);
  if (!match) return null;
  const [, scheme, authority, rest] = match;
  if (authority.includes('@')) return null;
  const ip6 = /^(\[[^\]]*\])(?::(.*))?$/.exec(authority);
  let host: string;
  let port: string | undefined;
  if (ip6) {
    host = ip6[1];
    port = ip6[2];
    if (!IP6.test(host)) return null;
  } else {
    const colon = authority.indexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? undefined : authority.slice(colon + 1);
    if (!HOST_NAME.test(host)) return null;
  }
  if (port !== undefined && (!PORT.test(port) || Number(port) > 65535)) return null;
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), port: port ?? '', rest };
}

/**
 * null when `text` may be saved: empty (the default), or an absolute http or https
 * address without spaces, user info or fragment. Otherwise the message to show.
 */
export function addressError(text: string): string | null {
  const value = text.trim();
  if (value === '') return null;
  return parse(value) ? null : BAD_ADDRESS;
}

/** Every field's message, only for the fields that have one. */
export function addressErrors(values: AddressValues): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const field of ADDRESS_FIELDS) {
    const error = addressError(values[field]);
    if (error !== null) errors[field] = error;
  }
  return errors;
}

/**
 * An address as the platform's URL parser writes it, so that it compares like with like
 * with the addresses replies come from: scheme and host in lower case, "http://127.1" as
 * "http://127.0.0.1", the scheme's own port left out ("https://x:443" is "https://x"), a
 * host in another script in its "xn--" form, "." and ".." path steps resolved. A path of
 * "/" alone is left out (the field holds scheme://host[:port][/path]). Text the parser
 * refuses comes back trimmed.
 */
export function normalAddress(text: string): string {
  const value = text.trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return value;
  }
  // A runtime whose parser knows no Unicode host names leaves them as they are.
  const host = /[^\x00-\x7f]/.test(url.host)
    ? asciiHost(url.hostname) + (url.port ? `:${url.port}` : '')
    : url.host;
  const path = url.pathname === '/' && url.search === '' ? '' : url.pathname + url.search;
  return `${url.protocol}//${host}${path}`;
}

/** The values as they are kept: normalised (`normalAddress`); an address that cannot be used becomes ''. */
export function cleanValues(values: AddressValues): AddressValues {
  const clean = (text: string) =>
    text.trim() !== '' && addressError(text) === null ? normalAddress(text) : '';
  return { site: clean(values.site), service: clean(values.service), pictures: clean(values.pictures) };
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The host featured links carry for a site address (lower case, no port). */
export function hostOf(url: string): string {
  return parse(url)?.host ?? url;
}

/** The service base that follows a site address: it + "/api/v2/". */
export function serviceFollowingSite(site: string): string {
  return `${withoutTrailingSlashes(site)}/api/v2/`;
}

/**
 * The addresses in force for the values a user saved: an empty (or unusable) value
 * gives the default; an empty service follows the site in force.
 */
export function effectiveAddresses(
  values: AddressValues,
  defaults: AddressDefaults = BUILD_DEFAULTS,
): CatalogueAddresses {
  const saved = cleanValues(values);
  const siteUrl = withoutTrailingSlashes(saved.site || defaults.site);
  const serviceBase = saved.service
    ? `${withoutTrailingSlashes(saved.service)}/`
    : serviceFollowingSite(siteUrl);
  const imagePrefix = `${withoutTrailingSlashes(saved.pictures || defaults.pictures)}/`;
  return { siteUrl, siteHome: `${siteUrl}/`, serviceBase, imagePrefix, catalogueHost: hostOf(siteUrl) };
}
