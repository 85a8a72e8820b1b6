// The app's catalogue follows the addresses saved on the Settings page: every request,
// the featured-reference rule, the featured pictures and the saved covers.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isVideoId, movieRefOf } from '../movie/movieLoading';
import type { MoviePageParams } from '../shared/navigation';
import { catalogue, catalogueAddresses } from './catalogue';
import { resetAddresses, saveAddresses } from '../store/addressStore';
import { TODAY_HOME_PAGE } from './homePage.fixture';
import { httpGet, type HttpReply } from './http';

// Jest moves this call above the imports, so the catalogue gets the mock too. Only `httpGet` is
// replaced; the rest of the module stays real.
jest.mock('./http', () => ({ ...jest.requireActual('./http'), httpGet: jest.fn() }));

// The fixture's last featured entry has an absolute picture address, which stays as it is.
const ELSEWHERE = 'img.elsewhere.example';
const get = httpGet as jest.MockedFunction<typeof httpGet>;
const LIST = JSON.stringify({ status: 'ok', data: { movies: [{ id: 7, title_english: 'Seven' }] } });
const DETAILS = JSON.stringify({
  status: 'ok',
  data: { movie: { id: 7, title_english: 'Seven', torrents: [] } },
});

/**
 * Tells requests apart by address alone, whatever the host: one without ".json" is the home page,
 * "movie_details" gets the single movie, and other service calls get the list.
 */
function answer(url: string): HttpReply {
  if (!url.includes('.json')) return { status: 200, body: TODAY_HOME_PAGE };
  return { status: 200, body: url.includes('movie_details') ? DETAILS : LIST };
}

/**
 * Makes each kind of request and returns the addresses asked for in call order, followed by the
 * featured pictures. The tests slice this list by position, so pictures must stay last.
 */
async function everyRequest(): Promise<string[]> {
  // Forgets the calls of an earlier round but keeps the replies set in `beforeEach`.
  get.mockClear();
  await catalogue.fetchList({ sortBy: 'year' });
  await catalogue.fetchDetails('7');
  await catalogue.fetchSuggestions('7');
  await catalogue.lookUpId('Seven', '1995');
  const bundle = await catalogue.fetchStartupBundle();
  if (bundle.kind !== 'ok') throw new Error(`bundle failed: ${bundle.kind}`);
  // Without the strip there would be no pictures at the end, and the tests' `slice(-3)` would take
  // requests for pictures.
  if (bundle.value.featured === null) throw new Error('the featured strip was not read');
  return [
    ...get.mock.calls.map(([url]) => url),
    ...bundle.value.featured.movies.map((m) => m.imageLarge).filter((url) => !url.includes(ELSEWHERE)),
  ];
}

/**
 * For a featured movie `id` holds the address of its page, not a number; that is what `movieRefOf`
 * has to recognise.
 */
const featuredParams = (id: string): MoviePageParams => ({
  id,
  coverImage: '',
  backgroundImage: '',
  title: 'Seven',
  trailer: '',
  mpaRating: '',
  year: '1995',
  rating: '0',
  description: '',
  length: 0,
  genres: [],
  uniqueKey: 'k',
});

// Saved addresses outlast a test, so both the storage and the addresses in use go back to the
// start before the next one.
beforeEach(async () => {
  get.mockImplementation(async (url) => answer(url));
  await AsyncStorage.clear();
  await resetAddresses();
});

describe('saved addresses reach every request', () => {
  it('a saved site moves the service, the home page and the featured-reference host; pictures stay', async () => {
    // Taken before saving, because a later call gives the new addresses; the checks below need the
    // old ones.
    const before = catalogueAddresses();
    const defaults = await everyRequest();
    expect(
      defaults.every((url) => url.startsWith(before.siteUrl) || url.startsWith(before.imagePrefix)),
    ).toBe(true);

    await saveAddresses({ site: 'http://mirror.localhost:8765/', service: '', pictures: '' });
    const urls = await everyRequest();
    // The last three entries are the featured pictures, the one with an absolute address already
    // left out; the ten before them are requests.
    const [onSite, pictures] = [urls.slice(0, -3), urls.slice(-3)];
    expect(onSite).toHaveLength(10);
    expect(onSite.every((url) => url.startsWith('http://mirror.localhost:8765/'))).toBe(true);
    expect(onSite).toContain('http://mirror.localhost:8765/');
    // The list is the first request made. The saved site ends in a slash, yet only one stands
    // before "api".
    expect(onSite[0]).toBe('http://mirror.localhost:8765/api/v2/list_movies.json?sort_by=year');
    // The featured pictures keep the build's picture address until one is saved.
    expect(pictures.every((url) => url.startsWith(before.imagePrefix))).toBe(true);

    expect(catalogue.isFeaturedReference('http://mirror.localhost:8765/movies/seven-1995')).toBe(true);
    // The rule moves with the site: a page on the old one is no longer a featured reference.
    expect(catalogue.isFeaturedReference(`${before.siteUrl}/movies/seven-1995`)).toBe(false);
    expect(movieRefOf(featuredParams('http://mirror.localhost:8765/movies/seven-1995')).kind).toBe('lookup');
    expect(catalogue.savedCoverAddress('seven_1995')).toBe(
      'http://mirror.localhost:8765/assets/images/movies/seven_1995/medium-cover.jpg',
    );
  });

  it('a saved service and picture address are used apart from the site', async () => {
    // Three different hosts, so each address shows which setting it was built from.
    await saveAddresses({
      site: 'https://site.example',
      service: 'https://api.example/v2',
      pictures: 'https://pictures.example/',
    });
    const urls = await everyRequest();
    expect(
      urls.filter((url) => url.includes('.json')).every((url) => url.startsWith('https://api.example/v2/')),
    ).toBe(true);
    expect(urls).toContain('https://site.example/');
    // The saved picture address ends in a slash too, and "assets" follows it without a second one.
    expect(urls.slice(-3).every((url) => url.startsWith('https://pictures.example/assets/'))).toBe(true);
  });

  it.each([
    ['a video id', 'vKQi3bBA1y8', true],
    [
      'a screenshot on the saved site',
      'http://mirror.localhost:8765/assets/images/movies/x/large-screenshot1.jpg',
      false,
    ],
    ['a screenshot on its picture host', 'http://img.mirror.localhost:8765/x/large-screenshot1.jpg', false],
    ['a screenshot on another host', 'https://cdn.example/shot.jpg', false],
  ])('"Take a Look" on a mirror: %s', async (_, entry, video) => {
    // The mirror is saved before the check, so the entries are judged with its address in use. The
    // last one lies on an unrelated host and must still not pass for a video.
    await saveAddresses({ site: 'http://mirror.localhost:8765', service: '', pictures: '' });
    expect(isVideoId(entry)).toBe(video);
  });
});
