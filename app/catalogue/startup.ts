// The start-up bundle: everything the home page shows, fetched once when the app starts.

import { serviceBase, siteHome } from '../settings';
import { httpGet, HttpReply, LOAD_FAILED } from './http';
import { FetchAllLists } from './movies';

/** Page number of the random popular movie: uniform over 1..160. */
export function getRandomMovie(): number {
  return Math.floor(Math.random() * 160) + 1;
}

// The featured piece of the site's home page lies after FEATURED_START and ends at the first of
// FEATURED_ENDS: older pages close it with a hidden-on-phones block, today's page runs straight
// on into the "Latest" and "Upcoming" sections (same entry markup, not featured).
const FEATURED_START = 'popular-downloads">';
const FEATURED_ENDS = ['<div class="hidden-xs hidden-sm">', '<div class="home-movies">'];

/**
 * The featured piece of the home page: the text after the first FEATURED_START (up to a
 * second one), cut at the first of FEATURED_ENDS. Throws when FEATURED_START is missing.
 */
export function cutFeaturedPiece(html: string): string {
  const start = html.indexOf(FEATURED_START);
  if (start < 0) throw new Error('Home page without the featured section');
  let piece = html.slice(start + FEATURED_START.length);
  const again = piece.indexOf(FEATURED_START);
  if (again >= 0) piece = piece.slice(0, again);
  const ends = FEATURED_ENDS.map((marker) => piece.indexOf(marker)).filter((at) => at >= 0);
  return ends.length === 0 ? piece : piece.slice(0, Math.min(...ends));
}

/** The six addresses of the bundle, in the order they are requested. */
export function startupUrls(page: number): string[] {
  return [
    `${serviceBase}list_movies.json?sort_by=download_count&limit=1&page=${page}`,
    siteHome,
    `${serviceBase}list_movies.json?sort_by=year`,
    `${serviceBase}list_movies.json?sort_by=download_count`,
    `${serviceBase}list_movies.json?sort_by=rating`,
    `${serviceBase}list_movies.json?sort_by=date_added`,
  ];
}

/**
 * Makes the six requests strictly one after another, then checks all statuses, cuts the
 * featured piece and converts everything. Any failure fails the whole bundle; a transport
 * failure stops at once, before the later requests.
 */
export async function fetchAllData(): Promise<FetchAllLists> {
  const replies: HttpReply[] = [];
  for (const url of startupUrls(getRandomMovie())) {
    replies.push(await httpGet(url));
  }
  if (replies.some((reply) => reply.status !== 200)) throw new Error(LOAD_FAILED);
  const [random, home, newest, downloaded, rated, added] = replies;
  const soup = cutFeaturedPiece(home.body);
  return FetchAllLists.fromJson([
    JSON.parse(random.body),
    { soup },
    JSON.parse(added.body),
    JSON.parse(newest.body),
    JSON.parse(downloaded.body),
    JSON.parse(rated.body),
  ]);
}
