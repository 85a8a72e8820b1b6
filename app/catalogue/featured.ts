// The featured strip, read from the site's home page with an HTML parser: the section
// whose id is "popular-downloads", and in it every element whose classes include
// "browse-movie-wrap". The markup may change in the small ways a site changes:
// attributes in any order, either quote style, more classes, relative links, a rating
// written "6.8 / 10" or "6.8/10", a title that holds brackets of its own. Entries that
// cannot be read are left out; a page without the section, or without one readable
// entry in it, is a page the strip cannot be read from.

import { Parser } from 'htmlparser2';

import { decodeHtml } from './htmlEntities';

import { type HeaderMovie, type HeaderMovies, newUniqueKey } from './movies';

const SECTION_ID = 'popular-downloads';
const ENTRY_CLASS = 'browse-movie-wrap';

/** Why the strip could not be read from a home page. */
export class FeaturedUnreadable extends Error {
  override name = 'FeaturedUnreadable';
}

/** Where the strip's relative addresses point. */
export type FeaturedBase = {
  /** the site's home page: relative links are resolved against it */
  readonly siteHome: string;
  /** put before a picture's relative `src` (ends with "/") */
  readonly imagePrefix: string;
};

/** What one entry's markup gave, before it is turned into a record. */
type EntryParts = {
  link: string | null;
  src: string | null;
  alt: string | null;
  rating: string | null;
  genre: string | null;
  titleText: string;
  yearText: string;
};

function decodedAttributes(raw: Record<string, string>): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) attributes[name] = decodeHtml(value);
  return attributes;
}

function classesOf(attributes: Record<string, string>): string[] {
  return (attributes.class ?? '').split(/\s+/).filter((name) => name !== '');
}

/** The strip's entries as the page writes them, in page order. Throws FeaturedUnreadable without the section. */
function entriesOf(html: string): EntryParts[] {
  const entries: EntryParts[] = [];
  let depth = 0;
  // Depth at which the section, the current entry and the text being collected were opened.
  let sectionAt: number | null = null;
  let sectionSeen = false;
  let entry: EntryParts | null = null;
  let entryAt = 0;
  let collect: { at: number; into: 'rating' | 'genre' | 'titleText' | 'yearText'; text: string } | null =
    null;

  const parser = new Parser(
    {
      onopentag(name, raw) {
        depth += 1;
        const attributes = decodedAttributes(raw);
        if (sectionAt === null) {
          if (!sectionSeen && attributes.id === SECTION_ID) {
            sectionAt = depth;
            sectionSeen = true;
          }
          return;
        }
        const classes = classesOf(attributes);
        if (entry === null) {
          if (classes.includes(ENTRY_CLASS)) {
            entry = {
              link: null,
              src: null,
              alt: null,
              rating: null,
              genre: null,
              titleText: '',
              yearText: '',
            };
            entryAt = depth;
          }
          return;
        }
        if (name === 'a' && entry.link === null && attributes.href) entry.link = attributes.href;
        if (name === 'img' && entry.src === null && attributes.src) {
          entry.src = attributes.src;
          entry.alt = attributes.alt ?? null;
        }
        if (collect !== null) return;
        if (name === 'h4' && classes.includes('rating')) collect = { at: depth, into: 'rating', text: '' };
        else if (name === 'h4' && entry.genre === null) collect = { at: depth, into: 'genre', text: '' };
        else if (classes.includes('browse-movie-title')) collect = { at: depth, into: 'titleText', text: '' };
        else if (classes.includes('browse-movie-year')) collect = { at: depth, into: 'yearText', text: '' };
      },
      ontext(text) {
        if (collect !== null) collect.text += text;
      },
      onclosetag() {
        if (collect !== null && collect.at === depth) {
          if (entry !== null) entry[collect.into] = decodeHtml(collect.text).trim();
          collect = null;
        }
        if (entry !== null && entryAt === depth) {
          entries.push(entry);
          entry = null;
        }
        if (sectionAt === depth) sectionAt = null;
        depth -= 1;
      },
    },
    // References are decoded by the app (htmlEntities.ts): texts once they are whole, as the
    // parser may hand one over in pieces.
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  if (!sectionSeen) throw new FeaturedUnreadable('Home page without the featured section');
  return entries;
}

/** A rating as the page writes it ("6.8 / 10", "6.8/10"), or "0" when it shows none. */
export function ratingOf(text: string | null): string {
  if (text === null) return '0';
  const match = /(\d+(?:[.,]\d+)?)\s*\/\s*10\b/.exec(text);
  return match ? match[1].replace(',', '.') : '0';
}

/**
 * Title and year from a picture's alt text: the year is the last four-digit group in
 * brackets ("Twisters (Extended) (2024) download" gives "Twisters (Extended)" and
 * "2024"). Without such a group, null.
 */
export function titleAndYearOf(alt: string): { title: string; year: string } | null {
  const groups = [...alt.matchAll(/\(\s*(\d{4})\s*\)/g)];
  const last = groups[groups.length - 1];
  if (last === undefined || last.index === undefined) return null;
  const title = alt.slice(0, last.index).trim();
  return title === '' ? null : { title, year: last[1] };
}

/** An address of the page as a full one: resolved against `base`; null when it cannot be. */
function resolved(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function pictureAddress(src: string | null, imagePrefix: string): string {
  if (src === null) return '';
  if (/^https?:\/\//i.test(src)) return src;
  if (src.startsWith('//')) return resolved(src, imagePrefix) ?? '';
  return imagePrefix + src.replace(/^\/+/, '');
}

function headerMovieOf(parts: EntryParts, base: FeaturedBase): HeaderMovie | null {
  if (parts.link === null) return null;
  const link = resolved(parts.link, base.siteHome);
  if (link === null) return null;
  const fromAlt = parts.alt === null ? null : titleAndYearOf(parts.alt);
  const yearText = /^\d{4}$/.test(parts.yearText) ? parts.yearText : '';
  const title = fromAlt?.title ?? (parts.titleText || (parts.alt ?? '').replace(/\s+download$/i, '').trim());
  if (title === '') return null;
  const picture = pictureAddress(parts.src, base.imagePrefix);
  return {
    link,
    imageLarge: picture,
    backgroundImage: picture,
    title,
    trailer: '',
    year: fromAlt?.year ?? yearText,
    uniqueKey: newUniqueKey(),
    genre: parts.genre ? [parts.genre] : ['Updating'],
    rating: ratingOf(parts.rating),
  };
}

/**
 * The featured strip of a home page, one record per readable entry in page order.
 * Throws FeaturedUnreadable when the page has no featured section or no readable entry.
 */
export function readFeatured(html: string, base: FeaturedBase): HeaderMovies {
  const movies = entriesOf(html).flatMap((parts) => headerMovieOf(parts, base) ?? []);
  if (movies.length === 0) throw new FeaturedUnreadable('No readable featured entry');
  return { movies };
}
