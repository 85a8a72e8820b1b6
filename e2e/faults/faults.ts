// What the fault files share: the faults every request is tried with, the way a
// fault is aimed at one kind of request, and the waits that tell when the app
// has had the faulty reply (so the state it ends in can be checked).
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  barTab,
  eventually,
  NOMINAL_CATALOGUE,
  settle,
  type AppSession,
  type FaultRule,
  type OpenOptions,
  type RequestLog,
} from '../harness';
import { seedWatchList } from '../storedData';

export const LIST = '/api/v2/list_movies.json';
export const DETAILS = '/api/v2/movie_details.json';
export const SUGGESTIONS = '/api/v2/movie_suggestions.json';

export type Fault = {
  /** How the test names it. */
  name: string;
  kind: FaultRule['kind'];
  status?: number;
  retryAfter?: number;
};

/** Every fault of a reply: wrong status, spoiled body, broken or missing transport. */
export const FAULTS: readonly Fault[] = [
  { name: 'status 404', kind: 'status', status: 404 },
  { name: 'status 500', kind: 'status', status: 500 },
  { name: 'a body that is not JSON', kind: 'badjson' },
  { name: 'JSON without the expected members', kind: 'missing' },
  { name: 'members of the wrong type', kind: 'wrongtype' },
  { name: 'a truncated body', kind: 'truncated' },
  { name: 'a reset connection', kind: 'reset' },
  { name: 'a reply that never comes', kind: 'hang' },
  { name: '429 with a plain-text body', kind: 'busy' },
  { name: '429 with Retry-After', kind: 'busy', retryAfter: 30 },
  { name: 'a 403 challenge page', kind: 'challenge' },
  { name: 'a 503 challenge page', kind: 'challenge', status: 503 },
  { name: '503 maintenance with Retry-After', kind: 'maintenance' },
  { name: 'an HTML page with status 200', kind: 'htmlpage' },
  { name: 'a 301 to another host', kind: 'redirect' },
  { name: 'a look-alike JSON reply', kind: 'lookalike' },
];

export const MESSAGES = {
  offline: 'No connection to the catalogue.',
  // A notice counts the app's pause down, from the wait the reply asked for (30 s without one).
  // Any other request the catalogue answers meanwhile (a page's suggestions, sent alongside its
  // details) ends the pause at once, and the notice then says so.
  busy: /^The catalogue (?:is busy\. Try again in \d+ s|was busy\. Try again now)\.$/,
  unavailable: 'The catalogue is not answering right now.',
  notFound: 'The catalogue could not find this.',
  badReply: "The catalogue sent a reply the app can't read.",
} as const;

/**
 * The message a request's failure shows, or null for a reply that never comes (that one
 * fails only at the client's 30 s time-out, which the suite does not wait for).
 */
export function messageFor(fault: Fault): string | RegExp | null {
  switch (fault.kind) {
    case 'hang':
      return null;
    case 'truncated':
    case 'reset':
    case 'redirect':
      return MESSAGES.offline;
    case 'busy':
      return MESSAGES.busy;
    case 'status':
      return fault.status === 404 ? MESSAGES.notFound : MESSAGES.unavailable;
    case 'challenge':
    case 'maintenance':
      return MESSAGES.unavailable;
    default:
      return MESSAGES.badReply;
  }
}

/**
 * The message a list's or the start-up's failure shows: as `messageFor`, except that a 404
 * there is a wrong address or a look-alike host, not a missing movie.
 */
export function listMessageFor(fault: Fault): string | RegExp | null {
  return fault.kind === 'status' && fault.status === 404 ? MESSAGES.unavailable : messageFor(fault);
}

/** Waits until `scope` shows `message` and a "Retry" button. */
export async function failureShown(scope: Locator, message: string | RegExp): Promise<void> {
  await scope.getByText(message, { exact: true }).waitFor();
  await scope.getByRole('button', { name: 'Retry', exact: true }).waitFor();
}

/** Taps "Retry" in `scope`. */
export async function retry(scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: 'Retry', exact: true }).click();
}

/**
 * Faults the HTTP client sees as a failed transfer rather than as a reply. The browser
 * follows a redirect itself, and the harness lets no request reach another host, so a
 * 301 to another host ends as a failed transfer too (the boundary's own check of the
 * reply's host, for a client that reaches it, is tried in its unit tests).
 */
export const isTransportFault = (fault: Fault) =>
  fault.kind === 'truncated' || fault.kind === 'reset' || fault.kind === 'redirect';

/** `test.each` rows: [fault name, fault]. */
export const faultRows = (faults: readonly Fault[] = FAULTS) =>
  faults.map((fault) => [fault.name, fault] as [string, Fault]);

/** Some of the app's requests, told apart by path and query. */
export type Requests = { matches: (path: string, query: string) => boolean };

/** Which requests a fault is aimed at: a stand-in rule, and the same choice as a test on path and query. */
export type Target = Requests & {
  /** The stand-in's rule without its kind (it also takes `host`, which the harness type leaves out). */
  rule: Omit<FaultRule, 'kind'> & { host?: string };
};

export function ruleFor(target: Target, fault: Fault): FaultRule {
  const rule = {
    ...target.rule,
    kind: fault.kind,
    ...(fault.status ? { status: fault.status } : {}),
    ...(fault.retryAfter !== undefined ? { retryAfter: fault.retryAfter } : {}),
  };
  return rule;
}

/** A request to the host a "redirect" fault sends the app to (not the catalogue's own). */
export const isMovedHost = (host: string) => host.startsWith('moved.');

export const logMatches = (target: Requests) => (request: RequestLog) =>
  !isMovedHost(request.host) && target.matches(request.path.replace(/^\/+/, '/'), request.query);

/** A session that also knows which of the app's requests the browser has finished with. */
export type FaultSession = AppSession & {
  /** Resolves once the browser has received (or given up on) `count` requests aimed at by `target`. */
  handled: (target: Requests, count?: number) => Promise<void>;
  /** The requests the stand-in has seen that `target` aims at. */
  seen: (target: Requests) => RequestLog[];
};

type Harness = { open: (options?: OpenOptions) => Promise<AppSession>; appUrl: () => string };

export type StartOptions = OpenOptions & {
  /** A raw value stored under the watch-list key before the app starts. */
  watchList?: string;
  /** Runs on the fresh context before the app is loaded (init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
};

/** Loads the app like `open`, with a log of the requests the browser has finished or failed. */
export async function start(harness: Harness, options: StartOptions = {}): Promise<FaultSession> {
  const { watchList, prepare, ...openOptions } = options;
  const session = await harness.open({ ...openOptions, navigate: false });
  // Only what goes to the catalogue's hosts (the app's own files come from elsewhere).
  const done: URL[] = [];
  const note = (request: { url: () => string }) => {
    const url = new URL(request.url());
    if (url.hostname.endsWith('yts.localhost') && !isMovedHost(url.hostname)) done.push(url);
  };
  session.page.on('requestfinished', note);
  session.page.on('requestfailed', note);
  if (watchList !== undefined) await seedWatchList(session.context, watchList);
  await prepare?.(session.context);
  await session.page.goto(harness.appUrl());
  return {
    ...session,
    handled: async (target, count = 1) => {
      await eventually(
        () =>
          done.filter((url) => target.matches(url.pathname.replace(/^\/+/, '/'), url.search.slice(1)))
            .length >= count,
      );
      await settle(session.page);
    },
    seen: (target) => session.catalogue.requests.filter(logMatches(target)),
  };
}

/**
 * Waits until the app has had the faulty reply: the browser is done with the
 * request (or, for a reply that never comes, the stand-in has it), and the
 * page has run what that started.
 */
export async function faultTaken(session: FaultSession, target: Requests, fault: Fault, count = 1) {
  if (fault.kind === 'hang') {
    await eventually(() => session.seen(target).length >= count);
    await settle(session.page);
  } else {
    await session.handled(target, count);
  }
}

export { eventually, NOMINAL_CATALOGUE, settle };

// ---------------------------------------------------------------------------
// Pages

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function openTab(page: Page, name: 'Home' | 'Search' | 'Watch List' | 'Downloads') {
  await barTab(page, name).click();
}

/** Whether a visible element has exactly this text. */
export const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible();

// ---------------------------------------------------------------------------
// The movie page, opened from the watch list (its entries take their facts from the details)

export const MATRIX = 'The Matrix';
export const MATRIX_SLUG = 'the_matrix_1999';

/** The Watch List tab, once its read has finished. */
export async function openWatchList(page: Page): Promise<void> {
  await openTab(page, 'Watch List');
  await page.getByTestId('watch-list-page').waitFor();
  await page.getByTestId('watch-list-page').getByTestId('spinner').waitFor({ state: 'detached' });
}

/** The movie page on top (a page being closed may still be in the document). */
export const moviePage = (page: Page) => page.getByTestId('movie-page').last();

/** Opens the movie page of the watch-list poster `title`. */
export async function openFromWatchList(page: Page, title = MATRIX): Promise<void> {
  await page.getByTestId('watch-list-grid').getByRole('button', { name: title, exact: true }).click();
  await moviePage(page).waitFor();
}

/** Closes the movie page on top and opens it again from the watch list. */
export async function reopenFromWatchList(page: Page, title = MATRIX): Promise<void> {
  const pages = await page.getByTestId('movie-page').count();
  await moviePage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await eventually(async () => (await page.getByTestId('movie-page').count()) < pages);
  await page.getByTestId('watch-list-grid').getByRole('button', { name: title, exact: true }).waitFor();
  await openFromWatchList(page, title);
}

/** What the details area shows: its headings, the spinner, the facts block. */
export async function detailsArea(page: Page) {
  const movie = moviePage(page);
  const has = async (locator: ReturnType<Page['getByText']>) => (await locator.count()) > 0;
  return {
    spinner: await movie.getByTestId('details-spinner').isVisible(),
    torrents: await has(movie.getByText('Torrents', { exact: true })),
    takeALook: await has(movie.getByText('Take a Look', { exact: true })),
    cast: await has(movie.getByText('Cast', { exact: true })),
    similar: await has(movie.getByText('Similar Movies', { exact: true })),
    facts: await has(movie.getByTestId('info-block')),
  };
}

// ---------------------------------------------------------------------------
// Pictures

/** Every picture, on either host. */
export const PICTURES: Target = {
  rule: { path: '/assets/images/*' },
  matches: (path) => path.startsWith('/assets/images/'),
};

/** One movie's picture ("medium-cover", "background", ...). */
export const picture = (slug: string, name: string): Requests => ({
  matches: (path) => path === `/assets/images/movies/${slug}/${name}.jpg`,
});

/** Whether no <img> inside has loaded or been left standing broken: only the placeholder shows. */
export const placeholderOnly = (box: Locator) =>
  box.evaluate((element) => Array.from(element.querySelectorAll('img')).every((img) => !img.complete));

/** Waits until the app has had the faulty picture `target`, and checks that `box` shows none. */
export async function keepsPlaceholder(session: FaultSession, box: Locator, target: Requests, fault: Fault) {
  await faultTaken(session, target, fault);
  // A failed picture is taken away once the browser has given up on it.
  if (fault.kind !== 'hang') await eventually(() => placeholderOnly(box));
  await settle(session.page);
  expect(await placeholderOnly(box)).toBe(true);
}
