import { FakeClock } from '../../test-support/fakeClock';
import { BusyGate } from './busyGate';
import {
  catalogueAddresses,
  createCatalogue,
  busyCountdownMessage,
  failureMessage,
  parseRetryAfter,
  startupUrls,
  type CatalogueAddresses,
  type CatalogueFailure,
  type CatalogueResult,
  type HeldRequest,
  listQueryText,
  type ListQuery,
} from './catalogue';
import { TimeoutError, TooLargeError, type HttpReply } from './http';

/**
 * The `.test` ending is reserved for testing, so these addresses belong to no real site.
 */
const SITE = 'http://yts.test';
/**
 * The expected addresses below are built from the same `SITE`. `serviceBase` and `siteHome` end in
 * a slash, while `siteUrl` has none and `catalogueHost` is a bare host name without a scheme.
 */
const ADDRESSES: CatalogueAddresses = {
  siteUrl: SITE,
  serviceBase: `${SITE}/api/v2/`,
  siteHome: `${SITE}/`,
  catalogueHost: 'yts.test',
  imagePrefix: 'http://img.yts.test/',
};

/**
 * The smallest list that converts: one movie, with id 7 whatever the title. The id is a number
 * here, and the lookup tests expect it back as the text '7'.
 */
const listBody = (title: string) =>
  JSON.stringify({ status: 'ok', data: { movie_count: 1, movies: [{ id: 7, title_english: title }] } });
/**
 * Details carry a single `movie` object where a list carries a `movies` array. That difference is
 * what lets a list reply in place of the details be recognised as a bad reply.
 */
const detailsBody = JSON.stringify({
  status: 'ok',
  data: { movie: { id: 7, title_english: 'Seven', year: 1995, torrents: [] } },
});
/**
 * HTML where JSON is expected. The same body is sent with 403, 503 and 200 to show that the status
 * is what separates `unavailable` from `bad-reply`.
 */
const CHALLENGE =
  '<!DOCTYPE html><html><head><title>Just a moment...</title></head><body>challenge</body></html>';
/**
 * Valid JSON, so parsing succeeds and the reply can be refused only for its shape: it has no
 * `data`.
 */
const LOOK_ALIKE = JSON.stringify({ message: 'Welcome to the best movie site' });

/**
 * A reply is returned by the fake GET, an Error is thrown by it.
 */
type Answer = HttpReply | Error;

/** A catalogue over a fake GET that gives `answer` to every request and records the addresses. */
function catalogueAnswering(answer: Answer | ((url: string) => Answer)) {
  // The caller gets this same array, so it can be read at any moment, also from inside an `answer`
  // function.
  const urls: string[] = [];
  const get = async (url: string) => {
    // Recorded before the answer is worked out. A request that ends in an error still counts, and
    // an `answer` function that looks at `urls.length` already finds the current request in it.
    urls.push(url);
    const reply = typeof answer === 'function' ? answer(url) : answer;
    // Thrown inside an async function, this becomes a rejected promise, the way a failed fetch
    // reports a lost connection.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { catalogue: createCatalogue({ get, addresses: () => ADDRESSES }), urls };
}

/**
 * `more` adds `retryAfter` or a final `url`; when it is left out those keys are absent from the
 * reply, not set to undefined. `retryAfter` is header text here ('30') and becomes a number (30)
 * in the result.
 */
const reply = (status: number, body: string, more: Partial<HttpReply> = {}): HttpReply => ({
  status,
  body,
  ...more,
});

/** The result without its value (kinds, statuses, Retry-After), for the table. */
const outcome = (result: CatalogueResult<unknown>): Partial<CatalogueFailure> | 'ok' =>
  result.kind === 'ok' ? 'ok' : result;

// Each row gives the answer of the fake GET and the part of the result that matters. A failing
// status decides whatever the body is; with 200 the body has to be JSON of the right shape; and a
// good body still fails when the final address is on another host, while a changed query on the
// same host is accepted.
describe('reply → result of a list request', () => {
  test.each<[string, Answer, Partial<CatalogueFailure> | 'ok']>([
    ['a good list', reply(200, listBody('A')), 'ok'],
    ['no connection', new TypeError('Network request failed'), { kind: 'offline' }],
    ['the client time-out', new TimeoutError('timed out'), { kind: 'timeout' }],
    [
      '429 with a plain-text body',
      reply(429, 'You have reached our request limit.'),
      { kind: 'busy', status: 429 },
    ],
    [
      '429 with Retry-After',
      reply(429, 'Too many requests', { retryAfter: '30' }),
      { kind: 'busy', status: 429, retryAfter: 30 },
    ],
    ['a 403 challenge page', reply(403, CHALLENGE), { kind: 'unavailable', status: 403 }],
    ['a 503 challenge page', reply(503, CHALLENGE), { kind: 'unavailable', status: 503 }],
    [
      '503 maintenance with Retry-After',
      reply(503, '<html>Down for maintenance</html>', { retryAfter: '600' }),
      { kind: 'unavailable', status: 503, retryAfter: 600 },
    ],
    ['a 500 gateway page', reply(500, '<html>error</html>'), { kind: 'unavailable', status: 500 }],
    ['a 504 gateway page', reply(504, '<html>timeout</html>'), { kind: 'unavailable', status: 504 }],
    // A list is never "not found" at a right address: the address or the host is wrong.
    ['404', reply(404, '<html>Not found</html>'), { kind: 'unavailable', status: 404 }],
    [
      'an HTML 404 page with status 200',
      reply(200, '<html>404 Page not found</html>'),
      { kind: 'bad-reply', status: 200 },
    ],
    ['JSON without "data" (a look-alike mirror)', reply(200, LOOK_ALIKE), { kind: 'bad-reply', status: 200 }],
    [
      'members of the wrong type',
      reply(200, JSON.stringify({ data: { movies: [{ title_english: 5 }] } })),
      { kind: 'bad-reply', status: 200 },
    ],
    [
      'a "data" without "movies"',
      reply(200, '{"status":"ok","data":{"movie_count":0}}'),
      { kind: 'bad-reply' },
    ],
    [
      'a redirect to another host',
      reply(200, listBody('Elsewhere'), { url: 'http://moved.example/api/v2/list_movies.json?sort_by=year' }),
      { kind: 'unavailable' },
    ],
    [
      'a redirect on the same host',
      reply(200, listBody('Here'), { url: `${SITE}/api/v2/list_movies.json?sort_by=year&x=1` }),
      'ok',
    ],
  ])('%s', async (_name, answer, expected) => {
    const { catalogue } = catalogueAnswering(answer);
    const result = await catalogue.fetchList({ sortBy: 'year' });
    // A good result is reduced to 'ok' because the table checks no values. A failure is compared
    // by the fields its row names, so rows may leave out the status.
    expect(outcome(result)).toEqual(expected === 'ok' ? 'ok' : expect.objectContaining(expected));
    // `objectContaining` ignores extra fields, so without this check a `retryAfter` appearing on a
    // row that expects none would go unnoticed.
    if (expected !== 'ok' && expected.retryAfter === undefined)
      expect(result).not.toHaveProperty('retryAfter');
  });

  test('a good reply carries the converted list', async () => {
    const { catalogue, urls } = catalogueAnswering(reply(200, listBody('A')));
    const result = await catalogue.fetchList({ sortBy: 'rating', limit: 30 }, { page: 2 });
    // The `kind` test narrows the union so that `value` may be read. On a failure the expression
    // is false, which does not equal ['A'], so the test still fails.
    expect(result.kind === 'ok' && result.value.movies.map((m) => m.title)).toEqual(['A']);
    // `page` comes from the options and `limit` from the query, yet `page` is written between the
    // sort and the limit.
    expect(urls).toEqual([`${SITE}/api/v2/list_movies.json?sort_by=rating&page=2&limit=30`]);
  });

  // The order of the parameters is fixed and does not follow the order of the object's properties:
  // the search row writes `term` near its end and still starts with `query_term`. `ofGenre` and
  // `genre` both become `genre=`, the first before the sort, the second after the other filters.
  // An undefined page adds nothing. The term has to be encoded: in 'Tom & Jerry = #1' a bare &
  // would start a new parameter and a bare # would cut off the rest as a fragment.
  test.each<[string, ListQuery, number | undefined, string]>([
    ['nothing asked', {}, undefined, ''],
    ['one row, to test the connection', { limit: 1 }, undefined, 'limit=1'],
    [
      "a genre's own list: its genre before the sort",
      { ofGenre: 'sci-fi', sortBy: 'download_count', limit: 30 },
      3,
      'genre=sci-fi&sort_by=download_count&page=3&limit=30',
    ],
    [
      'a search: term, sort, then every filter, the genre filter last',
      {
        genre: 'war',
        quality: '3d',
        minimumRating: '7',
        sortBy: 'year',
        term: 'Tom & Jerry = #1',
        limit: 30,
      },
      1,
      'query_term=Tom%20%26%20Jerry%20%3D%20%231&sort_by=year&minimum_rating=7&quality=3d&genre=war&page=1&limit=30',
    ],
    ['a term alone, spaces kept', { term: ' heat ' }, undefined, 'query_term=%20heat%20'],
  ])('the list query text of %s', (_name, query, page, expected) => {
    expect(listQueryText(query, page)).toBe(expected);
  });

  test('with emptyWithoutMovies a "data" without "movies" is an empty list; no "data" still fails', async () => {
    // The table above has a `data` without `movies` as a bad reply. With the option the same gap,
    // here an explicit null, means that a search found nothing.
    const empty = catalogueAnswering(reply(200, '{"status":"ok","data":{"movie_count":0,"movies":null}}'));
    expect(await empty.catalogue.fetchList({ term: 'q' }, { emptyWithoutMovies: true })).toEqual({
      kind: 'ok',
      value: { movies: [], movieCount: 0 },
    });
    // The option forgives missing movies only inside a `data` object. Without `data` the reply is
    // not taken for the catalogue's, so it must not look like an empty search.
    const lookAlike = catalogueAnswering(reply(200, LOOK_ALIKE));
    expect((await lookAlike.catalogue.fetchList({ term: 'q' }, { emptyWithoutMovies: true })).kind).toBe(
      'bad-reply',
    );
  });
});

describe('details and suggestions', () => {
  test('ask for the movie by id and convert the reply', async () => {
    // Both requests go through one fake, so the body is picked by address: 'details' occurs in
    // `movie_details.json` but not in `movie_suggestions.json`.
    const { catalogue, urls } = catalogueAnswering((url) =>
      reply(200, url.includes('details') ? detailsBody : listBody('Similar')),
    );
    // Awaited one after the other, which fixes the order of the two addresses compared below.
    const details = await catalogue.fetchDetails('7');
    const suggestions = await catalogue.fetchSuggestions('7');
    expect(details.kind === 'ok' && details.value.title).toBe('Seven');
    expect(suggestions.kind === 'ok' && suggestions.value.movies[0].title).toBe('Similar');
    expect(urls).toEqual([
      `${SITE}/api/v2/movie_details.json?movie_id=7&with_images=true&with_cast=true`,
      `${SITE}/api/v2/movie_suggestions.json?movie_id=7&with_images=true`,
    ]);
  });

  // Here a 404 is `not-found`, unlike for a list, because the address names one movie and that
  // movie may be missing.
  test.each<[string, HttpReply, string]>([
    ['a list reply in place of the details', reply(200, listBody('A')), 'bad-reply'],
    ['404', reply(404, '{"status":"error"}'), 'not-found'],
    ['429', reply(429, 'slow down'), 'busy'],
  ])('details: %s', async (_name, answer, kind) => {
    const { catalogue } = catalogueAnswering(answer);
    expect((await catalogue.fetchDetails('7')).kind).toBe(kind);
  });
});

// The lookup searches for "title year" first and tries the title alone only when the catalogue
// answered properly but had no movie. A string as the expected value is the id, an object is the
// failure. Unlike a list request, a body that holds an id wins over a failing status, as the 404
// row shows.
describe('featured id lookup', () => {
  test.each<[string, Answer, Partial<CatalogueFailure> | string]>([
    ['the first movie of the reply', reply(200, listBody('Seven')), '7'],
    ['a JSON reply with an id, whatever its status', reply(404, listBody('Seven')), '7'],
    // Nothing for "title year", and then nothing for the title either.
    ['a reply without movies', reply(200, '{"status":"ok","data":{"movie_count":0}}'), { kind: 'not-found' }],
    ['an empty movies list', reply(200, '{"data":{"movies":[]}}'), { kind: 'not-found' }],
    ['a look-alike mirror', reply(200, LOOK_ALIKE), { kind: 'bad-reply', status: 200 }],
    ['an HTML page with 200', reply(200, CHALLENGE), { kind: 'bad-reply', status: 200 }],
    ['a 403 challenge page', reply(403, CHALLENGE), { kind: 'unavailable', status: 403 }],
    ['429 with Retry-After', reply(429, 'limit', { retryAfter: '5' }), { kind: 'busy', retryAfter: 5 }],
    ['no connection', new TypeError('Failed to fetch'), { kind: 'offline' }],
  ])('%s', async (_name, answer, expected) => {
    const { catalogue, urls } = catalogueAnswering(answer);
    // The movie in `listBody('Seven')` has another title and no year, and its id is still
    // accepted: the first search takes the first movie of the reply without comparing it.
    const result = await catalogue.lookUpId('The Matrix', '1999');
    if (typeof expected === 'string') expect(result).toEqual({ kind: 'ok', value: expected });
    else expect(result).toEqual(expect.objectContaining(expected));
    // The fake gives the same answer to every request, so a row that finds nothing must show both
    // searches, while any other row must stop after the first.
    const byTitle = typeof expected !== 'string' && expected.kind === 'not-found';
    expect(urls).toEqual([
      `${SITE}/api/v2/list_movies.json?query_term=The%20Matrix%201999`,
      ...(byTitle ? [`${SITE}/api/v2/list_movies.json?query_term=The%20Matrix`] : []),
    ]);
  });

  describe('when "title year" finds nothing, the title alone and the movie of that year', () => {
    // A proper reply with `data` but no `movies`, which is the case that starts the second search.
    const NOTHING = reply(200, '{"status":"ok","data":{"movie_count":0,"limit":20,"page_number":1}}');
    // Takes the movies as they are, so that a row can set the year itself, and keeps `movie_count`
    // equal to their number.
    const byTitle = (...movies: object[]) =>
      reply(200, JSON.stringify({ status: 'ok', data: { movie_count: movies.length, movies } }));
    // The two share a title, so only the year can tell them apart. With the remake listed first,
    // taking the first movie for 1987 would give 31 instead of 17.
    const REMAKE = { id: 31, title: 'The Zephyr Tapes', year: 2019 };
    const ORIGINAL = { id: 17, title: 'The Zephyr Tapes', year: 1987 };

    test.each<[string, Answer, Partial<CatalogueFailure> | string]>([
      ['the remake first, the original second', byTitle(REMAKE, ORIGINAL), '17'],
      ['a year given as text', byTitle({ ...ORIGINAL, year: '1987' }), '17'],
      ['only another year', byTitle(REMAKE), { kind: 'not-found', status: 200 }],
      ['nothing again', NOTHING, { kind: 'not-found', status: 200 }],
      ['a busy reply', reply(429, 'limit', { retryAfter: '5' }), { kind: 'busy', retryAfter: 5 }],
      ['a look-alike mirror', reply(200, LOOK_ALIKE), { kind: 'bad-reply', status: 200 }],
      ['no connection', new TypeError('Failed to fetch'), { kind: 'offline' }],
    ])('the title search gives %s', async (_, second, expected) => {
      // The first search always finds nothing; the row's own answer goes to the second.
      const answers = [NOTHING, second];
      // The current request is already in `urls` when this runs: length 1 picks index 0, length 2
      // picks index 1. The `Math.min` keeps a surplus request on the last answer, so it shows up
      // in the address check instead of as an undefined reply. `urls` may be named here because
      // the callback runs only after the declaration is complete.
      const { catalogue, urls } = catalogueAnswering(() => answers[Math.min(urls.length - 1, 1)]);
      const result = await catalogue.lookUpId('The Zephyr Tapes', '1987');
      if (typeof expected === 'string') expect(result).toEqual({ kind: 'ok', value: expected });
      else expect(result).toEqual(expect.objectContaining(expected));
      expect(urls).toEqual([
        `${SITE}/api/v2/list_movies.json?query_term=The%20Zephyr%20Tapes%201987`,
        `${SITE}/api/v2/list_movies.json?query_term=The%20Zephyr%20Tapes`,
      ]);
    });

    test('without a year (a watch-list entry) the first search was the title already: no second', async () => {
      // The fake would answer a second search as well, so only the count of addresses can show
      // that none was made.
      const { catalogue, urls } = catalogueAnswering(NOTHING);
      expect(await catalogue.lookUpId('The Zephyr Tapes', '')).toMatchObject({ kind: 'not-found' });
      expect(urls).toHaveLength(1);
    });

    test('a 404 for "title year" is no answer about the movie: no second search', async () => {
      // This ends as `not-found` just like an empty reply, but an empty reply leads on to the
      // title search and this one must not. The status 404 tells the two apart.
      const { catalogue, urls } = catalogueAnswering(reply(404, '<html>Not found</html>'));
      expect(await catalogue.lookUpId('The Zephyr Tapes', '1987')).toMatchObject({
        kind: 'not-found',
        status: 404,
      });
      expect(urls).toHaveLength(1);
    });
  });
});

// Offline and time-out share one text. For a busy reply the seconds shown stop at 120, so 120
// stays 120 and both 121 and 3600 read 120; without a `retryAfter` the text says a minute. An
// `unavailable` failure shows no wait even when it carries one.
describe('failure messages', () => {
  test.each<[CatalogueFailure, string]>([
    [{ kind: 'offline' }, 'No connection to the catalogue.'],
    [{ kind: 'timeout' }, 'No connection to the catalogue.'],
    [{ kind: 'busy', status: 429 }, 'The catalogue is busy. Try again in a minute.'],
    [{ kind: 'busy', status: 429, retryAfter: 30 }, 'The catalogue is busy. Try again in 30 s.'],
    [{ kind: 'busy', status: 429, retryAfter: 120 }, 'The catalogue is busy. Try again in 120 s.'],
    // Longer than the app waits: the wait it keeps.
    [{ kind: 'busy', status: 429, retryAfter: 121 }, 'The catalogue is busy. Try again in 120 s.'],
    [{ kind: 'busy', status: 429, retryAfter: 3600 }, 'The catalogue is busy. Try again in 120 s.'],
    [{ kind: 'unavailable', status: 503, retryAfter: 30 }, 'The catalogue is not answering right now.'],
    [{ kind: 'not-found', status: 404 }, 'The catalogue could not find this.'],
    [{ kind: 'bad-reply', status: 200 }, "The catalogue sent a reply the app can't read."],
  ])('%j', (failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  // At 0 the sentence changes to the past tense and invites a new try, so the countdown never
  // reads "0 s".
  test.each([
    [27, 'The catalogue is busy. Try again in 27 s.'],
    [1, 'The catalogue is busy. Try again in 1 s.'],
    [0, 'The catalogue was busy. Try again now.'],
  ])('the busy countdown at %i s reads %s', (seconds, text) => {
    expect(busyCountdownMessage(seconds)).toBe(text);
  });
});

describe('parseRetryAfter', () => {
  // A fixed present makes the date rows exact: 12:00:45 is 45 s ahead, while 11:00:00 is an hour
  // past and gives 0, not -3600. The plain form must be a whole number of seconds, not negative,
  // with spaces around it allowed; anything else gives undefined.
  const now = Date.parse('2024-08-01T12:00:00Z');
  test.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['30', 30],
    [' 0 ', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['Thu, 01 Aug 2024 12:00:45 GMT', 45],
    ['Thu, 01 Aug 2024 11:00:00 GMT', 0],
  ])('%p → %p', (value, seconds) => {
    expect(parseRetryAfter(value, now)).toBe(seconds);
  });
});

describe('addresses', () => {
  test('are read at every request, not once', async () => {
    // Changed between the two requests below; the `addresses` function closes over the variable,
    // so each call sees its present value.
    let site = 'http://one.test';
    const urls: string[] = [];
    const catalogue = createCatalogue({
      get: async (url) => {
        urls.push(url);
        return reply(200, listBody('A'));
      },
      addresses: () => ({
        ...ADDRESSES,
        siteUrl: site,
        serviceBase: `${site}/api/v2/`,
        catalogueHost: new URL(site).hostname,
      }),
    });
    await catalogue.fetchList({ sortBy: 'year' });
    site = 'http://two.test';
    await catalogue.fetchList({ sortBy: 'year' });
    expect(urls).toEqual([
      'http://one.test/api/v2/list_movies.json?sort_by=year',
      'http://two.test/api/v2/list_movies.json?sort_by=year',
    ]);
    // These two also have to follow the change, although the catalogue was created while the site
    // was still one.test.
    expect(catalogue.isFeaturedReference('http://two.test/movies/x')).toBe(true);
    expect(catalogue.savedCoverAddress('x_2000')).toBe(
      'http://two.test/assets/images/movies/x_2000/medium-cover.jpg',
    );
  });

  test('by default they are the build settings', () => {
    // The site itself depends on the build, so only the relations between the addresses are
    // checked.
    const addresses = catalogueAddresses();
    expect(addresses.serviceBase).toBe(`${addresses.siteUrl}/api/v2/`);
    expect(addresses.siteHome).toBe(`${addresses.siteUrl}/`);
  });
});

// ---------------------------------------------------------------------------
// The start-up bundle

const A = 'popular-downloads">';
const B = '<div class="hidden-xs hidden-sm">';
const featuredEntry = (title: string) =>
  '<div class="browse-movie-wrap col-xs-10 col-sm-5">' +
  `<a href="https://yts.example/movies/${title}"><img src="/${title}.jpg" alt="${title} (2020)">` +
  '<h4 class="rating">7 / 10</h4> <h4>Drama</h4></a></div>';
// The entry after the featured section is not featured.
const homePage = `<html><body><div id="${A}${featuredEntry('Featured1')}${featuredEntry('Featured2')}</div>${B}${featuredEntry('Hidden')}</div></body></html>`;

/**
 * The order is the request order: random movie, home page, newest, most downloaded, best rated,
 * recently added. Index 1 is the only HTML reply. It is a function because tests overwrite single
 * entries, and each call gives them a fresh array to change.
 */
const goodAnswers = (): Answer[] => [
  reply(200, listBody('Random')),
  reply(200, homePage),
  reply(200, listBody('Newest')),
  reply(200, listBody('Downloaded')),
  reply(200, listBody('Rated')),
  reply(200, listBody('Added')),
];

/**
 * A fake GET answering the six addresses by position, each a macrotask later, noting how
 * many requests had been made when the first reply came.
 */
function bundleCatalogue(answers: Answer[]) {
  const urls: string[] = [];
  let madeBeforeFirstReply: number | null = null;
  const get = async (url: string) => {
    // Read before the push, so the first request takes index 0. The remainder starts again at 0
    // after the last answer.
    const answer = answers[urls.length % answers.length];
    urls.push(url);
    // Waits for a macrotask, so that requests sent together are all recorded before the first
    // reply arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Set by the first reply only, since `??=` leaves a number alone. Requests sent one at a time
    // would give 1 here, six sent together give 6. It stands before the throw so that an error
    // counts as a reply too.
    madeBeforeFirstReply ??= urls.length;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    catalogue: createCatalogue({ get, addresses: () => ADDRESSES }),
    urls,
    // A function, because the variable is set later; returning its value here would give null for
    // good.
    madeBeforeFirstReply: () => madeBeforeFirstReply,
  };
}

describe('fetchStartupBundle', () => {
  // Takes the fixed `Math.random` away again, so that it does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  test('sends the six requests together, in order, before any reply, and names the lists', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { catalogue, urls, madeBeforeFirstReply } = bundleCatalogue(goodAnswers());
    const pending = catalogue.fetchStartupBundle();
    // All six are on their way in the same moment, before any reply has come.
    expect(urls).toEqual(startupUrls(81, ADDRESSES));
    const result = await pending;

    expect(madeBeforeFirstReply()).toBe(6);
    expect(urls).toHaveLength(6);
    expect(urls[0]).toBe(`${SITE}/api/v2/list_movies.json?sort_by=download_count&limit=1&page=81`);
    expect(urls[1]).toBe(`${SITE}/`);
    if (result.kind !== 'ok') throw new Error(`bundle failed: ${result.kind}`);
    const lists = result.value;
    expect(lists.random.movies[0].title).toBe('Random');
    expect(lists.featured?.movies.map((m) => m.title)).toEqual(['Featured1', 'Featured2']);
    expect(
      [lists.recentlyAdded, lists.newest, lists.mostDownloaded, lists.bestRated].map(
        (l) => l.movies[0].title,
      ),
    ).toEqual(['Added', 'Newest', 'Downloaded', 'Rated']);
  });

  test.each<[string, number, HttpReply, Partial<CatalogueFailure>]>([
    // A start-up list is never "not found" at a right address: it is not the catalogue answering.
    ['a 404 on the random movie', 0, reply(404, 'Not found'), { kind: 'unavailable', status: 404 }],
    ['429 on the last list', 5, reply(429, 'limit', { retryAfter: '20' }), { kind: 'busy', retryAfter: 20 }],
  ])('%s is reported once all six replies are in', async (_name, index, answer, expected) => {
    const answers = goodAnswers();
    answers[index] = answer;
    const { catalogue, urls } = bundleCatalogue(answers);
    expect(await catalogue.fetchStartupBundle()).toEqual(expect.objectContaining(expected));
    expect(urls).toHaveLength(6);
  });

  test('the bundle waits for the slowest of the six, whichever it is', async () => {
    // Replies come back in reverse order; the lists still land by position.
    const resolvers: ((reply: HttpReply) => void)[] = [];
    // Nothing settles by itself: the test keeps the resolver of each request and decides the order
    // of the replies.
    const get = (url: string) => new Promise<HttpReply>((resolve) => void resolvers.push(resolve));
    const catalogue = createCatalogue({ get, addresses: () => ADDRESSES });
    let done = false;
    const pending = catalogue.fetchStartupBundle().then((result) => {
      done = true;
      return result;
    });
    expect(resolvers).toHaveLength(6);
    // The cast holds because `goodAnswers` contains no Error.
    const answers = goodAnswers() as HttpReply[];
    // Runs from 5 down to 1 and leaves request 0 open, so the first request is the last to be
    // answered.
    for (let i = 5; i >= 1; i--) resolvers[i](answers[i]);
    // One macrotask lets the promise steps that are already due run. A bundle that did not wait
    // for request 0 would have set `done` by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    resolvers[0](answers[0]);
    const result = await pending;
    if (result.kind !== 'ok') throw new Error(`bundle failed: ${result.kind}`);
    expect(result.value.random.movies[0].title).toBe('Random');
    expect(result.value.bestRated.movies[0].title).toBe('Rated');
  });

  const FAILURES: [string, Answer, Partial<CatalogueFailure>][] = [
    // A start-up list is never "not found" at a right address: it is not the catalogue answering.
    ['a 404', reply(404, 'Not found'), { kind: 'unavailable', status: 404 }],
    ['a challenge page', reply(403, CHALLENGE), { kind: 'unavailable', status: 403 }],
    ['a 429', reply(429, 'limit', { retryAfter: '20' }), { kind: 'busy', status: 429, retryAfter: 20 }],
    ['no connection', new TypeError('Network request failed'), { kind: 'offline' }],
    ['the client time-out', new TimeoutError('timed out'), { kind: 'timeout' }],
  ];
  // The home page (request 1) never fails the bundle: see below.
  const EVERY_LIST = [0, 2, 3, 4, 5];

  test.each(
    FAILURES.flatMap(([name, answer, expected]) =>
      EVERY_LIST.map((index) => [name, index, answer, expected] as const),
    ),
  )(
    "%s on request %d is the bundle's failure once all six have been made",
    async (_name, index, answer, expected) => {
      const answers = goodAnswers();
      answers[index] = answer;
      const { catalogue, urls, madeBeforeFirstReply } = bundleCatalogue(answers);
      expect(outcome(await catalogue.fetchStartupBundle())).toEqual(expected);
      expect(urls).toHaveLength(6);
      expect(madeBeforeFirstReply()).toBe(6);
    },
  );

  test.each([
    ['a 500 before a 404', 2, reply(500, 'x'), 4, reply(404, 'x'), 'unavailable'],
    ['a 404 before no connection', 2, reply(404, 'x'), 3, new TypeError('offline'), 'unavailable'],
    ['no connection before a 404', 0, new TypeError('offline'), 5, reply(404, 'x'), 'offline'],
    ['a time-out before a 429', 2, new TimeoutError('slow'), 3, reply(429, 'x'), 'timeout'],
  ] as const)('the first failure in request order decides: %s', async (_name, i, first, j, second, kind) => {
    const answers = goodAnswers();
    answers[i] = first;
    answers[j] = second;
    const { catalogue } = bundleCatalogue(answers);
    expect((await catalogue.fetchStartupBundle()).kind).toBe(kind);
  });

  test.each<[string, Answer]>([
    ['a 404', reply(404, 'Not found')],
    ['a 500', reply(500, 'Internal error')],
    ['a challenge page', reply(403, CHALLENGE)],
    ['a 429', reply(429, 'limit', { retryAfter: '20' })],
    ['no connection', new TypeError('Network request failed')],
    ['the client time-out', new TimeoutError('timed out')],
    ['a page without the featured section', reply(200, '<html>no featured section</html>')],
    ['a challenge page sent with 200', reply(200, CHALLENGE)],
    [
      'no readable entry',
      reply(200, `<div id="${A}<div class="browse-movie-wrap col-xs-10">broken</div></div>`),
    ],
    ['a redirect to another host', reply(200, homePage, { url: 'https://elsewhere.example/' })],
  ])('a home page failing as %s leaves the five lists standing, without Featured', async (_name, answer) => {
    const answers = goodAnswers();
    answers[1] = answer;
    const { catalogue } = bundleCatalogue(answers);
    const result = await catalogue.fetchStartupBundle();
    if (result.kind !== 'ok') throw new Error(`bundle failed: ${result.kind}`);
    expect(result.value.featured).toBeNull();
    expect(result.value.newest.movies[0].title).toBe('Newest');
    expect(result.value.bestRated.movies[0].title).toBe('Rated');
  });

  test('a home page still on its way a little after the lists is not waited for', async () => {
    const answers = goodAnswers() as HttpReply[];
    const get = (url: string) =>
      url === `${SITE}/` ? new Promise<HttpReply>(() => {}) : Promise.resolve(answers[0]);
    const catalogue = createCatalogue({ get, addresses: () => ADDRESSES, featuredGraceMs: 20 });
    const result = await catalogue.fetchStartupBundle();
    expect(result.kind).toBe('ok');
    if (result.kind === 'ok') expect(result.value.featured).toBeNull();
  });

  test('a failing list decides even when the home page is fine; a failing home page does not', async () => {
    const answers = goodAnswers();
    answers[1] = reply(503, 'maintenance');
    answers[4] = reply(404, 'x');
    expect((await bundleCatalogue(answers).catalogue.fetchStartupBundle()).kind).toBe('unavailable');
  });

  test.each([
    ['a list body is not JSON', 3, '<html>oops</html>'],
    ['a list reply has no movies', 5, '{"status":"ok","data":{"movie_count":0}}'],
    ['a look-alike mirror', 0, LOOK_ALIKE],
  ] as const)('an unreadable reply: %s', async (_name, index, body) => {
    const answers = goodAnswers();
    answers[index] = reply(200, body);
    const { catalogue } = bundleCatalogue(answers);
    expect(await catalogue.fetchStartupBundle()).toEqual({ kind: 'bad-reply', status: 200 });
  });

  test('a failing status before an unreadable body decides over it', async () => {
    const answers = goodAnswers();
    // The unreadable list is at index 3 and the 503 after it at index 4, yet the 503 decides.
    // Request order settles ties between failing statuses, but a failing status outranks a body
    // that cannot be read.
    answers[3] = reply(200, '<html>oops</html>');
    answers[4] = reply(503, 'maintenance');
    const { catalogue } = bundleCatalogue(answers);
    expect((await catalogue.fetchStartupBundle()).kind).toBe('unavailable');
  });
});

describe('fetchFeatured', () => {
  test('asks for the home page alone and reads its strip', async () => {
    const { catalogue, urls } = bundleCatalogue([reply(200, homePage)]);
    const result = await catalogue.fetchFeatured({ userAsked: true });
    expect(urls).toEqual([`${SITE}/`]);
    if (result.kind !== 'ok') throw new Error(`failed: ${result.kind}`);
    expect(result.value.movies.map((m) => m.title)).toEqual(['Featured1', 'Featured2']);
  });

  test.each<[string, Answer, string]>([
    ['a challenge page', reply(403, CHALLENGE), 'unavailable'],
    ['a 404', reply(404, 'x'), 'unavailable'],
    ['no featured section', reply(200, '<html></html>'), 'bad-reply'],
    ['no connection', new TypeError('offline'), 'offline'],
  ])('%s fails as a failure the notice can name', async (_name, answer, kind) => {
    const { catalogue } = bundleCatalogue([answer]);
    expect((await catalogue.fetchFeatured()).kind).toBe(kind);
  });
});

// ---------------------------------------------------------------------------
// The back-off after a busy reply, as the boundary applies it

describe('busy back-off', () => {
  // The pause of 5 s sets the times used below: 4999 ms is just before its end, 5000 ms is its
  // end.
  const BUSY_5 = reply(429, 'You have reached our request limit', { retryAfter: '5' });
  const GOOD = reply(200, listBody('A'));
  const LOOKUP = reply(200, listBody('Seven'));

  /** A catalogue on a fake clock whose GET answers `first` to its first request and good replies after. */
  function setUp(first: HttpReply = BUSY_5) {
    const clock = new FakeClock();
    const urls: string[] = [];
    const get = async (url: string) => {
      urls.push(url);
      // The count includes the current request, so 1 means the first one.
      if (urls.length === 1) return first;
      // The details need a body with `movie`. `query_term` marks the id lookup, and all the rest,
      // suggestions included, gets a plain list.
      return url.includes('movie_details')
        ? reply(200, detailsBody)
        : url.includes('query_term')
          ? LOOKUP
          : GOOD;
    };
    // The gate measures its pause on the same clock that is returned to the test, so advancing
    // that clock is what ends the pause.
    const catalogue = createCatalogue({ get, addresses: () => ADDRESSES, gate: new BusyGate(clock) });
    return { clock, urls, catalogue };
  }

  /** Watches a request: undefined while it is held or on its way, then its result's kind. */
  function watch(result: Promise<CatalogueResult<unknown>>) {
    const seen: { kind?: string } = {};
    void result.then((r) => {
      seen.kind = r.kind;
    });
    return seen;
  }

  test('automatic requests of every kind wait out the Retry-After, then go by themselves', async () => {
    const { clock, urls, catalogue } = setUp();
    // The request that met the busy reply gets its failure straight away and is not repeated. What
    // it leaves behind is the pause for the requests after it.
    expect(await catalogue.fetchList({ sortBy: 'year' }, { page: 2 })).toMatchObject({
      kind: 'busy',
      retryAfter: 5,
    });
    const started = clock.now();
    const holds: (HeldRequest | null)[] = [];
    // Called with the held request when the wait begins and with null when it is over. Only the
    // list request below passes it, so `holds` tells the story of that one request.
    const onHold = (held: HeldRequest | null) => holds.push(held);
    const waiting = [
      watch(catalogue.fetchList({ sortBy: 'year' }, { page: 3, onHold })),
      watch(catalogue.fetchSuggestions('7')),
      watch(catalogue.lookUpId('Seven', '1995')),
      watch(catalogue.fetchDetails('7')),
    ];
    // One millisecond short of the pause: still just the first, busy request.
    await clock.advance(4999);
    expect(urls).toHaveLength(1);
    expect(waiting.map((w) => w.kind)).toEqual([undefined, undefined, undefined, undefined]);
    // The screen is told at once what to show meanwhile.
    expect(holds).toEqual([{ failure: { kind: 'busy', retryAfter: 5 }, goNow: expect.any(Function) }]);

    await clock.advance(1);
    expect(clock.now() - started).toBe(5000);
    // The busy request and the four that waited. The lookup adds only one, because its first
    // search already finds a movie.
    expect(urls).toHaveLength(5);
    expect(waiting.map((w) => w.kind)).toEqual(['ok', 'ok', 'ok', 'ok']);
    expect(holds[1]).toBeNull();
  });

  // The three rows differ in what is asked for, but each passes `userAsked: true`, and that alone
  // lets a request through while the pause is running.
  test.each([
    [
      'Retry',
      (c: ReturnType<typeof setUp>['catalogue']) =>
        c.fetchList({ sortBy: 'year' }, { page: 2, userAsked: true }),
    ],
    [
      'a pull to refresh',
      (c: ReturnType<typeof setUp>['catalogue']) =>
        c.fetchList({ sortBy: 'year' }, { page: 1, userAsked: true }),
    ],
    [
      'Retry of the movie details',
      (c: ReturnType<typeof setUp>['catalogue']) => c.fetchDetails('7', { userAsked: true }),
    ],
  ])(
    "the user's tap (%s) goes at once; its answer ends the pause and the waiting ones go",
    async (_, ask) => {
      const { clock, urls, catalogue } = setUp();
      await catalogue.fetchList({ sortBy: 'year' }, { page: 2 });
      const automatic = watch(catalogue.fetchSuggestions('7'));
      // 1 s of the 5 s has passed, so the automatic request is still held and the tap falls inside
      // the pause.
      await clock.advance(1000);
      expect(automatic.kind).toBeUndefined();
      expect((await ask(catalogue)).kind).toBe('ok');
      // Moves the clock by nothing; the await gives the released request its turn to be sent and
      // answered.
      await clock.advance(0);
      // The catalogue has answered: no waiting out the other 4 s.
      expect(automatic.kind).toBe('ok');
      // The busy request, the tap and the released suggestions.
      expect(urls).toHaveLength(3);
      void catalogue.fetchList({ sortBy: 'year' }, { page: 3 });
      // The call above was not awaited, so the address can be there only if the request went out
      // at once, with no wait at the gate.
      expect(urls).toHaveLength(4);
      // The pause ended early, so its timer must be gone too and not fire into a later state.
      expect(clock.pendingTimers).toBe(0);
    },
  );

  test.each([
    ['a busy reply again', reply(429, 'limit', { retryAfter: '5' })],
    ['a server error', reply(503, 'down')],
    ['a challenge page', reply(403, '<html>check</html>')],
  ])("the user's tap answered by %s leaves the pause running", async (_, answer) => {
    const clock = new FakeClock();
    // Answers by position: the first request meets the busy reply, the tap gets the row's answer,
    // and after that `GOOD` takes over.
    const script = [BUSY_5, answer];
    const urls: string[] = [];
    const get = async (url: string) => {
      urls.push(url);
      return script[urls.length - 1] ?? GOOD;
    };
    const catalogue = createCatalogue({ get, addresses: () => ADDRESSES, gate: new BusyGate(clock) });
    await catalogue.fetchList({ sortBy: 'year' }, { page: 2 });
    const automatic = watch(catalogue.fetchSuggestions('7'));
    // Made before the clock moves. In the row with a second busy reply, the renewed 5 s therefore
    // end at the same moment as the first.
    await catalogue.fetchList({ sortBy: 'year' }, { page: 2, userAsked: true });
    await clock.advance(1000);
    expect(automatic.kind).toBeUndefined();
    expect(urls).toHaveLength(2);
    // 1000 + 4000 ms reach the end of the pause, and the automatic request goes although the tap
    // brought no good answer.
    await clock.advance(4000);
    expect(automatic.kind).toBe('ok');
  });

  test.each([
    ['Retry-After: 600, capped at 120 s', '600', 120_000],
    ['no Retry-After, 30 s', undefined, 30_000],
  ])('%s', async (_, retryAfter, waitMs) => {
    const { clock, urls, catalogue } = setUp(
      reply(429, 'limit', retryAfter === undefined ? {} : { retryAfter }),
    );
    await catalogue.fetchList({ sortBy: 'year' }, { page: 2 });
    const holds: (HeldRequest | null)[] = [];
    const next = watch(catalogue.fetchList({ sortBy: 'year' }, { page: 2, onHold: (h) => holds.push(h) }));
    // The screen is given the wait that is really kept: 120 s for a header of 600, and 30 s when
    // there was no header.
    expect(holds[0]?.failure).toEqual({ kind: 'busy', retryAfter: waitMs / 1000 });
    // Checks the limit to the millisecond: nothing is sent at 119,999 ms or 29,999 ms, and the
    // request goes 1 ms later.
    await clock.advance(waitMs - 1);
    expect(urls).toHaveLength(1);
    await clock.advance(1);
    expect(next.kind).toBe('ok');
  });

  test('a request already on its way when the busy reply comes is not held or cancelled', async () => {
    const clock = new FakeClock();
    const gate = new BusyGate(clock);
    // Holds the resolvers, so that the two replies can be given at chosen moments.
    const answers: ((r: HttpReply) => void)[] = [];
    const get = (_url: string) => new Promise<HttpReply>((resolve) => answers.push(resolve));
    const catalogue = createCatalogue({ get, addresses: () => ADDRESSES, gate });
    const first = watch(catalogue.fetchList({ sortBy: 'year' }));
    const second = watch(catalogue.fetchList({ sortBy: 'rating' }));
    // Both requests left while the gate was open, so the pause that follows cannot concern the
    // second.
    expect(answers).toHaveLength(2);
    answers[0](BUSY_5);
    await clock.advance(0);
    // A value other than null means that a pause is running. This check proves that the good reply
    // below had something to end.
    expect(gate.waitUntil()).not.toBeNull();
    answers[1](GOOD);
    await clock.advance(0);
    expect([first.kind, second.kind]).toEqual(['busy', 'ok']);
    // Its answer came after the busy one: the catalogue is answering, the pause is over.
    expect(gate.waitUntil()).toBeNull();
  });

  test('a held request goes at once on goNow, and one whose signal aborts is never sent', async () => {
    const { clock, urls, catalogue } = setUp();
    await catalogue.fetchList({ sortBy: 'year' }, { page: 2 });
    // The callback is also called with null at the end of the wait; `h ?? held` keeps the handle
    // in that case.
    let held: HeldRequest | null = null;
    const retried = watch(
      catalogue.fetchList({ sortBy: 'year' }, { page: 2, onHold: (h) => (held = h ?? held) }),
    );
    const leaving = new AbortController();
    const dropped = watch(catalogue.fetchSuggestions('7', { signal: leaving.signal }));
    await clock.advance(1000);
    held!.goNow();
    // Has to come in the same turn as `goNow`. The good answer to the retried request ends the
    // pause and would send the suggestions as well if they were still waiting.
    leaving.abort();
    await clock.advance(0);
    expect(retried.kind).toBe('ok');
    // An aborted wait resolves with the busy failure and does not reject, so the caller needs no
    // catch for it.
    expect(dropped.kind).toBe('busy');
    expect(urls).toEqual([expect.stringContaining('page=2'), expect.stringContaining('page=2')]);
    // Well past the 5 s, to show that the dropped request is not sent late either.
    await clock.advance(10_000);
    expect(urls).toHaveLength(2);
  });

  test('a 503 with Retry-After holds nothing back', async () => {
    const { urls, catalogue } = setUp(reply(503, 'maintenance', { retryAfter: '600' }));
    await catalogue.fetchList({ sortBy: 'year' });
    // Only a busy reply starts a pause, though this 503 names 600 s. If it did start one, this
    // await would not finish, since nothing advances the clock.
    await catalogue.fetchSuggestions('7');
    expect(urls).toHaveLength(2);
  });
});

describe('the start-up bundle and the busy gate', () => {
  /** Six answers for the bundle, the one at `busyAt` a 429 asking for 5 s; good replies after the first six. */
  function setUp(busyAt: number | null) {
    const clock = new FakeClock();
    const gate = new BusyGate(clock);
    const first = goodAnswers();
    if (busyAt !== null) first[busyAt] = reply(429, 'limit', { retryAfter: '5' });
    // The first bundle (all six), then a good one.
    const script = [...first, ...goodAnswers()];
    // Its length is the position in `script`, which covers two bundles: entries 0 to 5 for the
    // first, 6 to 11 for the second.
    const urls: string[] = [];
    const get = async (url: string) => {
      urls.push(url);
      const answer = script[urls.length - 1];
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { clock, gate, urls, catalogue: createCatalogue({ get, addresses: () => ADDRESSES, gate }) };
  }

  test('a busy home page pauses the gate but leaves the bundle standing, without Featured', async () => {
    const { gate, catalogue } = setUp(1);
    const result = await catalogue.fetchStartupBundle();
    expect(result.kind === 'ok' && result.value.featured).toBeNull();
    expect(gate.waitUntil()).not.toBeNull();
  });

  test.each([0, 3, 5])(
    'a busy reply to request %d makes the bundle busy, and its Retry goes at once',
    async (busyAt) => {
      const { gate, urls, catalogue } = setUp(busyAt);
      expect(await catalogue.fetchStartupBundle()).toMatchObject({ kind: 'busy', retryAfter: 5 });
      expect(urls).toHaveLength(6);
      expect(gate.waitUntil()).not.toBeNull();
      // "Retry" on the loading screen (the user's) is not held back, and makes all six.
      expect((await catalogue.fetchStartupBundle({ userAsked: true })).kind).toBe('ok');
      expect(urls).toHaveLength(12);
    },
  );

  test('an earlier failure still decides over a later busy reply', async () => {
    const answers = goodAnswers();
    answers[2] = reply(403, CHALLENGE);
    answers[3] = reply(429, 'limit');
    const gate = new BusyGate(new FakeClock());
    const { urls } = bundleCatalogue(answers);
    const get = async (url: string) => {
      urls.push(url);
      return answers[urls.length - 1] as HttpReply;
    };
    const catalogue = createCatalogue({ get, addresses: () => ADDRESSES, gate });
    expect(await catalogue.fetchStartupBundle()).toEqual({ kind: 'unavailable', status: 403 });
    expect(urls).toHaveLength(6);
    // The busy reply still asked for the pause: what the app asks for on its own waits.
    expect(gate.waitUntil()).not.toBeNull();
  });

  test('the first start-up never waits, and an automatic one asked for during a wait goes by itself', async () => {
    const { clock, gate, urls, catalogue } = setUp(null);
    // The app's first request meets an open gate.
    expect((await catalogue.fetchStartupBundle()).kind).toBe('ok');
    expect(urls).toHaveLength(6);
    // Starts a pause of 5 s directly, without a busy reply, so that the bundle before it can
    // succeed completely.
    gate.busy(5);
    const again = watch(catalogue.fetchStartupBundle());
    // The whole bundle is held as one: none of its six requests may leave before the pause is
    // over.
    await clock.advance(4999);
    expect(urls).toHaveLength(6);
    await clock.advance(1);
    // The six requests leave at the end of the pause; this further step gives their replies time
    // to become the bundle's result.
    await clock.advance(0);
    expect(again.kind).toBe('ok');
    expect(urls).toHaveLength(12);
  });

  function watch(result: Promise<CatalogueResult<unknown>>) {
    const seen: { kind?: string } = {};
    void result.then((r) => {
      seen.kind = r.kind;
    });
    return seen;
  }
});

describe('reply limits', () => {
  test('the home page may hold 4 MB, a service reply 8 MB; one over its limit is unreadable', async () => {
    const limits = new Map<string, number | undefined>();
    const get = async (url: string, options?: { maxBytes?: number }) => {
      limits.set(url, options?.maxBytes);
      throw new TooLargeError('too large');
    };
    const catalogue = createCatalogue({ get, addresses: () => ADDRESSES });
    expect(await catalogue.fetchFeatured()).toEqual({ kind: 'bad-reply', status: 200 });
    expect(await catalogue.fetchDetails('7')).toEqual({ kind: 'bad-reply', status: 200 });
    expect(limits.get(`${SITE}/`)).toBe(4 * 1024 * 1024);
    expect([...limits].find(([url]) => url.includes('movie_details'))?.[1]).toBe(8 * 1024 * 1024);
  });
});
