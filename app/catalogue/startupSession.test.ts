/*
 * Drives a start-up session through starts, retries, renewals and address changes, with the
 * catalogue, clock and storage in the test's hands. `setup` builds the session; `started` begins a
 * start and `answer` settles the newest bundle request, and both let pending promises finish
 * before the test reads the state. `started` has to come first, since until then there is no
 * request to answer. The shared `order` log records address reads, requests and announcements in
 * sequence. The last group checks the notice's texts without a session.
 */
import type { CatalogueFailure, CatalogueResult, RequestOptions } from './catalogue';
import type { StartupLists } from './movies';
import { createSavedBundleStore, SAVED_BUNDLE_KEY } from '../store/savedBundle';
import { isStartupBundle } from '../store/savedStartup';
import { createStartupSession, offlineText, shortDateTime, type StartupDeps } from './startupSession';

type Result = CatalogueResult<StartupLists>;

/**
 * The record has to pass `isStartupBundle`, or a bundle saved with it would be ignored. The key
 * comes from the title, so two calls with the same name give equal records and tests can rebuild a
 * bundle to compare with.
 */
const movie = (title: string) => ({
  coverImage: null,
  imageLarge: null,
  backgroundImage: '',
  title,
  trailer: null,
  year: '2001',
  mpaRating: null,
  length: null,
  description: null,
  genre: ['Drama'],
  rating: '7',
  id: '1',
  uniqueKey: `key-${title}`,
});

/**
 * The name becomes the movie title in four of the lists, which shows which bundle a state was
 * built from. `bestRated` is empty on purpose for the check: a bundle with an empty list is still
 * a valid one.
 */
function lists(name: string): StartupLists {
  const one = { movies: [movie(name)] };
  return {
    random: one,
    featured: {
      movies: [
        {
          link: 'http://yts.test/movies/x',
          imageLarge: 'http://img.test/x.jpg',
          backgroundImage: 'http://img.test/x.jpg',
          title: 'Featured',
          trailer: '',
          year: '2020',
          uniqueKey: 'f',
          genre: ['Comedy'],
          rating: '6',
        },
      ],
    },
    recentlyAdded: one,
    newest: one,
    mostDownloaded: one,
    bestRated: { movies: [] },
  };
}

const OFFLINE: CatalogueFailure = { kind: 'offline' };
const BUSY: CatalogueFailure = { kind: 'busy', status: 429, retryAfter: 20 };

/** A session over a memory store, a clock and a catalogue that answers as the test says. */
function setup(stored: Record<string, string> = {}) {
  // A copy, so writes by the session show in `texts` without changing the object the test passed
  // in.
  const texts = { ...stored };
  const store = {
    getString: jest.fn(async (key: string) => texts[key] ?? null),
    setString: jest.fn(async (key: string, value: string) => {
      texts[key] = value;
    }),
  };
  // The saving and checking code is the real one over a memory store, so version, time and shape
  // checks run as in the app.
  const saved = createSavedBundleStore({ isBundle: isStartupBundle, store });
  // Each request leaves its resolver here and stays on its way until the test answers it, which
  // lets a test look at the state in between.
  const answers: ((value: Result) => void)[] = [];
  const fetchBundle = jest.fn(
    (_options: RequestOptions) => new Promise<Result>((resolve) => answers.push(resolve)),
  );
  const order: string[] = [];
  // Holds one listener: a second subscription would replace the first.
  let addressListener: (() => void) | null = null;
  let clock = 1_000_000;
  const deps: StartupDeps = {
    loadAddresses: jest.fn(async () => {
      order.push('addresses');
    }),
    // Logged before the call, so `order` shows when the request was made, not when it was
    // answered.
    fetchBundle: (options) => {
      order.push('bundle');
      return fetchBundle(options);
    },
    saved,
    subscribeToAddresses: (listener) => {
      addressListener = listener;
      return () => (addressListener = null);
    },
    now: () => clock,
    // Work the session puts off runs at once here, so tests need no timers for it.
    later: (run) => run(),
    // What the page is shown at the moment a bundle is announced.
    arriving: (bundle) =>
      order.push(`arriving ${bundle.random.movies[0]?.title} over ${session.getState().status}`),
  };
  // `arriving` above reads `session`, so a bundle must not be announced while the session is still
  // being created: the constant has no value yet and reading it would throw.
  const session = createStartupSession(deps);
  // A timer fires only after the queued promise steps have run, so a whole chain of awaits is done
  // when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    session,
    texts,
    store,
    fetchBundle,
    order,
    tick: (ms: number) => (clock += ms),
    /** Answers the newest request and lets the session settle. */
    answer: async (result: Result) => {
      // Earlier requests that are still open stay open. Calling this before any request was made
      // throws.
      answers[answers.length - 1](result);
      await flush();
      await flush();
    },
    started: async () => {
      session.start();
      await flush();
    },
    addressesChanged: () => addressListener?.(),
    // The time stored beside the bundle, or null when nothing has been saved.
    savedTime: () => (texts[SAVED_BUNDLE_KEY] ? JSON.parse(texts[SAVED_BUNDLE_KEY]).fetchedAt : null),
  };
}

/**
 * Writes what the store would hold after an earlier start. JSON drops undefined members, so
 * `bestRated: undefined` gives a bundle that lacks that part.
 */
const saved = (bundle: StartupLists, fetchedAt: number) =>
  JSON.stringify({ version: 1, fetchedAt, bundle: JSON.parse(JSON.stringify(bundle)) });

describe('the start-up', () => {
  it('reads the addresses first, then builds the home page from a fresh bundle and keeps it', async () => {
    const s = setup();
    await s.started();
    expect(s.order).toEqual(['addresses', 'bundle']);
    // The first start passes no `userAsked`; a retry or a renewal does.
    expect(s.fetchBundle).toHaveBeenCalledWith({});
    expect(s.session.getState()).toEqual({ status: 'loading' });
    expect(s.store.setString).not.toHaveBeenCalled();

    await s.answer({ kind: 'ok', value: lists('Fresh') });
    expect(s.session.getState()).toEqual({ status: 'home', bundle: lists('Fresh'), offline: null });
    expect(s.savedTime()).toBe(1_000_000);
    // Announced before the page is built from it (its pictures are asked for then), once.
    expect(s.order).toEqual(['addresses', 'bundle', 'arriving Fresh over loading']);
  });

  it('announces each new bundle once before it is shown: a saved one, then a renewed one', async () => {
    const s = setup({ [SAVED_BUNDLE_KEY]: saved(lists('Saved'), 500) });
    await s.started();
    await s.answer(OFFLINE);
    const renewed = s.session.renew();
    await s.answer({ kind: 'ok', value: lists('Renewed') });
    await renewed;
    // The saved bundle is announced once, when it is first shown; the failed refresh that keeps it
    // on the page must not announce it again.
    expect(s.order.filter((step) => step.startsWith('arriving'))).toEqual([
      'arriving Saved over loading',
      'arriving Renewed over home',
    ]);
  });

  it('without a saved bundle shows the failure; "Retry" starts over as the user asked', async () => {
    const s = setup();
    await s.started();
    await s.answer(BUSY);
    expect(s.session.getState()).toEqual({ status: 'failed', failure: BUSY });
    expect(s.store.setString).not.toHaveBeenCalled();

    // The second call comes while the first one's request is on its way and must send nothing: one
    // start and one retry make two requests. The count is read without waiting, so `retry` has to
    // send its request before it returns.
    s.session.retry();
    s.session.retry();
    expect(s.fetchBundle).toHaveBeenCalledTimes(2);
    expect(s.fetchBundle).toHaveBeenLastCalledWith({ userAsked: true });
    expect(s.session.getState()).toEqual({ status: 'loading' });
    await s.answer({ kind: 'ok', value: lists('Later') });
    expect(s.session.getState()).toMatchObject({ status: 'home', offline: null });
  });

  it('with a saved bundle opens on it under the notice, and keeps it when the start fails', async () => {
    const s = setup({ [SAVED_BUNDLE_KEY]: saved(lists('Saved'), 500) });
    await s.started();
    await s.answer(OFFLINE);
    // `savedAt` is the saved bundle's own time, 500, not the clock's 1,000,000: the notice tells
    // how old the lists are.
    expect(s.session.getState()).toEqual({
      status: 'home',
      bundle: lists('Saved'),
      offline: { savedAt: 500, failure: OFFLINE, retrying: false },
    });
    expect(s.store.setString).not.toHaveBeenCalled();
  });

  it('with kept lists shows Home from them at once and refreshes behind: fresh strips, the banner kept', async () => {
    const s = setup({ [SAVED_BUNDLE_KEY]: saved(lists('Kept'), 500) });
    await s.started();
    // Home before any answer, with no notice; the bundle was asked for after the addresses.
    expect(s.session.getState()).toEqual({ status: 'home', bundle: lists('Kept'), offline: null });
    // "arriving Kept" comes before "bundle": the page doesn't wait for the request to be sent, let
    // alone answered.
    expect(s.order).toEqual(['addresses', 'arriving Kept over loading', 'bundle']);

    await s.answer({ kind: 'ok', value: lists('Fresh') });
    // `random` stays the kept one while the other lists are replaced, so the shown bundle differs
    // from the saved one until the next renewal.
    expect(s.session.getState()).toEqual({
      status: 'home',
      bundle: { ...lists('Fresh'), random: lists('Kept').random },
      offline: null,
    });
    // What is kept for the next start is the fresh bundle, its banner included.
    expect(JSON.parse(s.texts[SAVED_BUNDLE_KEY]).bundle).toEqual(lists('Fresh'));
    // A later refresh is the user's: all of it is new.
    void s.session.renew();
    await s.answer({ kind: 'ok', value: lists('Pulled') });
    expect(s.session.getState()).toMatchObject({ bundle: lists('Pulled') });
  });

  it('with kept lists, the notice appears only once the refresh behind them has failed', async () => {
    const s = setup({ [SAVED_BUNDLE_KEY]: saved(lists('Kept'), 500) });
    await s.started();
    expect(s.session.getState()).toMatchObject({ status: 'home', offline: null });
    await s.answer(BUSY);
    expect(s.session.getState()).toEqual({
      status: 'home',
      bundle: lists('Kept'),
      offline: { savedAt: 500, failure: BUSY, retrying: false },
    });
    // A failed refresh is not repeated by itself; the next request waits for the user or for new
    // addresses.
    expect(s.fetchBundle).toHaveBeenCalledTimes(1);
  });

  // Each text breaks one thing and leaves the rest valid, so each check is tested alone. `replace`
  // changes the first match only, which is enough because the version and the link each occur
  // once.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', saved(lists('Saved'), 500).replace('"version":1', '"version":2')],
    ['no time', JSON.stringify({ version: 1, bundle: lists('Saved') })],
    ['a part missing', saved({ ...lists('Saved'), bestRated: undefined } as unknown as StartupLists, 500)],
    [
      'a movie of the wrong shape',
      saved({ ...lists('Saved'), newest: { movies: [{ title: 3 }] } } as never, 500),
    ],
    ['a featured entry without its link', saved(lists('Saved'), 500).replace('"link":', '"lonk":')],
  ])('ignores a saved bundle with %s: the failure shows, and a fresh start replaces it', async (_, text) => {
    const s = setup({ [SAVED_BUNDLE_KEY]: text });
    await s.started();
    await s.answer(OFFLINE);
    // The same outcome as with nothing saved: the failure screen, not a home page built from a
    // damaged bundle.
    expect(s.session.getState()).toEqual({ status: 'failed', failure: OFFLINE });
    s.session.retry();
    await s.answer({ kind: 'ok', value: lists('Fresh') });
    expect(s.session.getState()).toMatchObject({ status: 'home', offline: null });
    expect(JSON.parse(s.texts[SAVED_BUNDLE_KEY]).bundle).toEqual(lists('Fresh'));
  });

  it('a store that cannot be read never blocks the start', async () => {
    const s = setup();
    // Has to be set before `started`, which is when the store is read.
    s.store.getString.mockRejectedValue(new Error('broken store'));
    await s.started();
    await s.answer(OFFLINE);
    expect(s.session.getState()).toEqual({ status: 'failed', failure: OFFLINE });
  });

  it('runs again at new addresses saved from the failed start', async () => {
    const s = setup();
    await s.started();
    await s.answer(OFFLINE);
    s.addressesChanged();
    // Checked without waiting: the request goes out while the listener is being called, and it
    // counts as the user's.
    expect(s.fetchBundle).toHaveBeenCalledTimes(2);
    expect(s.fetchBundle).toHaveBeenLastCalledWith({ userAsked: true });
    await s.answer({ kind: 'ok', value: lists('Mirror') });
    expect(s.session.getState()).toMatchObject({ status: 'home', bundle: lists('Mirror') });
    // With fresh lists, new addresses load nothing by themselves.
    s.addressesChanged();
    expect(s.fetchBundle).toHaveBeenCalledTimes(2);
  });
});

describe('renewing the lists (the notice\'s "Retry", a pull to refresh)', () => {
  it('offline: "Retry" that fails keeps the notice with the new message; one that works hides it', async () => {
    const s = setup({ [SAVED_BUNDLE_KEY]: saved(lists('Saved'), 500) });
    await s.started();
    await s.answer(OFFLINE);

    // Not awaited here, because the promise settles only once the request is answered below;
    // awaiting it now would hang the test.
    const first = s.session.renew();
    expect(s.session.getState()).toMatchObject({ offline: { retrying: true } });
    // A renewal during another one resolves to null at once and sends nothing, so null means "not
    // run" and is not a failure.
    expect(await s.session.renew()).toBeNull();
    expect(s.fetchBundle).toHaveBeenCalledTimes(2);
    expect(s.fetchBundle).toHaveBeenLastCalledWith({ userAsked: true });
    await s.answer(BUSY);
    await expect(first).resolves.toEqual(BUSY);
    // The failure is the new one, but `savedAt` stays 500, since the lists on the page are still
    // the saved ones.
    expect(s.session.getState()).toEqual({
      status: 'home',
      bundle: lists('Saved'),
      offline: { savedAt: 500, failure: BUSY, retrying: false },
    });

    s.tick(60_000);
    void s.session.renew();
    await s.answer({ kind: 'ok', value: lists('Back') });
    expect(s.session.getState()).toEqual({ status: 'home', bundle: lists('Back'), offline: null });
    // 1,000,000 at the start plus the 60,000 ticked: the time saved is that of the renewal.
    expect(s.savedTime()).toBe(1_060_000);
  });

  it('online: the page stays while the lists load, and a failure leaves it and the saved bundle as they were', async () => {
    const s = setup();
    await s.started();
    await s.answer({ kind: 'ok', value: lists('First') });
    const kept = s.texts[SAVED_BUNDLE_KEY];

    const failed = s.session.renew();
    // With fresh lists there is no notice to carry `retrying`, so the state doesn't show that a
    // renewal is on its way; the caller learns the end from the promise.
    expect(s.session.getState()).toEqual({ status: 'home', bundle: lists('First'), offline: null });
    await s.answer(OFFLINE);
    await expect(failed).resolves.toEqual(OFFLINE);
    expect(s.session.getState()).toEqual({ status: 'home', bundle: lists('First'), offline: null });
    // The stored text is unchanged to the letter, so a failed renewal doesn't move the saved time
    // either.
    expect(s.texts[SAVED_BUNDLE_KEY]).toBe(kept);

    s.tick(1000);
    const worked = s.session.renew();
    await s.answer({ kind: 'ok', value: lists('Second') });
    await expect(worked).resolves.toEqual({ kind: 'ok', value: lists('Second') });
    expect(s.session.getState()).toMatchObject({ bundle: lists('Second') });
    expect(s.savedTime()).toBe(1_001_000);
  });

  it('sends nothing before there is a home page', async () => {
    const s = setup();
    await s.started();
    // Null while the start is loading, and null again below once it has failed: from the failure
    // screen the way on is `retry`, not `renew`.
    await expect(s.session.renew()).resolves.toBeNull();
    await s.answer(OFFLINE);
    await expect(s.session.renew()).resolves.toBeNull();
    expect(s.fetchBundle).toHaveBeenCalledTimes(1);
  });
});

describe('the offline notice text', () => {
  // Months count from 0 in `Date`, so 5 is June. Hour 14 reads 2 PM, hour 0 reads 12 AM and hour
  // 12 reads 12 PM. Minutes have two digits, while month, day and hour are not padded.
  it.each([
    [new Date(2025, 5, 3, 14, 7), '6/3/25, 2:07 PM'],
    [new Date(2024, 11, 31, 0, 5), '12/31/24, 12:05 AM'],
    [new Date(2009, 0, 9, 12, 0), '1/9/09, 12:00 PM'],
  ])('%s reads %s', (date, text) => {
    // The dates are built in local time and read back in local time, so the expected texts hold in
    // whatever time zone the tests run.
    expect(shortDateTime(date.getTime())).toBe(text);
    expect(offlineText(date.getTime(), { kind: 'offline' })).toBe(`Offline — showing lists from ${text}`);
  });

  // A timeout is worded as being offline; the other kinds don't claim that. The text depends on
  // the kind alone, so `busy` needs no status or waiting time here.
  it.each([
    ['offline', 'Offline — showing lists from '],
    ['timeout', 'Offline — showing lists from '],
    ['busy', 'Showing saved lists from '],
    ['unavailable', 'Showing saved lists from '],
    ['not-found', 'Showing saved lists from '],
    ['bad-reply', 'Showing saved lists from '],
  ] as const)('after a start that failed with %s it begins %s', (kind, start) => {
    const at = new Date(2025, 5, 3, 14, 7).getTime();
    expect(offlineText(at, { kind })).toBe(`${start}6/3/25, 2:07 PM`);
  });

  it('matches what the Intl of a browser writes (without its narrow space)', () => {
    const at = new Date(2025, 5, 3, 14, 7);
    const intl = at.toLocaleString('en-US', { dateStyle: 'short', timeStyle: 'short' });
    // Some versions of the locale data put a narrow no-break space (U+202F) before AM or PM and
    // others a plain one; replacing it makes both compare equal.
    expect(shortDateTime(at.getTime())).toBe(intl.replace(/\u202f/g, ' '));
  });
});
