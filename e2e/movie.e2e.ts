// The movie page in the browser: what it requests, what it shows at once and
// once the details arrive, what a failed request leaves, and the way to further
// movie pages and back.
import type { Locator, Page } from 'playwright-core';

import { e2e, eventually, PHONE, waitForRequest, type AppSession, type RequestLog } from './harness';
import { releaseTile } from './tiles';

const { open } = e2e();

/**
 * The Record type accepts any key, so a misspelt movie name still compiles and fails only when a
 * test reads a field of it.
 */
const { SPECIAL } = require('../tools/catalogue/fixtures') as {
  SPECIAL: Record<string, { id: number; title: string; year: number; runtime: number; rating: number }>;
};

const DETAILS = '/api/v2/movie_details.json';
const SUGGESTIONS = '/api/v2/movie_suggestions.json';
const LIST = '/api/v2/list_movies.json';
/**
 * The width expected of a trailer or screenshot frame; the height is checked as this divided by
 * 1.5. A 412 px wide phone would give frames of 342 by 228 px.
 */
const FRAME_WIDTH = PHONE.width - 70;
/**
 * Compared as a whole string in the request wait, the route and the script selector, so a load
 * with a query string added would match none of them.
 */
const IFRAME_API = 'https://www.youtube.com/iframe_api';

/** The movie page on top of the stack (pages below it stay in the document). */
function topPage(page: Page): Locator {
  // The locator is resolved afresh at each use. One kept from before another movie page opens
  // points to the new page afterwards, so tests call this again after each move through the stack.
  return page.locator('[data-testid=movie-page]').last();
}

/**
 * Opens a fixture movie from the home page. The featured strip comes before the
 * list strips, so a featured poster is the first with its title (for movies that
 * are not among the random banner's candidates) and a list poster the last.
 */
async function openFromHome(
  session: AppSession,
  title: string,
  strip: 'featured' | 'list',
): Promise<Locator> {
  const posters = session.page.getByRole('button', { name: title, exact: true });
  await posters.first().waitFor();
  // The sorted strips are built just after the first screen: the last of them is there.
  await session.page.getByTestId('strip-Rated').waitFor();
  session.catalogue.clearRequests();
  await (strip === 'featured' ? posters.first() : posters.last()).click();
  const movie = topPage(session.page);
  await movie.waitFor();
  return movie;
}

/** Waits until `read` gives `expected` (failing with the last difference after the time-out). */
const until = <T>(read: () => Promise<T> | T, expected: T) =>
  eventually(async () => expect(await read()).toEqual(expected));

/**
 * Waiting is strict: it fails if the locator matches more than one element, so the texts passed
 * here must be unique within their scope.
 */
const visible = (locator: Locator) => locator.waitFor({ state: 'visible' });
/**
 * Polls until the number fits, so an expected 0 passes at once on a page that has not filled yet.
 * Checks for absence therefore come after a wait for something that shows the page has settled.
 */
const count = (locator: Locator, n: number) => until(() => locator.count(), n);
/**
 * Compares the whole text of the element, its descendants included, not a part of it.
 */
const text = (locator: Locator, t: string) => until(() => locator.textContent(), t);

/**
 * Looks at the path alone, whatever the query, among the requests logged since the last
 * clearRequests.
 */
const pageRequests = (session: AppSession, path: string): RequestLog[] =>
  session.apiRequests().filter((request) => request.path === path);

test('a list poster asks for details and suggestions of its id and fills the page', async () => {
  const session = await open();
  const movie = await openFromHome(session, SPECIAL.matrix.title, 'list');

  // The header and the card's facts are there at once.
  await text(movie.getByTestId('movie-title'), 'The Matrix');
  // Hours and minutes: 136 minutes is 2 × 60 + 16, so 2:16.
  await text(movie.getByTestId('info-block').getByTestId('info-length'), '2:16');

  // The headings are awaited before the request log is compared, because that comparison reads the
  // log once and does not poll.
  await visible(movie.getByText('Torrents', { exact: true }));
  await visible(movie.getByText('Take a Look', { exact: true }));
  await visible(movie.getByText('Cast', { exact: true }));
  await visible(movie.getByText('Similar Movies', { exact: true }));

  const id = SPECIAL.matrix.id;
  // An exact, ordered comparison: a repeated request, a third one, or query parameters in another
  // order would fail it.
  expect(session.apiRequests().map((r) => `${r.path}?${r.query}`)).toEqual([
    `${DETAILS}?movie_id=${id}&with_images=true&with_cast=true`,
    `${SUGGESTIONS}?movie_id=${id}&with_images=true`,
  ]);

  // The card's facts came with the card: one information block, above the banner.
  await count(movie.getByTestId('info-block'), 1);
  // The total of 1 above and 0 here together place the block outside the details area. The
  // featured test expects the opposite.
  await count(movie.getByTestId('movie-details').getByTestId('info-block'), 0);
  // The shade's opacity depends on how the page was opened: 0.38 here, where the card brought the
  // facts, and 0.54 from a featured poster.
  const shade = await movie.getByTestId('movie-shade').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(shade).toContain('rgba(0, 0, 0, 0.38)');

  // The release tiles of the details record, the trailer first and then three screenshots.
  await visible(releaseTile(movie, '720p bluray 1.2 GB'));
  const look = movie.getByTestId('take-a-look');
  await count(look.getByTestId('trailer'), 1);
  await count(look.getByTestId('screenshot'), 3);
  // The counts say nothing about order, so the left edges are compared to show that the trailer
  // precedes the screenshots.
  const trailerBox = await look.getByTestId('trailer').boundingBox();
  const shotBox = await look.getByTestId('screenshot').first().boundingBox();
  expect(trailerBox!.x).toBeLessThan(shotBox!.x);
  for (const box of [trailerBox!, shotBox!]) {
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 px, which leaves room for
    // fractional layout sizes.
    expect(box.width).toBeCloseTo(FRAME_WIDTH, 0);
    expect(box.height).toBeCloseTo(FRAME_WIDTH / 1.5, 0);
  }

  // An actor without a picture is kept, with the grey placeholder for a photo.
  const cast = movie.getByTestId('cast');
  await visible(cast.getByText('Keanu Reeves'));
  await visible(cast.getByText('Morpheus'));
  await count(cast.getByTestId('cast-tile'), 3);
  const moss = cast.getByTestId('cast-tile').filter({ hasText: 'Carrie-Anne Moss' });
  // Checked before the picture count, since a missing tile would also contain no images and let
  // that check pass.
  await count(moss, 1);
  await count(moss.locator('img'), 0);
  await count(moss.getByTestId('cast-photo'), 1);

  // Four suggested movies, as posters.
  await count(movie.getByTestId('similar-movies').getByRole('button'), 4);
});

test('a movie of 95 minutes without an age rating shows 1:35 and NR and its genres', async () => {
  const session = await open();
  const movie = await openFromHome(session, SPECIAL.unrated.title, 'list');
  const info = movie.getByTestId('info-block');
  await text(info.getByTestId('info-rating'), '6.4');
  await text(info.getByTestId('info-age-rating'), 'NR');
  await text(info.getByTestId('info-length'), '1:35');
  await text(info.getByTestId('info-year'), '2019');
  // Each genre is its own text; together they read with the separator between them.
  const genres = await info.getByTestId('genre-line').textContent();
  expect(genres).toBe('Action · Drama · Crime');
  // Justified text leaves holes on a phone's width: the synopsis is left-aligned.
  expect(await info.getByTestId('synopsis').evaluate((node) => getComputedStyle(node).textAlign)).toBe(
    'left',
  );
  await visible(movie.getByText('Torrents', { exact: true }));
});

test('a featured poster looks its id up once, first, and shows the facts from the details', async () => {
  const session = await open();
  const movie = await openFromHome(session, SPECIAL.amelie.title, 'featured');
  await text(movie.getByTestId('movie-title'), 'Amélie');
  await visible(movie.getByText('Torrents', { exact: true }));

  const lookup = `${LIST}?query_term=Am%C3%A9lie%202001`;
  const id = SPECIAL.amelie.id;
  expect(session.apiRequests().map((r) => `${r.path}?${r.query}`)).toEqual([
    lookup,
    `${DETAILS}?movie_id=${id}&with_images=true&with_cast=true`,
    `${SUGGESTIONS}?movie_id=${id}&with_images=true`,
  ]);

  // The information block sits in the details area, taken from the details record.
  const info = movie.getByTestId('movie-details').getByTestId('info-block');
  await count(movie.getByTestId('info-block'), 1);
  await text(info.getByTestId('info-rating'), '8.3');
  await text(info.getByTestId('info-age-rating'), 'R');
  await text(info.getByTestId('info-length'), '2:02');
  await text(info.getByTestId('info-year'), '2001');
  await visible(info.getByText(/^Amélie is an innocent/));
  const genreLine = await info.getByTestId('genre-line').boundingBox();
  expect(genreLine!.height).toBeCloseTo(26, 0);
  const shade = await movie.getByTestId('movie-shade').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(shade).toContain('rgba(0, 0, 0, 0.54)');
});

test('a movie without a trailer shows its three screenshots and, with an empty cast, no "Cast"', async () => {
  const session = await open();
  const movie = await openFromHome(session, SPECIAL.noTrailer.title, 'list');
  await visible(movie.getByText('Take a Look', { exact: true }));
  const look = movie.getByTestId('take-a-look');
  await count(look.getByTestId('screenshot'), 3);
  // Meaningful only after the three screenshots have appeared, when the strip has its content.
  await count(look.getByTestId('trailer'), 0);
  await visible(movie.getByText('Similar Movies', { exact: true }));
  // "Similar Movies" is awaited first so that a missing "Cast" is not just a page still loading.
  await count(movie.getByText('Cast', { exact: true }), 0);
});

test('a failing details request shows its message and "Retry", and no headings', async () => {
  const session = await open({
    before: (catalogue) => catalogue.setFault({ path: DETAILS, kind: 'status', status: 500 }),
  });
  // Set up before the click, because waitForResponse sees only responses that arrive after it is
  // called.
  const detailsAnswered = session.page.waitForResponse((response) =>
    response.url().includes('movie_details.json'),
  );
  const movie = await openFromHome(session, SPECIAL.unrated.title, 'list');
  await (await detailsAnswered).finished();
  // The suggestions are not made to fail, and they must have ended too: the check that "Similar
  // Movies" is absent would otherwise pass simply because they were still on their way.
  await waitForRequest(session.catalogue, (r) => r.path === SUGGESTIONS && r.endedAt !== null);

  // A render after the failure has certainly been taken in: switching the bookmark.
  await movie.getByRole('button', { name: 'Add to watch list' }).click();
  await visible(movie.getByRole('button', { name: 'Remove from watch list' }));

  await text(movie.getByTestId('movie-title'), 'Gridlock Sunday');
  await text(movie.getByTestId('info-block').getByTestId('info-length'), '1:35');
  await visible(movie.getByText('The catalogue is not answering right now.', { exact: true }));
  await visible(movie.getByRole('button', { name: 'Retry', exact: true }));
  await count(movie.getByTestId('details-spinner'), 0);
  for (const heading of ['Torrents', 'Take a Look', 'Cast', 'Similar Movies'])
    await count(movie.getByText(heading, { exact: true }), 0);
  // Exactly one: the failed request is not repeated unless "Retry" is pressed, which this test
  // does not do.
  expect(pageRequests(session, DETAILS)).toHaveLength(1);
});

test('a featured entry whose lookup reply is unreadable shows its message and no facts', async () => {
  const session = await open({
    before: (catalogue) => catalogue.setFault({ path: LIST, match: 'query_term', kind: 'badjson' }),
  });
  const movie = await openFromHome(session, SPECIAL.amelie.title, 'featured');
  await waitForRequest(session.catalogue, (r) => r.path === LIST && r.endedAt !== null);
  await until(() => pageRequests(session, LIST).filter((r) => r.endedAt !== null).length, 1);
  await movie.getByRole('button', { name: 'Add to watch list' }).click();
  await visible(movie.getByRole('button', { name: 'Remove from watch list' }));

  await visible(movie.getByText("The catalogue sent a reply the app can't read.", { exact: true }));
  await visible(movie.getByRole('button', { name: 'Retry', exact: true }));
  await count(movie.getByTestId('info-block'), 0);
  await count(movie.getByText('Torrents', { exact: true }), 0);
  expect(pageRequests(session, DETAILS)).toHaveLength(0);
  expect(pageRequests(session, SUGGESTIONS)).toHaveLength(0);
});

test('a similar movie opens another movie page and "Back" returns to the first', async () => {
  const session = await open();
  const first = await openFromHome(session, SPECIAL.unrated.title, 'list');
  const similar = first.getByTestId('similar-movies').getByRole('button');
  await count(similar, 4);
  // Read before the click: it is the title expected on the next page, and this locator goes
  // through the topmost movie page, so afterwards it would point into the new one.
  const title = (await similar.first().getAttribute('aria-label')) ?? '';
  expect(title).not.toBe('');
  // Leaves only the second page's requests in the log, so the details request found below cannot
  // be the first page's.
  session.catalogue.clearRequests();
  await similar.first().click();

  // The first page stays in the document beneath the second, hence two.
  await count(session.page.locator('[data-testid=movie-page]'), 2);
  const second = topPage(session.page);
  await text(second.getByTestId('movie-title'), title);
  await visible(second.getByText('Torrents', { exact: true }));
  const [details] = pageRequests(session, DETAILS);
  // The trailing & ends the number: without it, an id of 12 would also be found in movie_id=123.
  expect(details.query).not.toContain(`movie_id=${SPECIAL.unrated.id}&`);
  expect(pageRequests(session, DETAILS)).toHaveLength(1);

  await second.getByRole('button', { name: 'Back' }).click();
  await count(session.page.locator('[data-testid=movie-page]'), 1);
  await text(topPage(session.page).getByTestId('movie-title'), 'Gridlock Sunday');
  await visible(topPage(session.page).getByText('Similar Movies', { exact: true }));

  await topPage(session.page).getByRole('button', { name: 'Back' }).click();
  await count(session.page.locator('[data-testid=movie-page]'), 0);
});

test('a trailer whose player cannot load says "Trailer unavailable" over the movie\'s backdrop', async () => {
  const session = await open();
  // Listening starts before the movie opens, or the script request could go by unnoticed.
  const iframeApi = session.page.waitForRequest((request) => request.url() === IFRAME_API);
  const movie = await openFromHome(session, SPECIAL.unrated.title, 'list');
  await iframeApi;
  const trailer = movie.getByTestId('take-a-look').getByTestId('trailer');
  const unavailable = trailer.getByTestId('trailer-unavailable');
  await visible(unavailable.getByText('Trailer unavailable', { exact: true }));
  // A script that never loads and a player that reports an error are separate states, so neither
  // the player nor the error panel may be there.
  await count(trailer.getByTestId('trailer-player'), 0);
  await count(trailer.getByTestId('trailer-error'), 0);
  // The backdrop of the page's header, drawn (not a black box) under the words.
  const header = await movie.getByTestId('movie-backdrop').locator('img').first().getAttribute('src');
  const behind = unavailable.getByTestId('trailer-backdrop').locator('img').first();
  await until(() => behind.getAttribute('src'), header);
  // An image that failed to load also counts as complete, so the natural width is needed to prove
  // that a picture was decoded.
  await until(() => behind.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), true);
  // The harness fails the test on any uncaught error the blocked script might cause.
});

// A stand-in for the video site's player API, served in place of the real script: it
// records each player made, lets the test raise a player error, and counts destroyed players.
const FAKE_IFRAME_API = `
  window.__players = [];
  window.__destroyed = 0;
  window.YT = {
    Player: function (element, options) {
      var frame = document.createElement('iframe');
      frame.setAttribute('data-video', options.videoId);
      element.appendChild(frame);
      window.__players.push({ videoId: options.videoId, playerVars: options.playerVars });
      window.__fail = function (code) { options.events.onError({ data: code }); };
      this.destroy = function () { window.__destroyed += 1; frame.remove(); };
    },
  };
  setTimeout(function () { window.onYouTubeIframeAPIReady(); }, 0);
`;

/**
 * The globals the script above puts on the window. They exist only in the page, so tests reach
 * them through evaluate and a cast.
 */
type FakeWindow = {
  __players: { videoId: string; playerVars: Record<string, unknown> }[];
  __destroyed: number;
  __fail: (code: number) => void;
};

test('the web player gets the fixed settings, shows the error panel and is destroyed with its page', async () => {
  const session = await open();
  let apiLoads = 0;
  // The route is in place before a movie page asks for the script, and it counts each load for the
  // check at the end.
  await session.page.route(IFRAME_API, (route) => {
    apiLoads += 1;
    return route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API });
  });
  // Falls back to an empty list because the global is undefined until the script has run, while
  // the polling starts earlier.
  const players = () => session.page.evaluate(() => (window as unknown as FakeWindow).__players ?? []);
  const destroyed = () => session.page.evaluate(() => (window as unknown as FakeWindow).__destroyed ?? 0);

  const movie = await openFromHome(session, SPECIAL.unrated.title, 'list');
  await until(async () => (await players()).length, 1);
  const [player] = await players();
  expect(player.videoId).toBe('Qw3rTy9UiOp');
  // toMatchObject checks only the settings listed and tolerates others, such as the origin tested
  // further down.
  expect(player.playerVars).toMatchObject({
    autoplay: 0,
    cc_load_policy: 0,
    cc_lang_pref: 'en',
    start: 0,
    disablekb: 1,
    modestbranding: 1,
  });

  // Each new player replaces __fail, so the error is raised on the latest one.
  await session.page.evaluate(() => (window as unknown as FakeWindow).__fail(150));
  const panel = movie.getByTestId('trailer-error');
  await visible(panel.getByText('Playback on other apps has been disabled by the video owner.'));
  await visible(panel.getByText('Error Code: 150'));
  // The error alone destroys the player, while its page is still open. The total of 2 below is
  // this one plus the second page's player, destroyed by "Back".
  await until(destroyed, 1);

  // A second trailer page reuses the loaded API; closing it destroys its player.
  await movie.getByRole('button', { name: 'Back' }).click();
  await count(session.page.locator('[data-testid=movie-page]'), 0);
  await openFromHome(session, SPECIAL.matrix.title, 'list');
  // Running the script again would reset the list to empty, so finding both ids in it shows that
  // the second page used the API already loaded.
  await until(async () => (await players()).map((p) => p.videoId), ['Qw3rTy9UiOp', 'vKQi3bBA1y8']);
  await topPage(session.page).getByRole('button', { name: 'Back' }).click();
  await until(destroyed, 2);
  expect(apiLoads).toBe(1);
  // One script element as well as one load: a second tag would be found even if it caused no
  // request.
  expect(await session.page.locator(`script[src="${IFRAME_API}"]`).count()).toBe(1);
});

test.each([152, 153])(
  'error %i: the web player names the page\'s own origin, and "Watch on YouTube" opens the video there',
  async (code) => {
    const session = await open();
    await session.page.route(IFRAME_API, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
    );
    const players = () => session.page.evaluate(() => (window as unknown as FakeWindow).__players ?? []);
    const movie = await openFromHome(session, SPECIAL.matrix.title, 'list');
    await until(async () => (await players()).length, 1);
    const [player] = await players();
    // Read from the running page, so the test holds whatever address and port the export is served
    // from.
    const pageOrigin = await session.page.evaluate(() => window.location.origin);
    expect(player.playerVars.origin).toBe(pageOrigin);
    expect(String(player.playerVars.origin)).not.toContain('youtube');

    // The code is passed as an argument because the function runs in the browser, where the test's
    // own variables are out of reach.
    await session.page.evaluate((c) => (window as unknown as FakeWindow).__fail(c), code);
    const panel = movie.getByTestId('trailer-error');
    await visible(panel.getByText("This video can't be played here."));
    await visible(panel.getByText(`Error Code: ${code}`));
    // The video's page opens outside the app (a new tab here); the harness blocks the request itself.
    const opened = session.context.waitForEvent('request', (request) =>
      request.url().startsWith('https://www.youtube.com/watch'),
    );
    // The wait above is on the context, not the page, so that it sees the new tab's request, and
    // it is set up before this click so as not to miss it.
    await panel.getByRole('button', { name: 'Watch on YouTube' }).click();
    // The id is that of the trailer the player was given, so the link leads to the same video.
    expect((await opened).url()).toBe('https://www.youtube.com/watch?v=vKQi3bBA1y8');
  },
);
