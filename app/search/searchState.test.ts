/*
 * Drives SearchPageState through a fake HTTP layer and checks the requests it sends, the snapshots
 * it shows and the promises it returns. Requests pile up in `http.calls` in the order sent, and a
 * test answers them by index, in whatever order it wants to try. Two clocks are in play: Jest's
 * fake timers carry the typing debounce, while a FakeClock carries the pause after a busy reply,
 * so each can be moved without the other. After answering a call, a test has to await `flush()` or
 * the promise it holds before it reads the state, since replies arrive asynchronously.
 */
import { FakeClock } from '../../test-support/fakeClock';
import { fakeHttp, type FakeCall as Call } from '../../test-support/fakeHttp';
// Lets the replies reach the state (the timers are Jest's fake ones).
import { settled as flush } from '../../test-support/settle';
import { BusyGate } from '../catalogue/busyGate';
import { catalogueAddresses, createCatalogue } from '../catalogue/catalogue';
import type { HttpReply } from '../catalogue/http';
import { createAppQueryClient, createHeldRequests } from '../catalogue/queryClient';
import { aboutFirstPage } from './searchResults';
import { noResultIn, SearchPageState, type FilterField } from './searchState';
import { SEARCH_DEBOUNCE_MS } from '../shared/debounce';

/**
 * The trailing slash is needed: expected addresses are built by appending `list_movies.json?`
 * straight to this string.
 */
const BASE = 'https://yts.test/api/v2/';

/**
 * A list reply holding `count` movies titled `${name} 1`, `${name} 2`, …, of a list of
 * `movieCount` movies in all.
 */
function listBody(name: string, count: number, movieCount = 999): string {
  // Ids start at 1 in every reply, so movies of two pages share them. The tests tell replies apart
  // by title, and expect 60 rows after two full pages, so rows with equal ids must not be merged.
  const movies = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title_english: `${name} ${i + 1}`,
    medium_cover_image: `https://img.test/${name}-${i + 1}.jpg`,
    year: 2000 + i,
  }));
  // The default count of 999 keeps a full page of 30 from looking like the end of the results. A
  // test that wants the list to end passes a page shorter than 30 or a smaller `movieCount`.
  return JSON.stringify({ status: 'ok', data: { movie_count: movieCount, movies } });
}

const ok = (body: string): HttpReply => ({ status: 200, body });

// The typing debounce runs on Jest's fake timers; the busy gate on a clock of its own.
// setImmediate stays real: the gate's clock lets passes through with it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// Puts the real timers back so that the fake ones do not outlive the test that used them.
afterEach(() => jest.useRealTimers());

/**
 * Builds a fresh query client, set of held requests, clock and gate for each call, so no stored
 * reply or running pause passes from one test to the next. The gate is handed back as well, so
 * that a test can start a pause directly with `gate.busy(seconds)`, without a request having to be
 * answered that way.
 */
function setUp() {
  const http = fakeHttp();
  const actions = { onEndReached: jest.fn(), onEndLeft: jest.fn() };
  const clock = new FakeClock();
  const gate = new BusyGate(clock);
  const catalogue = createCatalogue({
    get: http.get,
    // Keeps the catalogue's other addresses and replaces just the service base, which is what the
    // expected request addresses start with.
    addresses: () => ({ ...catalogueAddresses(), serviceBase: BASE }),
    gate,
  });
  const state = new SearchPageState(
    { catalogue, client: createAppQueryClient(), held: createHeldRequests() },
    actions,
  );
  // Subscribed after construction, so it counts the notifications that come from what the test
  // does.
  const redraws = jest.fn();
  state.subscribe(redraws);
  return { http, actions, state, redraws, clock, gate };
}

/** Types `text` into the field and pauses long enough for its search to go out. */
function type(state: SearchPageState, text: string): void {
  // The text change starts the wait and the next line moves Jest's timers by exactly its length.
  // With no pause running at the gate, the request is already in `http.calls` when this returns;
  // nothing needs to be awaited before looking at it.
  state.textChanged(text);
  jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
}

/** The snapshot the screen would draw now, with the paging's status read as flags. */
function now(state: SearchPageState) {
  // The list has a single status covering both the first page and later ones. This splits it by
  // `aboutFirstPage`, so a failure or a wait lands in either the `firstPage…` or the `nextPage…`
  // field and the other one stays null.
  const s = state.getSnapshot();
  const { rows, page, status } = s.list;
  // Also serves as `loading` below, so `loading` means that the first page has not been shown yet,
  // not that a request is running. A failed first page therefore reads as `loading: true` together
  // with a `firstPageFailure`.
  const first = aboutFirstPage(status);
  const failure = status.kind === 'failed' ? status.failure : null;
  // Set while a request is held back by the gate's pause, for example `{ kind: 'busy', retryAfter:
  // 5 }`, and null for a request that is really on its way.
  const held = status.kind === 'loading' ? status.held : null;
  return {
    ...s,
    movies: { movies: rows ?? [] },
    page,
    loading: first,
    noMorePages: status.kind === 'ended',
    noResult: noResultIn(s),
    firstPageFailure: first ? failure : null,
    nextPageFailure: first ? null : failure,
    firstPageWaiting: first ? held : null,
    nextPageWaiting: first ? null : held,
  };
}

const titles = (state: SearchPageState) => now(state).movies.movies.map((movie) => movie.title);

/** Scroll metrics of a grid 800 high whose end lies at `maxOffset`. */
const at = (offset: number, maxOffset = 2000) => ({ offset, maxOffset, viewport: 800 });
/**
 * The second argument of `resultsScrolled`, equal to the viewport in `at`. The next page is due
 * within half of it from the end: with 800 that is 400, so offset 1600 of 2000 asks for a page and
 * offset 1000 does not.
 */
const SCREEN = 800;

/** A search for "Matrix" whose first page (30 movies) has arrived. */
async function withFirstPage() {
  // Leaves `calls[0]` answered and page 2 as the next one to ask for, so the first request a test
  // causes afterwards is `calls[1]`. The page is full and far below the count of 999, which keeps
  // the list open for paging.
  const session = setUp();
  type(session.state, 'Matrix');
  session.http.calls[0].resolve(ok(listBody('p1', 30)));
  await flush();
  return session;
}

describe('request address', () => {
  // `query` is the exact string expected, so the order of the keys counts as well as their values.
  // Fields left out stay at their defaults.
  type Case = {
    text: string;
    rating?: string;
    quality?: string;
    genre?: string;
    sort?: string;
    page?: number;
    query: string;
  };
  // Together the cases pin down how the query is built: the term and the chosen values go out in
  // lower case, a filter left at its default adds no key, and `sort_by`, `page` and `limit` are
  // present even with nothing chosen. Spaces around the term are kept and encoded, not trimmed.
  const cases: Case[] = [
    { text: '', query: 'sort_by=date_added&page=1&limit=30' },
    {
      text: 'Matrix',
      rating: '7',
      quality: '3D',
      genre: 'Sci-Fi',
      sort: 'Downloads',
      page: 2,
      query:
        'query_term=matrix&sort_by=download_count&minimum_rating=7&quality=3d&genre=sci-fi&page=2&limit=30',
    },
    {
      text: '',
      genre: 'Documentary',
      sort: 'Title',
      query: 'sort_by=title&genre=documentary&page=1&limit=30',
    },
    { text: '', quality: '3D', query: 'sort_by=date_added&quality=3d&page=1&limit=30' },
    { text: '', genre: 'Film-Noir', query: 'sort_by=date_added&genre=film-noir&page=1&limit=30' },
    { text: '', rating: '9', query: 'sort_by=date_added&minimum_rating=9&page=1&limit=30' },
    { text: 'Star Wars', sort: 'Likes', query: 'query_term=star%20wars&sort_by=like_count&page=1&limit=30' },
    {
      text: '  Tom & Jerry = #1 ',
      query: 'query_term=%20%20tom%20%26%20jerry%20%3D%20%231%20&sort_by=date_added&page=1&limit=30',
    },
  ];

  test.each(cases)('$text $rating $quality $genre $sort page $page', async (c) => {
    const { state, http } = setUp();
    const choices: [FilterField, string | undefined][] = [
      ['ratingFilter', c.rating],
      ['qualityFilter', c.quality],
      ['genreFilter', c.genre],
    ];
    // The choices are made before any search and without opening the panel, so they send nothing
    // themselves and travel with the search started below.
    for (const [field, value] of choices) if (value !== undefined) state.choose(field, value);
    if (c.sort !== undefined) state.chooseSort(c.sort);
    // Typing an empty text would bring the genre tiles back instead of searching, so the cases
    // without a term start their search directly.
    if (c.text === '') state.searchRestart();
    else type(state, c.text);
    // Walks up to the wanted page by answering the one before it. For `page: 2` the body runs
    // once: page 1 gets 30 movies, so the list stays open, and `loadMore` sends page 2. Without
    // `page` the limit is 1 and the body is skipped.
    for (let page = 2; page <= (c.page ?? 1); page++) {
      http.calls.at(-1)!.resolve(ok(listBody('p', 30)));
      await flush();
      void state.loadMore();
    }
    // The last request is the one for the wanted page; it is left unanswered, since its address is
    // all that matters.
    expect(http.calls.at(-1)!.url).toBe(BASE + 'list_movies.json?' + c.query);
  });

  test('"&", "=", "#" and spaces stay inside the term and add no other key', () => {
    const { state, http } = setUp();
    type(state, 'A&b=C #d ');
    // Parsing the address shows what a server would read. An unescaped `&` would add a key `b`,
    // and an unescaped `#` would cut off everything after it, including `page` and `limit`.
    const query = new URL(http.calls[0].url).searchParams;
    expect([...query.keys()]).toEqual(['query_term', 'sort_by', 'page', 'limit']);
    expect(query.get('query_term')).toBe('a&b=c #d ');
  });
});

describe('typing', () => {
  // Typed with a pause after each text, so each sends its own search.
  test('M, Ma, Mat with replies out of order: only the reply for Mat fills the grid', async () => {
    const { state, http } = setUp();
    type(state, 'M');
    type(state, 'Ma');
    type(state, 'Mat');
    // Cuts each query just before `sort_by`, leaving the term part with its closing `&`.
    expect(http.calls.map((call) => new URL(call.url).search.split('sort_by')[0])).toEqual([
      '?query_term=m&',
      '?query_term=ma&',
      '?query_term=mat&',
    ]);
    const [m, ma, mat] = http.calls;

    // The overtaken reply is empty on purpose: if it were taken for the current search, it would
    // raise the no-result state while "Mat" is still awaited.
    ma.resolve(ok(listBody('ma', 0)));
    await flush();
    // An overtaken reply shows nothing: the spinner stays until the newest search's reply.
    expect(now(state)).toMatchObject({ loading: true, page: 1, noResult: false });
    expect(titles(state)).toEqual([]);

    mat.resolve(ok(listBody('mat', 2)));
    await flush();
    expect(titles(state)).toEqual(['mat 1', 'mat 2']);

    // The oldest search answers last and with more movies than the newest, so a rule of "latest
    // reply wins" would fail here.
    m.resolve(ok(listBody('m', 3)));
    await flush();
    expect(titles(state)).toEqual(['mat 1', 'mat 2']);
    expect(now(state)).toMatchObject({ noResult: false, loading: false, searching: true, lastText: 'Mat' });
  });

  test('an empty first page for the current text raises the no-result state', async () => {
    const { state, http } = setUp();
    // The trailing spaces show that `lastText` keeps the text as typed.
    type(state, 'Xyz  ');
    http.calls[0].resolve(ok(listBody('x', 0)));
    await flush();
    expect(now(state)).toMatchObject({ noResult: true, loading: false, searching: true, lastText: 'Xyz  ' });
  });

  test.each([
    ['no "movies" in "data"', JSON.stringify({ status: 'ok', data: { movie_count: 0 } })],
    ['a null "movies"', JSON.stringify({ status: 'ok', data: { movie_count: 0, movies: null } })],
  ])('a reply with %s counts as an empty page', async (_, body) => {
    const { state, http } = setUp();
    type(state, 'zzz');
    http.calls[0].resolve(ok(body));
    await flush();
    // `page` is the next page to ask for. A missing or null list still counts as page 1 having
    // come back, so it moves on to 2 as with any answered first page.
    expect(now(state)).toMatchObject({ noResult: true, loading: false, page: 2 });
  });

  test('blank text brings the genre tiles back with default filters and no term', async () => {
    const { state, http } = setUp();
    // Both choices differ from the defaults, so the expectations below prove that blank text
    // undoes them and not merely the term.
    state.choose('genreFilter', 'Drama');
    state.chooseSort('Year');
    type(state, 'Matrix');
    http.calls[0].resolve(ok(listBody('p', 3)));
    await flush();

    state.textChanged('   ');
    // No timer has been moved since the blank text: it takes effect at once, skipping the
    // debounce, and sends no request.
    expect(http.calls).toHaveLength(1);
    expect(now(state)).toMatchObject({
      searching: false,
      loading: false,
      noResult: false,
      page: 1,
      queryTerm: '',
      ratingFilter: 'All',
      qualityFilter: 'All',
      genreFilter: 'All',
      sortLabel: 'Latest',
      sortKey: 'date_added',
    });
    expect(titles(state)).toEqual([]);

    // Filters applied afterwards browse without any term.
    state.openFilters();
    // With no term, closing the panel after a change is enough to start a search. The earlier
    // "Drama" and "Year" must not come back in its address.
    state.choose('genreFilter', 'War');
    state.closeFilters();
    expect(http.calls[1].url).toBe(BASE + 'list_movies.json?sort_by=date_added&genre=war&page=1&limit=30');
  });

  test('a change of selection alone (same text) starts nothing', () => {
    const { state, http } = setUp();
    type(state, 'Matrix');
    // The debounce runs out a second time here, so it is the comparison with the text last
    // searched for that holds the request back.
    type(state, 'Matrix');
    expect(http.calls).toHaveLength(1);
  });

  // The last column is the failure kind expected. An error status gives `unavailable` and a
  // rejected request `offline`; a reply with status 200 can still fail, as `bad-reply`, when its
  // body cannot be parsed or has no `data`.
  test.each([
    ['status 500', (call: Call) => call.resolve({ status: 500, body: 'oops' }), 'unavailable'],
    ['a failed connection', (call: Call) => call.reject(new TypeError('Network request failed')), 'offline'],
    ['a body that is not JSON', (call: Call) => call.resolve(ok('<html>')), 'bad-reply'],
    ['a reply without "data"', (call: Call) => call.resolve(ok('{"status":"error"}')), 'bad-reply'],
  ])('a first page failing with %s shows its failure, page 1 still', async (_, answer, kind) => {
    const { state, http } = setUp();
    type(state, 'Matrix');
    answer(http.calls[0]);
    await flush();
    expect(now(state)).toMatchObject({ searching: true, loading: true, noResult: false, page: 1 });
    expect(now(state).firstPageFailure).toMatchObject({ kind });
  });

  test('"Retry" asks for the same first page again and shows its results', async () => {
    const { state, http } = setUp();
    type(state, 'Matrix');
    // A busy reply without a waiting time. The retry below is in `http.calls` without the gate's
    // clock having moved, so "Retry" does not wait for a pause to end.
    http.calls[0].resolve({ status: 429, body: 'limit' });
    await flush();
    state.retryFirstPage();
    state.retryFirstPage(); // the retried page is on its way: nothing more
    expect(http.calls).toHaveLength(2);
    expect(http.calls[1].url).toBe(http.calls[0].url);
    expect(now(state)).toMatchObject({ firstPageFailure: null, loading: true });
    http.calls[1].resolve(ok(listBody('p1', 3)));
    await flush();
    expect(now(state)).toMatchObject({ firstPageFailure: null, loading: false, page: 2 });
    expect(titles(state)).toEqual(['p1 1', 'p1 2', 'p1 3']);
  });

  test("an older search's failure is not shown over a newer one, nor does an overtaken reply hide the newest failure", async () => {
    const { state, http } = setUp();
    type(state, 'Ma');
    type(state, 'Mat');
    // The older search fails while the newer one is still unanswered, so the screen must go on
    // showing the spinner.
    http.calls[0].resolve({ status: 500, body: '' });
    await flush();
    expect(now(state).firstPageFailure).toBeNull();
    http.calls[1].resolve({ status: 503, body: '' });
    await flush();
    expect(now(state).firstPageFailure).toMatchObject({ kind: 'unavailable' });

    type(state, 'Matr');
    type(state, 'Matri');
    // Now the other way round: the newest search fails first and the older one succeeds
    // afterwards. Its three movies must neither fill the grid nor clear the failure.
    http.calls[3].resolve({ status: 404, body: '' });
    await flush();
    http.calls[2].resolve(ok(listBody('old', 3)));
    await flush();
    // A 404 of a list: the catalogue is not answering at that address.
    expect(now(state).firstPageFailure).toMatchObject({ kind: 'unavailable', status: 404 });
    expect(titles(state)).toEqual([]);
  });

  test('the clear button resets filters, empties the field and the grid, and shows the tiles', async () => {
    const { state } = await withFirstPage();
    // A choice not yet applied to any search; clearing has to undo it along with the text.
    state.choose('qualityFilter', '720p');
    state.clear();
    expect(now(state)).toMatchObject({
      text: '',
      lastText: '',
      queryTerm: '',
      searching: false,
      qualityFilter: 'All',
    });
    expect(titles(state)).toEqual([]);
  });
});

describe('the typing debounce', () => {
  // Reads the decoded terms, with null for a request that carries none.
  const terms = (calls: Call[]) => calls.map((call) => new URL(call.url).searchParams.get('query_term'));

  test('a burst of keystrokes sends one search, 300 ms after the last, for the text as it stands', () => {
    const { state, http } = setUp();
    // Each gap of 100 ms is shorter than the debounce, so every keystroke starts the wait again.
    // The times in this group are written out as numbers, so a change of SEARCH_DEBOUNCE_MS means
    // changing them too.
    for (const text of ['m', 'ma', 'mat', 'matr', 'matri', 'matrix']) {
      state.textChanged(text);
      jest.advanceTimersByTime(100);
    }
    // The field shows every keystroke at once; the tiles stay until the search goes.
    expect(now(state)).toMatchObject({ text: 'matrix', searching: false });
    expect(http.calls).toHaveLength(0);
    // The loop already moved 100 ms past the last keystroke; 199 more make 299, one short of the
    // limit, and the single millisecond below completes the 300.
    jest.advanceTimersByTime(199);
    expect(http.calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(terms(http.calls)).toEqual(['matrix']);
    expect(now(state)).toMatchObject({ lastText: 'matrix', loading: true, searching: true });
    // Long enough for a wait left over from an earlier keystroke to run out, had one survived.
    jest.advanceTimersByTime(5000);
    expect(http.calls).toHaveLength(1);
  });

  test('a pause of 300 ms inside the typing sends the text of then, and the rest after', () => {
    const { state, http } = setUp();
    state.textChanged('the');
    jest.advanceTimersByTime(300);
    // This text stands for 150 ms before "the ma" replaces it, so it is not sent.
    state.textChanged('the m');
    jest.advanceTimersByTime(150);
    state.textChanged('the ma');
    jest.advanceTimersByTime(300);
    expect(terms(http.calls)).toEqual(['the', 'the ma']);
  });

  test('clearing the field resets at once and cancels a waiting search', async () => {
    const { state, http } = await withFirstPage();
    // Starts a wait that the empty text on the next line has to cancel; otherwise the 1000 ms
    // below would send "matrix rel" after the reset.
    state.textChanged('Matrix Rel');
    state.textChanged('');
    expect(now(state)).toMatchObject({ searching: false, queryTerm: '', text: '' });
    expect(titles(state)).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(http.calls).toHaveLength(1);
  });

  test('back to the text last searched for within 300 ms, nothing is sent and the results stay', async () => {
    const { state, http } = await withFirstPage();
    // The wait for "Matrixx" must be dropped when the old text returns. The old results still fit
    // the field, so neither a request nor a spinner is needed.
    state.textChanged('Matrixx');
    state.textChanged('Matrix');
    jest.advanceTimersByTime(1000);
    expect(http.calls).toHaveLength(1);
    expect(titles(state)).toHaveLength(30);
  });

  test('a reply for a text the field no longer holds is ignored, even while the new search waits', async () => {
    const { state, http } = setUp();
    type(state, 'Mat');
    state.textChanged('Matr'); // waiting
    // "Mat" is still the newest search sent when its reply arrives. It is held against the text in
    // the field, not against the last request, and so shows nothing.
    http.calls[0].resolve(ok(listBody('mat', 3)));
    await flush();
    expect(titles(state)).toEqual([]);
    jest.advanceTimersByTime(300);
    http.calls[1].resolve(ok(listBody('matr', 2)));
    await flush();
    expect(titles(state)).toEqual(['matr 1', 'matr 2']);
  });

  test('a reply that came while the field held another text shows once the field is back to its text', async () => {
    const { state, http } = setUp();
    type(state, 'Mat');
    state.textChanged('Matr');
    http.calls[0].resolve(ok(listBody('mat', 3)));
    await flush();
    expect(titles(state)).toEqual([]);
    state.textChanged('Mat');
    // The rows appear without moving a timer or sending a request: the reply was kept although it
    // could not be shown when it came. Three movies are fewer than 30, so the list is also known
    // to be complete.
    expect(titles(state)).toEqual(['mat 1', 'mat 2', 'mat 3']);
    expect(now(state)).toMatchObject({ loading: false, noMorePages: true });
    jest.advanceTimersByTime(1000);
    expect(http.calls).toHaveLength(1);
  });

  // Both ways of applying filters skip the debounce. "Ok" needs a changed choice to do so, which
  // is why its case picks a genre first, while "Reset" searches even with nothing changed.
  test.each([
    [
      '"Ok" after a change',
      (state: SearchPageState) => (state.choose('genreFilter', 'War'), state.closeFilters()),
    ],
    ['"Reset"', (state: SearchPageState) => state.resetFilters()],
  ])('%s searches at once with the text as it stands, and the waiting search is cancelled', (_, apply) => {
    const { state, http } = setUp();
    state.textChanged('matr');
    state.openFilters();
    apply(state);
    // Checked before any timer is moved, so this request comes from the panel and not from the
    // debounce. The 1000 ms below then show that the waiting search does not send the same text
    // again.
    expect(terms(http.calls)).toEqual(['matr']);
    expect(now(state).lastText).toBe('matr');
    jest.advanceTimersByTime(1000);
    expect(http.calls).toHaveLength(1);
  });
});

describe('after a busy reply', () => {
  // Gets a pause going the natural way: page 1 arrives, then page 2 is answered 429 with
  // `retryAfter` in seconds. Two requests have been sent by then, so the next one is `calls[2]`,
  // and the gate's clock has not moved.
  async function busyFirst(retryAfter = '5') {
    const session = await withFirstPage();
    session.state.resultsScrolled(at(2000), SCREEN);
    session.http.calls[1].resolve({ status: 429, body: 'limit', retryAfter });
    await flush();
    return session;
  }

  test('a search as you type waits out the pause with the busy message, then goes by itself', async () => {
    const { state, http, clock } = await busyFirst();
    type(state, 'Matrix 2');
    await flush();
    // The debounce has run out, but the gate holds the search back, so the HTTP layer has not seen
    // it. The grid is gone all the same, since its rows belong to the old text.
    expect(http.calls).toHaveLength(2);
    expect(now(state).firstPageWaiting).toEqual({ kind: 'busy', retryAfter: 5 });
    expect(state.resultsShown).toBe(false);
    // Moves the gate's clock, not Jest's timers. Awaiting it gives the gate time to let the held
    // search through.
    await clock.advance(5000);
    expect(http.calls).toHaveLength(3);
    expect(http.calls[2].url).toContain('query_term=matrix%202&');
    expect(now(state).firstPageWaiting).toBeNull();
    http.calls[2].resolve(ok(listBody('m2', 4)));
    await flush();
    expect(titles(state)).toHaveLength(4);
  });

  test('"Retry" on the waiting search sends it at once; a newer text drops the waiting one', async () => {
    // A pause of 60 seconds and a clock left alone until the end make sure that whatever goes out
    // before then was sent by "Retry".
    const { state, http, clock } = await busyFirst('60');
    type(state, 'Matrix 2');
    await flush();
    type(state, 'Matrix 3');
    await flush();
    state.retryFirstPage();
    await flush();
    // Skips page 1 and the page answered 429. "matrix 2" is absent because "Matrix 3" replaced it
    // while it was still held back.
    expect(http.calls.slice(2).map((c) => new URL(c.url).searchParams.get('query_term'))).toEqual([
      'matrix 3',
    ]);
    // Runs the whole pause out: neither the dropped search nor a second copy of the retried one
    // may follow.
    await clock.advance(60_000);
    expect(http.calls).toHaveLength(3);
  });

  test('a next page answered "busy": "Retry" goes at once, and once it is answered the pause is over', async () => {
    const { state, http } = await busyFirst('30');
    expect(now(state).nextPageFailure).toMatchObject({ kind: 'busy', retryAfter: 30 });
    state.retryNextPage();
    expect(http.calls).toHaveLength(3);
    http.calls[2].resolve(ok(listBody('p2', 30)));
    await flush();
    // The clock still stands at the start of the 30 seconds, so page 3 can go out here only
    // because the good answer to the retry ended the pause. Offset 3600 of 4000 is exactly half a
    // screen from the end.
    state.resultsScrolled(at(3600, 4000), SCREEN);
    await flush();
    expect(http.calls[3].url).toContain('&page=3&');
    expect(now(state).nextPageWaiting).toBeNull();
  });

  test('a next page waits, a filter choice and "Retry" go at once', async () => {
    const { state, http, clock, gate } = await withFirstPage();
    gate.busy(5); // another request of the app was answered "busy"
    state.resultsScrolled(at(2000), SCREEN);
    await flush();
    expect(http.calls).toHaveLength(1);
    expect(now(state).nextPageWaiting).toEqual({ kind: 'busy', retryAfter: 5 });
    // The retry sends the held page ahead of its turn, and the waiting notice goes with it
    // although the pause itself has not run out.
    state.retryNextPage();
    await flush();
    expect(http.calls[1].url).toContain('&page=2&');
    expect(now(state).nextPageWaiting).toBeNull();

    // Page 2 is still unanswered and the clock has not moved, so the pause is on when this choice
    // is applied. It is sent at once, unlike a search from typing.
    state.openFilters();
    state.chooseSort('Year');
    state.closeFilters();
    expect(http.calls[2].url).toContain('sort_by=year&page=1');
    // Lets the 5 seconds run out before the test ends, so that no wait is left behind.
    await clock.advance(5000);
  });

  test('a refresh drops a next page waiting out the pause; it is never sent', async () => {
    const { state, http, clock, gate } = await withFirstPage();
    gate.busy(60);
    state.resultsScrolled(at(2000), SCREEN);
    await flush();
    expect(now(state).nextPageWaiting).not.toBeNull();
    // The refresh is sent in spite of the pause, and the held page 2 is let go as soon as it
    // starts, not when its reply comes.
    const done = state.reload();
    expect(now(state).nextPageWaiting).toBeNull();
    http.calls[1].resolve(ok(listBody('new', 30)));
    expect(await done).toBeNull();
    await clock.advance(60_000);
    // Two requests in all, both for page 1: the first search and the refresh. The dropped page 2
    // stays unsent even after its pause is over.
    expect(http.calls.map((c) => new URL(c.url).searchParams.get('page'))).toEqual(['1', '1']);
    expect(now(state).nextPageFailure).toBeNull();
  });
});

describe('refresh', () => {
  test('page 1 again for the text and filters; the rows are replaced only once it has come back', async () => {
    const { state, http } = await withFirstPage();
    state.resultsScrolled(at(2000), SCREEN);
    http.calls[1].resolve(ok(listBody('p2', 30)));
    await flush();
    const done = state.reload();
    // A second call while a refresh is running returns the same promise, so pulling twice costs
    // one request.
    expect(state.reload()).toBe(done);
    expect(http.calls[2].url).toBe(
      BASE + 'list_movies.json?query_term=matrix&sort_by=date_added&page=1&limit=30',
    );
    // The old rows stay in place while the refresh runs, unlike a new search, which empties the
    // grid straight away.
    expect(titles(state)).toHaveLength(60);
    state.resultsScrolled(at(3600, 4000), SCREEN); // nothing else while the refresh is on its way
    expect(http.calls).toHaveLength(3);

    http.calls[2].resolve(ok(listBody('new', 30)));
    expect(await done).toBeNull();
    expect(titles(state)[0]).toBe('new 1');
    expect(titles(state)).toHaveLength(30);
    // The refresh put 30 new rows in place of the 60, so paging starts over: page 2 was loaded
    // before but has to be asked for again.
    expect(now(state).page).toBe(2);
    state.resultsScrolled(at(2000), SCREEN);
    expect(http.calls[3].url).toContain('&page=2&');
  });

  test('a failed refresh keeps the rows and reports the failure', async () => {
    const { state, http } = await withFirstPage();
    const done = state.reload();
    http.calls[1].resolve({ status: 500, body: '' });
    // The failure comes back through the promise and is not put into the list's status. That
    // leaves the grid usable, with its rows and its place in the paging as they were.
    expect(await done).toMatchObject({ kind: 'unavailable' });
    expect(titles(state)).toHaveLength(30);
    expect(now(state)).toMatchObject({ page: 2, firstPageFailure: null });
  });

  test('a next page on its way when the rows are replaced is dropped when it comes back', async () => {
    const { state, http } = await withFirstPage();
    state.resultsScrolled(at(2000), SCREEN);
    const done = state.reload();
    // `calls[1]` is page 2 of the old rows and `calls[2]` the refresh. The refresh is answered
    // first, so that the old page comes back to a list it no longer belongs to; appending it would
    // give 60 rows.
    http.calls[2].resolve(ok(listBody('new', 30)));
    await done;
    http.calls[1].resolve(ok(listBody('old', 30)));
    await flush();
    expect(titles(state)).toHaveLength(30);
    expect(titles(state)[0]).toBe('new 1');
  });

  test('a refresh overtaken by typing changes nothing', async () => {
    const { state, http } = await withFirstPage();
    const done = state.reload();
    type(state, 'Matrix 2');
    // The refresh is answered after the text has moved on. It resolves to null, so being overtaken
    // is not reported as a failure, and its rows are thrown away.
    http.calls[1].resolve(ok(listBody('stale', 30)));
    expect(await done).toBeNull();
    http.calls[2].resolve(ok(listBody('m2', 3)));
    await flush();
    expect(titles(state)).toEqual(['m2 1', 'm2 2', 'm2 3']);
  });

  test('is offered only while the results grid is shown', async () => {
    const { state, http } = setUp();
    expect(state.resultsShown).toBe(false);
    // With the genre tiles on screen there is nothing to refresh: the call resolves to null and
    // sends nothing.
    expect(await state.reload()).toBeNull();
    type(state, 'Matrix');
    expect(state.resultsShown).toBe(false); // the spinner
    expect(await state.reload()).toBeNull();
    expect(http.calls).toHaveLength(1);
  });
});

describe('paging', () => {
  test('an empty page 3 sets noMorePages, and only then the end-of-list actions run', async () => {
    const { state, http, actions } = await withFirstPage();

    state.resultsScrolled(at(2000), SCREEN);
    // The grid is scrolled to its very end, but more pages may follow, so this asks for page 2
    // instead of running the end-of-list action.
    expect(actions.onEndReached).not.toHaveBeenCalled();
    expect(http.calls[1].url).toContain('&page=2&limit=30');
    http.calls[1].resolve(ok(listBody('p2', 30)));
    await flush();
    expect(titles(state)).toHaveLength(60);

    state.resultsScrolled(at(3600, 4000), SCREEN);
    expect(http.calls[2].url).toContain('&page=3&limit=30');
    http.calls[2].resolve(ok(listBody('p3', 0)));
    await flush();
    // The empty page counts as answered, so `page` moves from 3 to 4. `searching` and the 60 rows
    // stay, because an empty later page is not a search without results.
    expect(now(state)).toMatchObject({ noMorePages: true, page: 4, searching: true, loading: false });
    // Learning that the list has ended does not run the action by itself; it takes a scroll event
    // at the end, as below.
    expect(actions.onEndReached).not.toHaveBeenCalled();

    state.resultsScrolled(at(4000, 4000), SCREEN);
    expect(actions.onEndReached).toHaveBeenCalledTimes(1);
    // Small movements at the end do not count as leaving it: 5 away is still the end, 11 away, as
    // in the next step, is not.
    state.resultsScrolled(at(3995, 4000), SCREEN);
    expect(actions.onEndLeft).not.toHaveBeenCalled();
    state.resultsScrolled(at(3989, 4000), SCREEN);
    expect(actions.onEndLeft).toHaveBeenCalledTimes(1);
    expect(http.calls).toHaveLength(3);
  });

  // The last column is the number of rows expected: 30 + 12 = 42 for the short page, 30 + 30 = 60
  // when the count is reached, and 30 when page 2 brings nothing. In each case the end is known
  // without asking for an empty page 3.
  test.each([
    ['a page shorter than 30', ok(listBody('p2', 12)), 42],
    ['a full page that makes movie_count', ok(listBody('p2', 30, 60)), 60],
    [
      'a page past the last one (no "movies")',
      ok('{"status":"ok","data":{"movie_count":30,"limit":30,"page_number":2}}'),
      30,
    ],
  ])('page 2 is %s: the results end there and nothing more is asked for', async (_, reply, shown) => {
    const { state, http, actions } = await withFirstPage();
    state.resultsScrolled(at(2000), SCREEN);
    http.calls[1].resolve(reply);
    await flush();
    expect(now(state)).toMatchObject({ noMorePages: true, nextPageFailure: null, nextPageWaiting: null });
    expect(titles(state)).toHaveLength(shown);
    // The first two offsets lie 1000 and 400 from the end and the last one right at it. None asks
    // for a page, and the action runs once.
    for (const offset of [3000, 3600, 4000]) state.resultsScrolled(at(offset, 4000), SCREEN);
    expect(http.calls).toHaveLength(2);
    expect(actions.onEndReached).toHaveBeenCalledTimes(1);
  });

  // Two separate signs that the list is complete: 7 movies are fewer than the 30 asked for, and 30
  // movies equal a `movie_count` of 30.
  test.each([
    ['short', listBody('p1', 7)],
    ['full and all the search finds', listBody('p1', 30, 30)],
  ])('a first page that is %s is the whole result', async (_, body) => {
    const { state, http } = setUp();
    type(state, 'Matrix');
    http.calls[0].resolve(ok(body));
    await flush();
    expect(now(state)).toMatchObject({ noMorePages: true, noResult: false, loading: false });
    state.resultsScrolled(at(2000), SCREEN);
    expect(http.calls).toHaveLength(1);
    // A new search starts over.
    type(state, 'Matrix 2');
    expect(now(state).noMorePages).toBe(false);
  });

  test('a next page asks with the filters of its search, not with choices still open in the panel', async () => {
    const { state, http } = await withFirstPage();
    state.openFilters();
    state.choose('genreFilter', 'War');
    state.resultsScrolled(at(2000), SCREEN);
    // No `genre=war` here: page 2 has to continue the list that page 1 began, or the grid would
    // mix the results of two searches.
    expect(http.calls[1].url).toBe(
      BASE + 'list_movies.json?query_term=matrix&sort_by=date_added&page=2&limit=30',
    );
  });

  test('no second next-page request while one is outstanding; the page is appended once', async () => {
    const { state, http } = await withFirstPage();
    // 300 from the end, so within half a screen: this first call sends page 2. The two after it
    // are also close enough but find that request still running.
    state.resultsScrolled(at(1700), SCREEN);
    state.resultsScrolled(at(1900), SCREEN);
    state.resultsScrolled(at(2000), SCREEN);
    expect(http.calls).toHaveLength(2);

    http.calls[1].resolve(ok(listBody('p2', 30)));
    await flush();
    expect(titles(state)).toHaveLength(60);
    // Positions 29 and 30 are where the pages meet, which shows that page 2 was put after page 1.
    expect(titles(state).slice(29, 31)).toEqual(['p1 30', 'p2 1']);

    state.resultsScrolled(at(1000), SCREEN); // more than half a screen from the end
    expect(http.calls).toHaveLength(2);
    // Exactly 400 from the end, half of 800: the limit itself still counts as close enough.
    state.resultsScrolled(at(1600), SCREEN);
    expect(http.calls).toHaveLength(3);
    expect(http.calls[2].url).toContain('&page=3&');
  });

  test('a failed next page keeps the rows and waits for "Retry", which asks for the same page', async () => {
    const { state, http } = await withFirstPage();
    state.resultsScrolled(at(2000), SCREEN);
    http.calls[1].resolve({ status: 503, body: '' });
    await flush();
    expect(now(state)).toMatchObject({
      page: 2,
      noMorePages: false,
      nextPageFailure: { kind: 'unavailable' },
    });
    expect(titles(state)).toHaveLength(30);

    // Scrolling asks for nothing while the failure is shown.
    state.resultsScrolled(at(2000), SCREEN);
    expect(http.calls).toHaveLength(2);

    state.retryNextPage();
    // Neither a second tap nor a scroll to the end may send the page again while the first retry
    // is running.
    state.retryNextPage();
    state.resultsScrolled(at(2000), SCREEN);
    expect(http.calls).toHaveLength(3);
    expect(http.calls[2].url).toBe(http.calls[1].url);
    http.calls[2].resolve(ok(listBody('p2', 30)));
    await flush();
    expect(now(state)).toMatchObject({ page: 3, nextPageFailure: null });
    expect(titles(state)).toHaveLength(60);
    // 60 different titles among 60 rows: the page that failed and was retried is in the list once.
    expect(new Set(titles(state)).size).toBe(60);
    state.resultsScrolled(at(3600, 4000), SCREEN);
    expect(http.calls[3].url).toContain('&page=3&');
  });

  test('a new search clears a failed next page', async () => {
    const { state, http } = await withFirstPage();
    state.resultsScrolled(at(2000), SCREEN);
    http.calls[1].reject(new TypeError('Network request failed'));
    await flush();
    expect(now(state).nextPageFailure).toMatchObject({ kind: 'offline' });
    type(state, 'Matrix Re');
    expect(now(state).nextPageFailure).toBeNull();
  });

  test('no next page is asked for while the first page is outstanding', () => {
    const { state, http } = setUp();
    type(state, 'Matrix');
    // An empty grid has no height to scroll, so offset 0 is its end as well. Without a check on
    // the first page, this would ask for page 2 before page 1 had arrived.
    state.resultsScrolled(at(0, 0), SCREEN);
    expect(http.calls).toHaveLength(1);
  });

  test('a next page overtaken by a new search is dropped and does not hold the new one off', async () => {
    const { state, http } = await withFirstPage();
    state.resultsScrolled(at(2000), SCREEN); // page 2 of "matrix" on its way
    type(state, 'Matrix R');
    // `calls[1]` is still the unanswered page 2 of "matrix"; `calls[2]` is the first page of the
    // new search.
    http.calls[2].resolve(ok(listBody('r', 30)));
    await flush();

    state.resultsScrolled(at(2000), SCREEN);
    expect(http.calls).toHaveLength(4);
    expect(http.calls[3].url).toContain('query_term=matrix%20r&sort_by=date_added&page=2&');

    // The old page comes back while page 2 of the new search is also awaited. It must not be taken
    // for that page, so the rows stay at 30 and `page` at 2.
    http.calls[1].resolve(ok(listBody('old', 30)));
    await flush();
    expect(titles(state)).toHaveLength(30);
    expect(titles(state)[0]).toBe('r 1');
    expect(now(state).page).toBe(2);
  });

  test('the genre view runs only the end-of-list rule', () => {
    const { state, http, actions } = setUp();
    // At the end, then 5 away, then far from it: the small step changes nothing, so each action
    // runs once. No page is asked for, since the genres are not a paged list.
    state.genresScrolled(at(1200, 1200));
    state.genresScrolled(at(1195, 1200));
    state.genresScrolled(at(100, 1200));
    expect(actions.onEndReached).toHaveBeenCalledTimes(1);
    expect(actions.onEndLeft).toHaveBeenCalledTimes(1);
    expect(http.calls).toHaveLength(0);
  });
});

describe('filter panel', () => {
  test('"Ok" (or a tap beside the panel) without changes closes it and sends nothing', async () => {
    const { state, http } = await withFirstPage();
    state.openFilters();
    expect(now(state).showFilters).toBe(true);
    state.closeFilters();
    expect(now(state).showFilters).toBe(false);
    // Closing the panel searches when a choice was changed, not for having been opened.
    expect(http.calls).toHaveLength(1);
    expect(titles(state)).toHaveLength(30);
  });

  test('a changed choice takes effect only when the panel closes, as a new first page', async () => {
    const { state, http } = await withFirstPage();
    state.openFilters();
    state.choose('ratingFilter', '8');
    // The panel shows the new choice straight away, while the grid and the requests still follow
    // the old one.
    expect(now(state).ratingFilter).toBe('8');
    expect(http.calls).toHaveLength(1);

    state.closeFilters();
    expect(now(state)).toMatchObject({ showFilters: false, filtersChanged: false, loading: true, page: 1 });
    // The old rows go as soon as the new search starts, since they do not match the new rating.
    expect(titles(state)).toEqual([]);
    expect(http.calls[1].url).toBe(
      BASE + 'list_movies.json?query_term=matrix&sort_by=date_added&minimum_rating=8&page=1&limit=30',
    );

    // The choice stays in force for searches started by typing.
    type(state, 'Matrix 2');
    expect(http.calls[2].url).toContain('&minimum_rating=8&page=1');
  });

  test('"Reset" restores the defaults and always searches again', async () => {
    const { state, http } = await withFirstPage();
    state.openFilters();
    // Nothing was changed, so "Ok" would send no request here; "Reset" sends one regardless.
    state.resetFilters();
    expect(http.calls).toHaveLength(2);
    expect(http.calls[1].url).toBe(
      BASE + 'list_movies.json?query_term=matrix&sort_by=date_added&page=1&limit=30',
    );
    expect(now(state).showFilters).toBe(false);

    state.openFilters();
    state.choose('genreFilter', 'Horror');
    state.chooseSort('Seeds');
    state.resetFilters();
    // The genre and sort order picked above were not applied before the reset, so they appear in
    // no request.
    expect(http.calls[2].url).toBe(
      BASE + 'list_movies.json?query_term=matrix&sort_by=date_added&page=1&limit=30',
    );
    expect(now(state)).toMatchObject({ genreFilter: 'All', sortLabel: 'Latest', sortKey: 'date_added' });
  });
});

test('a next page waiting out a pause when the page goes is never sent', async () => {
  const { state, http, clock, gate } = await withFirstPage();
  gate.busy(5);
  state.resultsScrolled(at(2000), SCREEN);
  await flush();
  expect(now(state).nextPageWaiting).not.toBeNull();
  // Disposing has to let go of the held request too. The clock is then moved through the whole 5
  // seconds, the moment at which the gate would have let page 2 out.
  state.dispose();
  await clock.advance(5000);
  await flush();
  expect(http.calls).toHaveLength(1);
});

test('replies after the page has gone change nothing', async () => {
  const { state, http, redraws } = setUp();
  type(state, 'Matrix');
  state.dispose();
  // Forgets the redraws caused by typing, so the check below sees just those that come after the
  // page has gone.
  redraws.mockClear();
  http.calls[0].resolve(ok(listBody('p', 3)));
  await flush();
  expect(redraws).not.toHaveBeenCalled();
  expect(titles(state)).toEqual([]);
});

test('a change is a new snapshot; the one read before stays as it was', () => {
  const { state, redraws } = setUp();
  const before = now(state);
  state.textChanged('Mat');
  expect(now(state)).not.toBe(before);
  expect(before.text).toBe('');
  expect(now(state).text).toBe('Mat');
  // No timer has been moved, so the redraw comes from the keystroke itself and not from a search
  // starting.
  expect(redraws).toHaveBeenCalled();
});

describe('the search of an address', () => {
  // The query holds the values used in addresses, such as `3d` or `like_count`, and the state has
  // to find the choices that belong to them, here `3D` and `Likes`. The term keeps its capitals in
  // the field and loses them in the request.
  test.each([
    [
      'a text and every filter: the field, the choices and the request',
      { term: 'The Matrix', sortBy: 'year', minimumRating: '7', quality: '3d', genre: 'documentary' },
      {
        text: 'The Matrix',
        ratingFilter: '7',
        qualityFilter: '3D',
        genreFilter: 'Documentary',
        sortLabel: 'Year',
      },
      'query_term=the%20matrix&sort_by=year&minimum_rating=7&quality=3d&genre=documentary&page=1&limit=30',
    ],
    [
      'filters alone search without a text',
      { sortBy: 'like_count', genre: 'war' },
      { text: '', genreFilter: 'War', sortLabel: 'Likes' },
      'sort_by=like_count&genre=war&page=1&limit=30',
    ],
  ])('%s', async (_name, query, shown, request) => {
    const { state, http } = setUp();
    state.restore(query);
    // Checked without moving a timer: a restored search does not go through the typing debounce,
    // and `lastText` is set at once even when it is empty.
    expect(now(state)).toMatchObject({ ...shown, searching: true, lastText: shown.text });
    expect(http.urls).toEqual([`${BASE}list_movies.json?${request}`]);
    http.calls[0].resolve(ok(listBody('m', 3)));
    await flush();
    expect(titles(state)).toEqual(['m 1', 'm 2', 'm 3']);
  });

  test('neither a text nor a filter (or only unknown values) leaves the genre tiles and asks for nothing', () => {
    const { state, http } = setUp();
    // `4k` matches no known quality and is dropped, and `date_added` is the default order, so
    // neither counts as something to search for.
    state.restore({ sortBy: 'date_added', quality: '4k' });
    expect(now(state)).toMatchObject({ searching: false, text: '', qualityFilter: 'All' });
    expect(http.urls).toEqual([]);
  });

  test('tells the address of each search started (the text as typed), and null once the tiles are back', () => {
    const { state } = setUp();
    type(state, 'Blade Runner');
    // The sort order is given even when it is the default, while filters left at "All" are
    // missing. The term keeps its capitals, unlike the one in the request.
    expect(now(state).searched).toEqual({ term: 'Blade Runner', sortBy: 'date_added' });
    state.openFilters();
    state.choose('qualityFilter', '1080p');
    // A choice not yet applied is no search.
    expect(now(state).searched).toEqual({ term: 'Blade Runner', sortBy: 'date_added' });
    state.closeFilters();
    expect(now(state).searched).toEqual({ term: 'Blade Runner', sortBy: 'date_added', quality: '1080p' });
    state.clear();
    expect(now(state).searched).toBeNull();
  });
});
