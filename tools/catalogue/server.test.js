/** @jest-environment node */
'use strict';
/**
 * Starts the catalogue server on loopback and checks its JSON service, home page, pictures,
 * torrent files, request log, fault rules and mirrors against the fixtures. One server on a free
 * port is shared; its faults, log and latency are cleared before each test, so a test can read
 * cat.requests from index 0. Tests that need another layout, mirrors or requests left pending
 * start a server of their own and must close it themselves. Replies come back as raw bytes through
 * request, getJson adds the status check and the parsing, and between and bdecode take HTML and
 * torrent bodies apart.
 */
const http = require('http');
const jpeg = require('jpeg-js');
const { startCatalogue } = require('./server');
const { SPECIAL, FEATURED, FEATURED_OLD, MOVIES, GENRES, movieById } = require('./fixtures');
const { escapeHtml } = require('./homePage');

/** GET (or another method) over a plain socket with a chosen Host header; resolves even for cut bodies. */
function request(port, path, { host = `yts.localhost:${port}`, method = 'GET', body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers: { Host: host } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // End, error and abort all resolve through here, and the first one wins because a promise
      // settles once. A body cut halfway therefore gives the bytes that arrived with complete
      // false, which the "truncated" test reads.
      const done = (error) =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete: res.complete,
          error,
        });
      res.on('end', () => done(null));
      res.on('error', (error) => done(error));
      res.on('aborted', () => done(new Error('aborted')));
    });
    // Rejects when the connection fails before any reply head arrives. The "reset" and "hang"
    // tests depend on this.
    req.on('error', reject);
    // The body is sent as JSON text, which is what the control routes parse on POST. Leaving it
    // undefined writes nothing.
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

/**
 * Insists on status 200 before parsing, so it suits faults that keep that status, such as
 * "missing" and "wrongtype", but not "status" or "busy". It uses the default catalogue Host.
 */
async function getJson(port, path) {
  const res = await request(port, path);
  expect(res.status).toBe(200);
  return JSON.parse(res.body.toString('utf8'));
}

/** Waits, turn by turn of the event loop, until the condition holds. */
async function until(condition) {
  // setImmediate gives sockets a turn between checks. Server and client share this process, so a
  // loop over already resolved promises would keep the awaited request from arriving. The loop has
  // no limit of its own.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** Minimal bencode reader: returns [value, nextOffset]; texts come back as Buffers. */
function bdecode(buf, at = 0) {
  // The first byte decides the kind of value: "i" a number, "l" a list, "d" a dictionary, a digit
  // the length of a text.
  const c = String.fromCharCode(buf[at]);
  if (c === 'i') {
    // 0x65 is "e", the end mark. For "i42e" at offset 0, end is 3, the value is 42 and the next
    // offset is 4.
    const end = buf.indexOf(0x65, at);
    return [Number(buf.subarray(at + 1, end).toString()), end + 1];
  }
  if (c === 'l' || c === 'd') {
    const items = [];
    let i = at + 1;
    // Each nested value reports where it stopped, and reading goes on from there until the closing
    // "e". For "l1:a1:be" the offset moves 1, 4, 7; byte 7 is "e", so the list ends and 8 is
    // returned.
    while (buf[i] !== 0x65) {
      const [v, next] = bdecode(buf, i);
      items.push(v);
      i = next;
    }
    if (c === 'l') return [items, i + 1];
    // A dictionary is read as a flat list of alternating keys and values, then paired up: items 0
    // and 1, items 2 and 3, and so on. Keys become strings while text values stay Buffers, since
    // some hold binary data.
    const dict = {};
    for (let k = 0; k < items.length; k += 2) dict[items[k].toString()] = items[k + 1];
    return [dict, i + 1];
  }
  if (/[0-9]/.test(c)) {
    // 0x3a is ":". For "4:info" at offset 0, colon is 1 and len is 4, so the text is bytes 2 to 5
    // and the next offset is 6. The length counts bytes, not characters.
    const colon = buf.indexOf(0x3a, at);
    const len = Number(buf.subarray(at, colon).toString());
    return [buf.subarray(colon + 1, colon + 1 + len), colon + 1 + len];
  }
  throw new Error(`bad bencode at ${at}`);
}

/** "the text between X and Y in T", as the app's scraper reads it. */
function between(text, x, y) {
  // Looks for y only in the piece between the first x and the next x. A missing x throws, but a
  // missing y returns that whole piece, so a wrong end marker shows up as too much text rather
  // than as an error.
  const parts = text.split(x);
  if (parts.length < 2) throw new Error(`no ${x}`);
  return parts[1].split(y)[0];
}

let cat;
let port;
let base;
// Port 0 takes any free port. As no publicUrl is given, addresses in replies follow the Host
// header of each request, which is why they can be compared with base.
beforeAll(async () => {
  cat = await startCatalogue({ port: 0 });
  port = cat.port;
  base = `http://yts.localhost:${port}`;
});
// The promise is returned so that Jest waits until the sockets are closed and the picture pool is
// released.
afterAll(() => cat.close());
// Undoes what the previous test left behind on the shared server. Without it a fault with no times
// limit would go on affecting the tests that follow.
beforeEach(() => {
  cat.clearFaults();
  cat.clearRequests();
  cat.setLatency(0);
});

describe('list_movies', () => {
  test('envelope and list entries carry the service fields and addresses on the catalogue host', async () => {
    const json = await getJson(port, '/api/v2/list_movies.json');
    expect(json).toMatchObject({
      status: 'ok',
      status_message: 'Query was successful',
      '@meta': expect.any(Object),
    });
    // With no parameters the service uses 20 entries per page and page 1, while movie_count is the
    // size of the whole catalogue and not of the page.
    expect(json.data).toMatchObject({ movie_count: MOVIES.length, limit: 20, page_number: 1 });
    expect(json.data.movies).toHaveLength(20);
    const first = json.data.movies[0];
    expect(first.id).toBe(SPECIAL.matrix.id); // the most recently added movie
    for (const key of [
      'id',
      'url',
      'imdb_code',
      'title',
      'title_english',
      'title_long',
      'slug',
      'year',
      'rating',
      'runtime',
      'genres',
      'summary',
      'description_full',
      'synopsis',
      'yt_trailer_code',
      'language',
      'mpa_rating',
      'background_image',
      'background_image_original',
      'small_cover_image',
      'medium_cover_image',
      'large_cover_image',
      'state',
      'torrents',
      'date_uploaded',
      'date_uploaded_unix',
    ]) {
      expect(first).toHaveProperty(key);
    }
    // In JSON replies pictures are on the catalogue host itself, not on its "img." host.
    expect(first.medium_cover_image).toBe(`${base}/assets/images/movies/the_matrix_1999/medium-cover.jpg`);
    expect(first.torrents[0].url).toBe(`${base}/torrent/download/${SPECIAL.matrix.torrents[0].hash}`);
  });

  test('paging: a category grid can page 50 pages of 30; past the end there is no "movies" member', async () => {
    // A full page 50 at 30 per page means the fixtures must hold at least 1500 movies; shrinking
    // them below that breaks this test.
    const page50 = await getJson(port, '/api/v2/list_movies.json?sort_by=date_added&page=50&limit=30');
    expect(page50.data.movies).toHaveLength(30);
    // With 1520 movies, for example, lastPage is 31 and the line after next expects 1520 - 30 * 50
    // = 20 entries on it.
    const lastPage = Math.ceil(MOVIES.length / 50);
    const last = await getJson(port, `/api/v2/list_movies.json?limit=50&page=${lastPage}`);
    expect(last.data.movies).toHaveLength(MOVIES.length - (lastPage - 1) * 50);
    const past = await getJson(port, `/api/v2/list_movies.json?limit=50&page=${lastPage + 1}`);
    // Comparing the whole object shows that "movies" is absent rather than an empty list, while
    // movie_count still gives the full total.
    expect(past.data).toEqual({ movie_count: MOVIES.length, limit: 50, page_number: lastPage + 1 });
    const none = await getJson(port, '/api/v2/list_movies.json?query_term=zzqqxx');
    expect(none.data).not.toHaveProperty('movies');
    expect(none.data.movie_count).toBe(0);
    // A limit above 50 is cut down to 50, and the reply reports the value used, not the one asked
    // for.
    expect((await getJson(port, '/api/v2/list_movies.json?limit=500')).data.limit).toBe(50);
  });

  test.each([
    ['genre=sci-fi', (m) => m.genres.includes('Sci-Fi')],
    ['genre=film-noir', (m) => m.genres.includes('Film-Noir')],
    ['genre=documentary&sort_by=download_count', (m) => m.genres.includes('Documentary')],
    ['quality=3d', (m) => m.torrents.some((t) => t.quality === '3D')],
    ['quality=2160p&minimum_rating=7', (m) => m.rating >= 7 && m.torrents.some((t) => t.quality === '2160p')],
    ['minimum_rating=9', (m) => m.rating >= 9],
    ['query_term=HARBOR', (m) => m.title.toLowerCase().includes('harbor')],
  ])('filter %s keeps exactly the matching movies', async (query, keep) => {
    // The page holds at most 50 entries, so the full number of matches is compared through
    // movie_count and the loop below checks the entries of the first page.
    const json = await getJson(port, `/api/v2/list_movies.json?${query}&limit=50`);
    const expected = MOVIES.filter(keep);
    // Guards against a filter that matches no fixture: both sides would then be 0 and the test
    // would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(json.data.movie_count).toBe(expected.length);
    // The keep functions read fixture fields, so every listed entry is mapped back to its fixture
    // by id first.
    for (const m of json.data.movies) expect(keep(movieById(m.id))).toBe(true);
  });

  test('every genre of the search filters has movies', async () => {
    for (const genre of GENRES) {
      // One entry per reply is enough, because movie_count counts all matches whatever the limit.
      const json = await getJson(port, `/api/v2/list_movies.json?genre=${genre.toLowerCase()}&limit=1`);
      expect(json.data.movie_count).toBeGreaterThan(30);
    }
  });

  // Each row gives the sort name, the key read from the fixture and the expected direction: -1 for
  // descending, 1 for ascending. Title is the one ascending order; its key drops accents and case,
  // so "Amélie" sorts as "amelie".
  test.each([
    ['date_added', (m) => m.uploadedUnix, -1],
    [
      'title',
      (m) =>
        m.title
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase(),
      1,
    ],
    ['year', (m) => m.year, -1],
    ['rating', (m) => m.rating, -1],
    ['peers', (m) => m.torrents.reduce((s, t) => s + t.peers, 0), -1],
    ['seeds', (m) => m.torrents.reduce((s, t) => s + t.seeds, 0), -1],
    ['download_count', (m) => m.downloadCount, -1],
    ['like_count', (m) => m.likeCount, -1],
  ])('sort_by=%s orders the whole catalogue', async (sortBy, key, direction) => {
    // Page 3 at 50 per page covers entries 101 to 150 of the sorted catalogue.
    const json = await getJson(port, `/api/v2/list_movies.json?sort_by=${sortBy}&limit=50&page=3`);
    const keys = json.data.movies.map((m) => key(movieById(m.id)));
    for (let i = 1; i < keys.length; i++) {
      // Neighbours with equal keys are skipped, since the key says nothing about their order. For
      // years 2020, 2020, 2019 the first pair is passed over and the second gives -1.
      if (keys[i] !== keys[i - 1]) expect(keys[i] > keys[i - 1] ? 1 : -1).toBe(direction);
    }
    // The home page's lists: a full, stable first page.
    const a = await request(port, `/api/v2/list_movies.json?sort_by=${sortBy}`);
    const b = await request(port, `/api/v2/list_movies.json?sort_by=${sortBy}`);
    expect(JSON.parse(a.body).data.movies).toHaveLength(20);
    // Byte equality also covers the order of ties and every generated value, so nothing in the
    // reply may vary between two equal requests.
    expect(a.body.equals(b.body)).toBe(true);
  });

  // Rows are reduced to term, title and id, so the test name shows readable text and the test gets
  // a plain id to compare. Featured movies join in only when findByTitleYear says the service
  // finds them by "title year".
  test.each(
    [
      ['The Matrix 1999', SPECIAL.matrix],
      ['the matrix', SPECIAL.matrix],
      ['The Matrix ', SPECIAL.matrix], // a watch-list entry has no year: the term ends in a space
      ['amelie', SPECIAL.amelie],
      ['Amélie 2001', SPECIAL.amelie],
      ['tt0133093', SPECIAL.matrix],
      ['salt & pepper #2 = trouble', SPECIAL.ampersand],
      ['The Zephyr Tapes', SPECIAL.sparse],
      ...FEATURED.filter((m) => m.findByTitleYear).map((m) => [`${m.title} ${m.year}`, m]),
    ].map(([term, movie]) => [term, movie.title, movie.id]),
  )('query_term %j finds %s first', async (term, _title, id) => {
    // The encoding matters for terms such as "salt & pepper #2 = trouble": a bare "&" would end
    // the parameter early and the rest of the title would be lost.
    const json = await getJson(port, `/api/v2/list_movies.json?query_term=${encodeURIComponent(term)}`);
    expect(json.data.movies[0].id).toBe(id);
  });

  test('a movie the service finds by its title but not by "title year": no "movies" for the latter', async () => {
    const { title, year } = SPECIAL.sparse;
    const none = await getJson(
      port,
      `/api/v2/list_movies.json?query_term=${encodeURIComponent(`${title} ${year}`)}`,
    );
    // No match gives a count of 0 and no "movies" member, the same shape as a page past the end,
    // and not an error status.
    expect(none.data).toEqual({ movie_count: 0, limit: 20, page_number: 1 });
  });
});

describe('movie_details and movie_suggestions', () => {
  test('The Matrix: three torrents, trailer, screenshots and a cast with one member lacking a picture', async () => {
    const { data } = await getJson(
      port,
      `/api/v2/movie_details.json?movie_id=${SPECIAL.matrix.id}&with_images=true&with_cast=true`,
    );
    const m = data.movie;
    expect(m).toMatchObject({
      id: 10,
      title_english: 'The Matrix',
      year: 1999,
      yt_trailer_code: SPECIAL.matrix.trailer,
      mpa_rating: 'R',
      runtime: 136,
    });
    expect(m.torrents.map((t) => `${t.quality} ${t.type} ${t.size}`)).toEqual([
      '720p bluray 1.2 GB',
      '1080p bluray 2.1 GB',
      '2160p web 5.8 GB',
    ]);
    expect(m.torrents[1]).toMatchObject({
      url: `${base}/torrent/download/${m.torrents[1].hash}`,
      hash: expect.stringMatching(/^[0-9A-F]{40}$/),
      seeds: expect.any(Number),
      peers: expect.any(Number),
      size_bytes: expect.any(Number),
      date_uploaded: expect.any(String),
    });
    for (const n of [1, 2, 3])
      expect(m[`medium_screenshot_image${n}`]).toBe(
        `${base}/assets/images/movies/the_matrix_1999/medium-screenshot${n}.jpg`,
      );
    expect(m.cast).toHaveLength(3);
    // All three cast members are listed; the one without a picture stays in the list and merely
    // lacks a usable address.
    expect(m.cast.filter((c) => c.url_small_image)).toHaveLength(2);
    // The code comes without the "nm" prefix that the picture's file name carries.
    expect(m.cast[0]).toEqual({
      name: 'Keanu Reeves',
      character_name: 'Neo',
      url_small_image: `${base}/assets/images/actors/thumb/nm0000206.jpg`,
      imdb_code: '0000206',
    });

    // Cast and screenshots are sent on request only: without with_cast and with_images the keys
    // are missing altogether.
    const plain = await getJson(port, `/api/v2/movie_details.json?movie_id=${SPECIAL.matrix.id}`);
    expect(plain.data.movie).not.toHaveProperty('cast');
    expect(plain.data.movie).not.toHaveProperty('medium_screenshot_image1');
  });

  test('the special movies carry the edge cases the app is tested on', async () => {
    // Asks with both flags set, so that a missing cast or screenshot below is a property of the
    // movie and not of the request.
    const details = async (id) =>
      (await getJson(port, `/api/v2/movie_details.json?movie_id=${id}&with_images=true&with_cast=true`)).data
        .movie;
    // The service's older, barely filled-in form: "title" alone, zeros for unknown values, a
    // release without "type", actors without a picture ("" and no key at all).
    const sparse = await details(SPECIAL.sparse.id);
    expect(sparse).toMatchObject({ title: 'The Zephyr Tapes', rating: 0, runtime: 0 });
    expect(sparse).not.toHaveProperty('title_english');
    expect(sparse.torrents[0]).not.toHaveProperty('type');
    expect(sparse.torrents[1].type).toBe('web');
    // Three forms of cast entry in a fixed order: a real picture address, an empty text, and no
    // key, which reads as undefined here.
    expect(sparse.cast.map((c) => c.url_small_image)).toEqual([
      expect.stringMatching(/\.jpg$/),
      '',
      undefined,
    ]);
    // States the absence of the key itself, which the mapped list above cannot tell from a key
    // holding undefined.
    expect(Object.keys(sparse.cast[2])).not.toContain('url_small_image');
    // The list form of the same movie has to leave out the same fields as its details form.
    const listed = await getJson(port, '/api/v2/list_movies.json?query_term=the%20zephyr%20tapes');
    expect(listed.data.movies[0]).not.toHaveProperty('title_english');
    expect(listed.data.movies[0].torrents[0]).not.toHaveProperty('type');
    expect(await details(SPECIAL.unrated.id)).toMatchObject({
      runtime: 95,
      mpa_rating: '',
      genres: ['Action', 'Drama', 'Crime'],
    });
    const noTrailer = await details(SPECIAL.noTrailer.id);
    expect(noTrailer).toMatchObject({ yt_trailer_code: '', cast: [] });
    // Screenshots are present even though trailer and cast are empty. A missing key would make u
    // undefined and throw, so this also checks that all three exist.
    expect(
      [1, 2, 3].map((n) => noTrailer[`medium_screenshot_image${n}`]).every((u) => u.includes('yts')),
    ).toBe(true);
    // A known movie without releases has an empty list, unlike an unknown id, whose movie has no
    // "torrents" member at all.
    expect((await details(SPECIAL.noTorrents.id)).torrents).toEqual([]);
    const parenthesis = await details(SPECIAL.parenthesis.id);
    expect(parenthesis.title_english).toContain(' (');
    // One release without hash, seeds and peers; its file is still there.
    const [withStats, bare, oneEach] = parenthesis.torrents;
    expect(withStats).toMatchObject({ hash: expect.stringMatching(/^[0-9A-F]{40}$/), seeds: 25, peers: 3 });
    expect(oneEach).toMatchObject({ seeds: 1, peers: 1 });
    for (const key of ['hash', 'seeds', 'peers']) expect(bare).not.toHaveProperty(key);
    // Only the path of the address is used, as request makes its own connection to the server's
    // port.
    expect((await request(port, new URL(bare.url).pathname)).status).toBe(200);
    expect(parenthesis.url).toBe(`${base}/movies/${SPECIAL.parenthesis.slug}`);
  });

  test('an unknown id answers status ok with an empty movie of id 0 and no torrents', async () => {
    const json = await getJson(
      port,
      '/api/v2/movie_details.json?movie_id=999999&with_images=true&with_cast=true',
    );
    expect(json.status).toBe('ok');
    // The zero id is the sign of an unknown movie, because both the HTTP status and the JSON
    // status report success.
    expect(json.data.movie.id).toBe(0);
    expect(json.data.movie).not.toHaveProperty('torrents');
  });

  test('suggestions: four other movies, the same ones every time', async () => {
    const path = `/api/v2/movie_suggestions.json?movie_id=${SPECIAL.matrix.id}&with_images=true`;
    const json = await getJson(port, path);
    expect(json.data.movie_count).toBe(4);
    const ids = json.data.movies.map((m) => m.id);
    // A set drops repeats, so a size of 4 means four different movies.
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain(SPECIAL.matrix.id);
    expect(json.data.movies[0]).toHaveProperty('medium_cover_image');
    expect((await getJson(port, path)).data.movies.map((m) => m.id)).toEqual(ids);
  });
});

describe('home page', () => {
  // Matches the section's double-quoted attribute. The "reordered" layout writes it in single
  // quotes, so this marker is not found there.
  const A = 'popular-downloads">';
  const B = '<div class="hidden-xs hidden-sm">';
  const ENTRY = '<div class="browse-movie-wrap col-xs-10 col-sm-5">';
  const SECTION = '<div class="home-movies">';
  // The text before the first entry is dropped, leaving one piece per entry. The last piece also
  // carries whatever follows that entry up to the end of the given text.
  const entriesOf = (text) => text.split(ENTRY).slice(1);

  /** Reads an entry by the markers the app uses, and checks the movie is found again by "title year". */
  async function expectEntryOf(e, movie, ownPort, { alt }) {
    // The port is passed in because some tests call this for a server of their own, whose links
    // carry that server's port.
    const ownBase = `http://yts.localhost:${ownPort}`;
    // Splitting has already removed the entry's opening tag, so the first quoted text left is the
    // link's address. It is absolute, while the cover's address on the next line is a bare path.
    expect(between(e, '"', '"')).toBe(`${ownBase}/movies/${movie.slug}`);
    expect(between(e, 'src="', '"')).toBe(`/assets/images/movies/${movie.slug}/medium-cover.jpg`);
    expect(between(e, 'alt="', '"')).toBe(alt);
    // An unrated movie has no rating element.
    if (movie.rating > 0) expect(Number(between(e, '"rating">', ' / 10'))).toBe(movie.rating);
    else expect(e).not.toContain('"rating"');
    // Found again by "title year", or else by its title and year.
    const term = movie.findByTitleYear ? `${movie.title} ${movie.year}` : movie.title;
    const lookup = await getJson(ownPort, `/api/v2/list_movies.json?query_term=${encodeURIComponent(term)}`);
    // The entry is picked by year because a bare title may match several movies. If none has that
    // year, reading id from undefined fails the test.
    expect(lookup.data.movies.find((m) => m.year === movie.year).id).toBe(movie.id);
  }

  test("today's layout (default): the welcome text in the hidden block, 5 featured entries, then Latest and Upcoming", async () => {
    expect(cat.homeLayout).toBe('today');
    const res = await request(port, '/');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    const html = res.body.toString('utf8');
    // The marker must occur exactly once, so the split gives two parts and nothing is left in
    // more.
    const [before, after, ...more] = html.split(A);
    expect(more).toEqual([]);
    // The hidden block stands only before the section: cut by it alone, the piece runs to the end.
    expect(before).toContain(`${B}\n      <h1>`);
    expect(after).not.toContain(B);
    // The total is the sum of the sections checked below: 5 featured, 8 latest and 6 upcoming.
    expect(entriesOf(after)).toHaveLength(19);

    // Two section openings cut the rest of the page into three parts; a third opening would show
    // up in rest.
    const [featured, latest, upcoming, ...rest] = after.split(SECTION);
    expect(rest).toEqual([]);
    expect(
      featured.endsWith('</div></div>\n<div class="content-dark"><div class="container home-content">'),
    ).toBe(true);
    expect(latest).toContain('Latest Movies Torrents');
    expect(upcoming).toContain('Upcoming Movies');
    expect(entriesOf(latest)).toHaveLength(8);
    expect(entriesOf(upcoming)).toHaveLength(6);
    // At least one upcoming entry has to link outside the catalogue, so a reader of this page
    // cannot assume that each link names a movie here.
    expect(
      entriesOf(upcoming).filter((e) => between(e, '"', '"').startsWith('https://www.imdb.com/')),
    ).not.toEqual([]);

    const entries = entriesOf(featured);
    expect(entries).toHaveLength(FEATURED.length);
    expect(FEATURED).toHaveLength(5);
    // Exactly one featured movie is unrated, so the branch of expectEntryOf for a missing rating
    // element is exercised.
    expect(FEATURED.filter((m) => m.rating === 0)).toEqual([SPECIAL.sparse]);
    for (const [i, e] of entries.entries()) {
      const movie = FEATURED[i];
      // Only "&" is escaped in the expected alt text. The "old" layout differs: there the whole
      // title goes through escapeHtml and no " download" follows.
      await expectEntryOf(e, movie, port, {
        alt: `${movie.title.replace(/&/g, '&amp;')} (${movie.year}) download`,
      });
      // Every genre on a line of its own; a 2160p release adds a banner picture after the cover.
      expect(e).toContain(movie.genres.map((g) => `\n                <h4>${g}</h4>`).join(''));
      const banner = movie.torrents.some((t) => t.quality === '2160p');
      // The split gives one part more than there are pictures: cover and banner make 3 parts, a
      // cover alone makes 2.
      expect(e.split('<img ')).toHaveLength(banner ? 3 : 2);
    }
    // "&" and "'" stand raw in alt texts, except the one featured "&amp;".
    const alts = entriesOf(after).map((e) => between(e, 'alt="', '"'));
    expect(alts.filter((a) => a.includes('&amp;'))).toEqual([
      `${SPECIAL.ampersand.title.replace('&', '&amp;')} (2016) download`,
    ]);
    // The spaces around "&" matter: an escaped "&amp;" has no space right after the "&" and so is
    // not counted as raw.
    expect(alts.filter((a) => / & /.test(a)).length).toBeGreaterThanOrEqual(2);
    expect(alts.filter((a) => a.includes("'")).length).toBeGreaterThanOrEqual(2);
    expect(entries.some((e) => e.includes("'s "))).toBe(true);
  });

  test('homeLayout "old": the featured section closed by the hidden block, as the site used to be', async () => {
    // With pictureWorkers 0 this server draws pictures on its own thread and takes no lease on the
    // shared pool.
    const own = await startCatalogue({ port: 0, pictureWorkers: 0, homeLayout: 'old' });
    try {
      expect(own.homeLayout).toBe('old');
      const html = (await request(own.port, '/')).body.toString('utf8');
      expect(html.split(A)).toHaveLength(2);
      // In this layout the hidden block follows the featured section, so cutting at it gives just
      // that section.
      const section = between(html, A, B);
      expect(section).not.toContain(SECTION);
      const entries = entriesOf(section);
      expect(entries).toHaveLength(FEATURED_OLD.length);
      expect(entries.length).toBeGreaterThanOrEqual(6);
      for (const [i, e] of entries.entries()) {
        const movie = FEATURED_OLD[i];
        await expectEntryOf(e, movie, own.port, { alt: `${escapeHtml(movie.title)} (${movie.year})` });
        // Genre headings are parted by a single space here, where today's layout puts each on its
        // own line.
        expect(between(e, '</h4> <h4>', '</h4>')).toBe(movie.genres[0]);
      }
    } finally {
      await own.close();
    }
  });

  test('an unknown home layout is refused', async () => {
    // The refusal comes before the server starts listening, so there is nothing to close
    // afterwards.
    await expect(startCatalogue({ port: 0, homeLayout: 'new' })).rejects.toThrow(TypeError);
  });

  test('setHomeLayout("reordered"): the featured section written another way, the rest as today', async () => {
    const own = await startCatalogue({ port: 0, pictureWorkers: 0 });
    try {
      // Taken from the same server before the switch, so both pages carry the same port in their
      // addresses and can be compared as text below.
      const today = (await request(own.port, '/')).body.toString('utf8');
      own.setHomeLayout('reordered');
      expect(own.homeLayout).toBe('reordered');
      const html = (await request(own.port, '/')).body.toString('utf8');
      const section = between(html, "id='popular-downloads'>", '<div class="content-dark">');
      // The class now stands before the href and the quotes are single, so a reader that looks for
      // today's exact text finds no links.
      expect(section).not.toContain('<a href=');
      expect(section).toContain("<a class='browse-movie-link' href='/movies/");
      // The rating has no spaces around the slash, as in "8.7/10", where today's layout writes
      // "8.7 / 10".
      expect(section).toMatch(/<h4 class='text-bold rating'>\d+(\.\d)?\/10<\/h4>/);
      expect(section.split("browse-movie-wrap'>")).toHaveLength(FEATURED.length + 1);
      // After the featured section, the page is today's.
      expect(html.slice(html.indexOf('<div class="content-dark">'))).toBe(
        today.slice(today.indexOf('<div class="content-dark">')),
      );
      // A bad layout throws at once here, whereas startCatalogue reports it through a rejected
      // promise.
      expect(() => own.setHomeLayout('new')).toThrow(TypeError);
    } finally {
      await own.close();
    }
  });
});

describe('pictures and torrent files', () => {
  // PORT stands for a number that is not known until beforeAll has run, after this table is built;
  // each test fills it in. The row with a doubled slash checks that leading slashes are collapsed
  // before routing.
  test.each([
    [`yts.localhost:PORT`, '/assets/images/movies/the_matrix_1999/medium-cover.jpg', 230, 345],
    [`img.yts.localhost:PORT`, '//assets/images/movies/the_matrix_1999/medium-cover.jpg', 230, 345],
    [`img.yts.localhost:PORT`, '/assets/images/movies/amelie_2001/background.jpg', 640, 360],
    [`yts.localhost:PORT`, '/assets/images/actors/thumb/nm0000206.jpg', 100, 100],
  ])('%s %s is a %ix%i JPEG with CDN cache headers', async (host, path, width, height) => {
    const res = await request(port, path, { host: host.replace('PORT', port) });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const image = jpeg.decode(res.body, { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
    // A second request must give identical bytes, whether the picture is drawn again or kept.
    const again = await request(port, path, { host: host.replace('PORT', port) });
    expect(again.body.equals(res.body)).toBe(true);
  });

  test('different movies get different pictures; the image host serves nothing else', async () => {
    const a = await request(port, '/assets/images/movies/the_matrix_1999/medium-cover.jpg');
    const b = await request(port, '/assets/images/movies/amelie_2001/medium-cover.jpg');
    expect(a.body.equals(b.body)).toBe(false);
    const img = `img.yts.localhost:${port}`;
    // The same path answers normally on the catalogue host, so the 404 comes from the "img." at
    // the start of the Host header.
    expect((await request(port, '/api/v2/list_movies.json', { host: img })).status).toBe(404);
    expect((await request(port, '/', { host: img })).status).toBe(404);
  });

  test('a torrent URL of a reply gives a valid bencoded file with the release length', async () => {
    const { data } = await getJson(port, `/api/v2/movie_details.json?movie_id=${SPECIAL.matrix.id}`);
    const torrent = data.movie.torrents[1];
    const res = await request(port, new URL(torrent.url).pathname);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/x-bittorrent');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const [meta, end] = bdecode(res.body);
    // The top-level value must end at the last byte, so trailing bytes fail the test.
    expect(end).toBe(res.body.length);
    expect(meta.announce.toString()).toMatch(/^udp:\/\/tracker\.localhost/);
    const info = meta.info;
    // Here length is the file size stored under that key in the dictionary, not a count of its
    // members.
    expect(info.length).toBe(torrent.size_bytes);
    expect(info.name.toString()).toBe('The.Matrix.1999.1080p.BluRay.x264.mp4');
    // A torrent holds one 20-byte SHA-1 hash per piece, and a partly filled last piece counts too.
    // A file of 2.5 pieces needs 3 hashes, which is 60 bytes.
    expect(info.pieces.length).toBe(20 * Math.ceil(info.length / info['piece length']));
    const again = await request(port, new URL(torrent.url).pathname);
    expect(again.body.equals(res.body)).toBe(true);
    expect((await request(port, '/torrent/download/not-a-hash')).status).toBe(404);
  });
});

describe('CORS and the request log', () => {
  test('every reply allows any origin and preflights are answered', async () => {
    const res = await request(port, '/api/v2/list_movies.json?limit=1');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const pre = await request(port, '/api/v2/list_movies.json', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-methods']).toContain('GET');
  });

  test('requests are logged in arrival order with timings; control routes are not logged', async () => {
    await request(port, '/api/v2/list_movies.json?sort_by=year');
    // The log must keep the doubled slash as sent, although routing treats it as one.
    await request(port, '//assets/images/movies/the_matrix_1999/small-cover.jpg', {
      host: `img.yts.localhost:${port}`,
    });
    // The control route is answered before anything is logged, so reading the log over HTTP does
    // not change it.
    const viaHttp = JSON.parse((await request(port, '/__control/requests')).body);
    expect(
      cat.requests.map(({ method, host, path, query, url }) => ({ method, host, path, query, url })),
    ).toEqual([
      {
        method: 'GET',
        host: `yts.localhost:${port}`,
        path: '/api/v2/list_movies.json',
        query: 'sort_by=year',
        url: '/api/v2/list_movies.json?sort_by=year',
      },
      {
        method: 'GET',
        host: `img.yts.localhost:${port}`,
        path: '//assets/images/movies/the_matrix_1999/small-cover.jpg',
        query: '',
        url: '//assets/images/movies/the_matrix_1999/small-cover.jpg',
      },
    ]);
    // The round trip through JSON gives the live entries the same plain form as the reply, with
    // timings compared exactly.
    expect(viaHttp).toEqual(JSON.parse(JSON.stringify(cat.requests)));
    const [a, b] = cat.requests;
    expect(a.startedAt).toBeLessThanOrEqual(a.endedAt);
    // The second request was sent only after the first had been answered in full, so their times
    // cannot overlap.
    expect(a.endedAt).toBeLessThanOrEqual(b.startedAt);
    await request(port, '/__control/requests', { method: 'DELETE' });
    // The log is emptied in place, so a reference to cat.requests taken earlier sees it empty too.
    expect(cat.requests).toHaveLength(0);
  });

  test('latency delays every reply by at least the set time', async () => {
    cat.setLatency(60);
    await request(port, '/api/v2/list_movies.json?limit=1');
    const [entry] = cat.requests;
    // One millisecond is left for timer rounding: a 60 ms timer may end slightly early by the
    // clock used for the log.
    expect(entry.endedAt - entry.startedAt).toBeGreaterThanOrEqual(59);
  });
});

describe('faults', () => {
  // Rules with an exact path still match this address, because the query is split off before paths
  // are compared.
  const details = `/api/v2/movie_details.json?movie_id=${SPECIAL.matrix.id}&with_images=true&with_cast=true`;

  test('status: the given status with a short HTML page', async () => {
    cat.setFault({ path: '/api/v2/movie_details.json', kind: 'status', status: 404 });
    const res = await request(port, details);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body.toString()).toContain('404');
  });

  // Columns are name, rule, status, content type, body and Retry-After. An undefined last column
  // means the header must be absent; "maintenance" is the one kind with a default, 600.
  test.each([
    ['busy', { kind: 'busy' }, 429, /^text\/plain/, /request limit/, undefined],
    ['busy with Retry-After', { kind: 'busy', retryAfter: 30 }, 429, /^text\/plain/, /request limit/, '30'],
    ['challenge', { kind: 'challenge' }, 403, /^text\/html/, /Just a moment/, undefined],
    ['challenge 503', { kind: 'challenge', status: 503 }, 503, /^text\/html/, /Just a moment/, undefined],
    ['maintenance', { kind: 'maintenance' }, 503, /^text\/html/, /maintenance/, '600'],
    [
      'maintenance, own wait',
      { kind: 'maintenance', retryAfter: 45 },
      503,
      /^text\/html/,
      /maintenance/,
      '45',
    ],
    ['htmlpage', { kind: 'htmlpage' }, 200, /^text\/html/, /404/, undefined],
    ['lookalike', { kind: 'lookalike' }, 200, /^application\/json/, /"message"/, undefined],
  ])('%s', async (_name, rule, status, type, body, retryAfter) => {
    cat.setFault({ path: '/api/v2/list_movies.json', ...rule });
    const res = await request(port, '/api/v2/list_movies.json?sort_by=year');
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body.toString()).toMatch(body);
    expect(res.headers['retry-after']).toBe(retryAfter);
    // A page on another origin can read Retry-After only when the server exposes it, so the header
    // alone would not be enough.
    expect(res.headers['access-control-expose-headers']).toContain('Retry-After');
    if (rule.kind === 'lookalike') expect(JSON.parse(res.body.toString())).not.toHaveProperty('data');
  });

  test('oversized: the normal reply padded to the size asked, still the same JSON', async () => {
    const normal = await request(port, '/api/v2/list_movies.json?sort_by=year');
    // The rule serves one request and is then dropped.
    cat.setFault({ path: '/api/v2/list_movies.json', kind: 'oversized', bytes: 200_000, times: 1 });
    const res = await request(port, '/api/v2/list_movies.json?sort_by=year');
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(200_000);
    expect(Number(res.headers['content-length'])).toBe(200_000);
    // The padding is spaces before the closing brace, which JSON ignores, so the parsed value
    // equals the normal one.
    expect(JSON.parse(res.body.toString())).toEqual(JSON.parse(normal.body.toString()));
  });

  test('redirect: 301 to the same path and query on another host, which answers as usual', async () => {
    cat.setFault({ path: '/api/v2/list_movies.json', kind: 'redirect', times: 1 });
    const res = await request(port, '/api/v2/list_movies.json?sort_by=year');
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe(
      `http://moved.yts.localhost:${port}/api/v2/list_movies.json?sort_by=year`,
    );
    // Any host that does not begin with "img." is served as the catalogue, so the redirect target
    // answers without being set up as a mirror.
    const moved = await request(port, '/api/v2/list_movies.json?sort_by=year', {
      host: `moved.yts.localhost:${port}`,
    });
    expect(moved.status).toBe(200);
  });

  test('badjson: 200 with a body that does not parse', async () => {
    cat.setFault({ path: '/api/v2/list_movies.json', kind: 'badjson' });
    const res = await request(port, '/api/v2/list_movies.json');
    expect(res.status).toBe(200);
    expect(() => JSON.parse(res.body.toString())).toThrow();
  });

  test.each([
    ['/api/v2/list_movies.json?sort_by=rating', 'movies'],
    [details, 'movie'],
    ['/api/v2/movie_suggestions.json?movie_id=10', 'movies'],
  ])('missing: %s answers ok without data.%s', async (path, member) => {
    // The query is cut off because a rule's path is compared with the request path alone; the
    // request itself still sends it.
    cat.setFault({ path: path.split('?')[0], kind: 'missing' });
    const json = await getJson(port, path);
    expect(json.status).toBe('ok');
    expect(json.data).toBeDefined();
    expect(json.data).not.toHaveProperty(member);
  });

  test.each([
    ['today', '<div class="home-movies">'],
    ['old', '<div class="hidden-xs hidden-sm">'],
  ])(
    'missing and wrongtype on the %s home page: no featured piece, or entries the app cannot read',
    async (homeLayout, end) => {
      const own = await startCatalogue({ port: 0, pictureWorkers: 0, homeLayout });
      try {
        // Each rule lasts for one request. The first matching rule wins, so this one must be used
        // up before the next is set.
        own.setFault({ path: '/', kind: 'missing', times: 1 });
        expect((await request(own.port, '/')).body.toString()).not.toContain('popular-downloads">');
        own.setFault({ path: '/', kind: 'wrongtype', times: 1 });
        const section = between((await request(own.port, '/')).body.toString(), 'popular-downloads">', end);
        // The entries are still there, but the alt text the app reads from them is gone.
        expect(section).toContain('<div class="browse-movie-wrap col-xs-10 col-sm-5">');
        expect(section).not.toContain('alt="');
      } finally {
        await own.close();
      }
    },
  );

  test('wrongtype: members of the wrong JSON type', async () => {
    // The trailing "*" makes this a prefix rule, and without times it lasts for both requests
    // below.
    cat.setFault({ path: '/api/v2/*', kind: 'wrongtype' });
    const list = await getJson(port, '/api/v2/list_movies.json');
    expect(typeof list.data.movies[0].title_english).toBe('number');
    expect(typeof list.data.movies[0].torrents).toBe('string');
    const one = await getJson(port, details);
    expect(typeof one.data.movie.title_english).toBe('number');
    expect(typeof one.data.movie.torrents).toBe('string');
  });

  test('truncated: the full Content-Length is announced but the connection closes halfway', async () => {
    cat.setFault({ path: '/torrent/download/*', kind: 'truncated' });
    const res = await request(port, `/torrent/download/${SPECIAL.matrix.torrents[0].hash}`);
    expect(res.status).toBe(200);
    // The status line and headers arrive intact; only complete and the body length reveal the cut.
    expect(res.complete).toBe(false);
    expect(res.body.length).toBeLessThan(Number(res.headers['content-length']));
    expect((await request(port, '/api/v2/list_movies.json?limit=1')).complete).toBe(true);
  });

  test('reset: the socket is destroyed without a reply', async () => {
    cat.setFault({ path: '/', kind: 'reset' });
    // Node may report the broken connection in either of these two ways, so both are accepted.
    await expect(request(port, '/')).rejects.toThrow(/ECONNRESET|socket hang up/);
  });

  test('times and match: only the matching requests, and only as many as asked', async () => {
    // The match text is looked for in the raw query or the whole address. Requests for page 1
    // neither trigger the rule nor use up its count.
    cat.setFault({
      path: '/api/v2/list_movies.json',
      match: 'page=2',
      kind: 'status',
      status: 500,
      times: 2,
    });
    const status = async (q) => (await request(port, `/api/v2/list_movies.json?${q}`)).status;
    expect(await status('page=1&limit=30')).toBe(200);
    expect(await status('page=2&limit=30')).toBe(500);
    expect(await status('page=2&limit=30')).toBe(500);
    expect(await status('page=2&limit=30')).toBe(200);
    // A rule is removed from the list as soon as its count reaches zero.
    expect(cat.faults).toEqual([]);
  });

  test('delay: extra time for the matching requests only', async () => {
    cat.setFault({ path: '/api/v2/movie_suggestions.json', kind: 'delay', ms: 80 });
    await request(port, '/api/v2/movie_suggestions.json?movie_id=10');
    await request(port, '/api/v2/list_movies.json?limit=1');
    const [slow] = cat.requests;
    // The delayed request was sent first, so it is entry 0 of the log. One millisecond is again
    // left for timer rounding.
    expect(slow.endedAt - slow.startedAt).toBeGreaterThanOrEqual(79);
  });

  test('faults and latency can be driven over HTTP', async () => {
    const post = (path, body) => request(port, path, { method: 'POST', body });
    expect(
      (await post('/__control/faults', { path: '/', kind: 'status', status: 503, times: 1 })).status,
    ).toBe(200);
    // An unknown kind is refused with 400 and adds no rule, so the next request still meets the
    // 503 rule set before.
    expect((await post('/__control/faults', { path: '/', kind: 'nonsense' })).status).toBe(400);
    expect((await request(port, '/')).status).toBe(503);
    expect((await request(port, '/')).status).toBe(200);
    // Without times this rule would fail every later request for the page, so the 200 below shows
    // that DELETE removed it.
    await post('/__control/faults', { path: '/', kind: 'status', status: 500 });
    await request(port, '/__control/faults', { method: 'DELETE' });
    expect((await request(port, '/')).status).toBe(200);
    await post('/__control/latency', { ms: 25 });
    expect(cat.latencyMs).toBe(25);
    expect(cat.requests.every((r) => !r.path.startsWith('/__control'))).toBe(true);
  });

  test('hold: the normal reply, held back until releaseHeld(); other requests are answered', async () => {
    const own = await startCatalogue({ port: 0, pictureWorkers: 0 });
    try {
      own.setFault({ path: '/api/v2/list_movies.json', kind: 'hold', times: 2 });
      // These are not awaited here, since neither settles until releaseHeld() is called.
      const held = [
        request(own.port, '/api/v2/list_movies.json?limit=1'),
        request(own.port, '/api/v2/list_movies.json?limit=1'),
      ];
      // A request is logged on arrival, so a log of two means both have reached the server, though
      // their replies are still open.
      await until(() => own.requests.length === 2);
      // This rule-free request is answered while two are held. Its full round trip also lets both
      // held requests reach their waiting point before the release below.
      expect((await request(own.port, details)).status).toBe(200);
      expect(own.requests.slice(0, 2).map((r) => r.endedAt)).toEqual([null, null]);
      expect(own.releaseHeld()).toBe(2);
      const replies = await Promise.all(held);
      expect(replies.map((r) => JSON.parse(r.body.toString('utf8')).data.movies.length)).toEqual([1, 1]);
      // Releasing empties the waiting set, so a second call finds nothing.
      expect(own.releaseHeld()).toBe(0);
    } finally {
      await own.close();
    }
  });

  test('hang: no reply while later requests are answered; close() ends the hung socket', async () => {
    const own = await startCatalogue({ port: 0, pictureWorkers: 0 });
    own.setFault({ path: '/api/v2/movie_details.json', kind: 'hang' });
    let settled = false;
    const hung = request(own.port, details).finally(() => {
      settled = true;
    });
    // close() rejects this promise before the expectation further down is attached. The empty
    // handler marks the rejection as handled, while hung itself still rejects for that
    // expectation.
    hung.catch(() => {});
    await until(() => own.requests.length === 1);
    const later = await request(own.port, '/api/v2/list_movies.json?limit=1');
    expect(later.status).toBe(200);
    expect(own.requests.map((r) => r.path)).toEqual([
      '/api/v2/movie_details.json',
      '/api/v2/list_movies.json',
    ]);
    expect(settled).toBe(false);
    // A hung request stays open in the log, with a null end time, until its connection ends.
    expect(own.requests[0].endedAt).toBeNull();
    await own.close();
    await expect(hung).rejects.toThrow();
    // Destroying the socket closes the reply, and that event fills in the end time.
    expect(own.requests[0].endedAt).not.toBeNull();
  });
});

describe('mirrors', () => {
  test('a request to a mirror gets the mirror in its reply; the nominal host keeps its own', async () => {
    const nominal = 'http://yts.localhost:8765';
    const mirror = 'http://mirror.localhost:8765';
    // The real port is a free one, so port 8765 appears only as text in replies. A mirror is
    // recognised by host name without port, which lets the requests below use the real port. The
    // trailing slash is there to be stripped.
    const both = await startCatalogue({ port: 0, publicUrl: nominal, mirrorUrls: [`${mirror}/`] });
    try {
      const list = (host) =>
        request(both.port, '/api/v2/list_movies.json?limit=1', { host }).then(
          (res) => JSON.parse(res.body.toString('utf8')).data.movies[0],
        );
      expect((await list(`mirror.localhost:${both.port}`)).url).toMatch(new RegExp(`^${mirror}/movies/`));
      expect((await list(`yts.localhost:${both.port}`)).url).toMatch(new RegExp(`^${nominal}/movies/`));
      const home = (await request(both.port, '/', { host: `mirror.localhost:${both.port}` })).body.toString(
        'utf8',
      );
      expect(between(home, 'popular-downloads">', 'hidden-xs')).toContain(`"${mirror}/movies/`);
      // Pictures outside the featured section use the "img." host derived from the mirror's
      // address.
      expect(home).toContain('http://img.mirror.localhost:8765/assets/');
      // No part of a mirror's page may fall back to the nominal address.
      expect(home).not.toContain(nominal);
    } finally {
      await both.close();
    }
  });
});
