// The app's start: the saved addresses and the start-up lists kept on the device are read
// together, then the start-up bundle is asked for. With kept lists the home page is built
// from them at once and the bundle is asked for behind it: fresh lists replace them (the
// banner keeps its movie until the app is next started), and only when that fails does the
// notice say the lists are saved ones. Without kept lists the loading screen waits for the
// bundle and shows the failure. A bundle that arrives is kept on the device. Later the home
// page can ask for the six lists again (the notice's "Retry", a pull to refresh): the page
// stays while they load and is rebuilt only from a new bundle. Plain state and rules, so
// the screen stays thin and they can be tested alone.

import type { CatalogueFailure, CatalogueResult, RequestOptions } from './catalogue';
import type { StartupLists } from './movies';
import { createStore } from '../shared/store';
import type { SavedBundle, SavedBundleStore } from '../store/savedBundle';

/** The notice over a home page built from the saved bundle. */
export type OfflineNotice = {
  /** When the saved bundle was fetched (ms since the epoch). */
  readonly savedAt: number;
  /** Why the lists are not fresh: the latest failure. */
  readonly failure: CatalogueFailure;
  /** The six requests are being made again. */
  readonly retrying: boolean;
};

export type StartupState =
  | { readonly status: 'loading' }
  /** Nothing to show: the loading screen's message, "Retry" and "Settings". */
  | { readonly status: 'failed'; readonly failure: CatalogueFailure }
  | { readonly status: 'home'; readonly bundle: StartupLists; readonly offline: OfflineNotice | null };

export type StartupDeps = {
  /** Reads the saved catalogue addresses (once; before the first request). */
  loadAddresses: () => Promise<unknown>;
  fetchBundle: (options: RequestOptions) => Promise<CatalogueResult<StartupLists>>;
  saved: SavedBundleStore<StartupLists>;
  /** Tells of saved or reset addresses; the start-up then runs again where it failed. */
  subscribeToAddresses?: (listener: () => void) => () => void;
  now?: () => number;
  /** Runs the save of a new bundle once the page built from it is under way. */
  later?: (run: () => void) => void;
  /**
   * Told of every bundle the home page is about to be built from, before it is shown, so
   * its first pictures can be asked for while the page is built.
   */
  arriving?: (bundle: StartupLists) => void;
};

export interface StartupSession {
  getState(): StartupState;
  subscribe(listener: () => void): () => void;
  /** The first start-up; later calls do nothing. */
  start(): void;
  /** The loading screen's "Retry": the start-up again, as the user asked (only after a failure). */
  retry(): void;
  /**
   * The six requests again while the home page stays (the offline notice's "Retry", a pull
   * to refresh), as the user asked. Resolves with their result; null when there is no home
   * page yet or they are already running (nothing is sent then).
   */
  renew(): Promise<CatalogueResult<StartupLists> | null>;
  /** Later results and address changes change nothing. */
  dispose(): void;
}

const LOADING: StartupState = { status: 'loading' };

/** How long after a new bundle's page is built the bundle is saved. */
export const SAVE_DELAY_MS = 1500;

/** The request's answer; the boundary answers with results, so a throw is shown as an unreadable reply. */
async function settle<T>(request: () => Promise<CatalogueResult<T>>): Promise<CatalogueResult<T>> {
  try {
    return await request();
  } catch {
    return { kind: 'bad-reply' };
  }
}

export function createStartupSession({
  loadAddresses,
  fetchBundle,
  saved,
  subscribeToAddresses,
  now = Date.now,
  // Well after the first render and its pictures' requests: the save reads and writes
  // the whole bundle as text, which would hold them up.
  later = (run) => setTimeout(run, SAVE_DELAY_MS),
  arriving = () => {},
}: StartupDeps): StartupSession {
  const store = createStore<StartupState>(LOADING);
  let started = false;
  let running = false;
  let disposed = false;
  // Addresses changed while a start-up was running at the old ones.
  let runAgain = false;
  let stopListening: (() => void) | null = null;
  // The kept lists the page was built from at start, while asking for fresh ones behind them.
  let keptShown: SavedBundle<StartupLists> | null = null;

  function set(next: StartupState): void {
    if (disposed) return;
    const shown = store.getSnapshot();
    if (next.status === 'home' && (shown.status !== 'home' || shown.bundle !== next.bundle)) {
      arriving(next.bundle);
    }
    store.set(next);
  }

  function keep(bundle: StartupLists, fetchedAt: number): void {
    // The store refuses an incomplete or older bundle itself, and never rejects.
    later(() => {
      if (!disposed) void saved.save(bundle, fetchedAt);
    });
  }

  async function loadSaved(): Promise<SavedBundle<StartupLists> | null> {
    try {
      return await saved.load();
    } catch {
      return null;
    }
  }

  /** Fresh lists in place of the kept ones shown at start: the banner keeps its movie. */
  function overKept(fresh: StartupLists): StartupLists {
    const shown = store.getSnapshot();
    if (keptShown === null || shown.status !== 'home') return fresh;
    return { ...fresh, random: shown.bundle.random };
  }

  /** The first start-up: the addresses and the kept lists are read before anything is sent. */
  async function first(): Promise<void> {
    const [, kept] = await Promise.all([loadAddresses().catch(() => undefined), loadSaved()]);
    if (kept) {
      keptShown = kept;
      set({ status: 'home', bundle: kept.bundle, offline: null });
    }
    await run({}, kept);
  }

  /** A start-up (or its "Retry"), once claimed: the loading screen until there is a page or a failure. */
  async function run(options: RequestOptions, kept: SavedBundle<StartupLists> | null): Promise<void> {
    runAgain = false;
    if (store.getSnapshot().status !== 'home') set(LOADING);
    const result = await settle(() => fetchBundle(options));
    if (result.kind === 'ok') {
      running = false;
      set({ status: 'home', bundle: overKept(result.value), offline: null });
      keptShown = null;
      keep(result.value, now());
      return;
    }
    const fallback = kept ?? (await loadSaved());
    running = false;
    const shown = store.getSnapshot();
    set(
      fallback
        ? {
            status: 'home',
            bundle: shown.status === 'home' ? shown.bundle : fallback.bundle,
            offline: { savedAt: fallback.fetchedAt, failure: result, retrying: false },
          }
        : { status: 'failed', failure: result },
    );
    keptShown = null;
    if (runAgain) onAddresses();
  }

  async function renew(): Promise<CatalogueResult<StartupLists> | null> {
    const before = store.getSnapshot();
    if (disposed || running || before.status !== 'home') return null;
    running = true;
    runAgain = false;
    if (before.offline) set({ ...before, offline: { ...before.offline, retrying: true } });
    const result = await settle(() => fetchBundle({ userAsked: true }));
    running = false;
    const shown = store.getSnapshot();
    if (shown.status !== 'home') return result;
    if (result.kind === 'ok') {
      set({ status: 'home', bundle: result.value, offline: null });
      keep(result.value, now());
    } else if (shown.offline) {
      set({ ...shown, offline: { ...shown.offline, failure: result, retrying: false } });
    }
    if (runAgain && result.kind !== 'ok') onAddresses();
    return result;
  }

  /** New addresses: where the catalogue could not be had, try again there. */
  function onAddresses(): void {
    if (disposed) return;
    if (running) {
      runAgain = true;
      return;
    }
    const shown = store.getSnapshot();
    if (shown.status === 'failed') {
      running = true;
      void run({ userAsked: true }, null);
    } else if (shown.status === 'home' && shown.offline) void renew();
  }

  return {
    getState: store.getSnapshot,
    subscribe: store.subscribe,
    start() {
      if (disposed || started) return;
      started = true;
      stopListening = subscribeToAddresses?.(onAddresses) ?? null;
      running = true;
      void first();
    },
    retry() {
      if (disposed || running || store.getSnapshot().status !== 'failed') return;
      running = true;
      void run({ userAsked: true }, null);
    },
    renew,
    dispose() {
      disposed = true;
      stopListening?.();
    },
  };
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A time as en-US writes it short, in the phone's time zone: "6/3/25, 2:07 PM". Made by
 * hand: the phone's JavaScript engine need not know every Intl date style.
 */
export function shortDateTime(ms: number): string {
  const at = new Date(ms);
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const date = `${at.getMonth() + 1}/${at.getDate()}/${pad(at.getFullYear() % 100)}`;
  return `${date}, ${hour12}:${pad(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The offline notice's text. */
export function offlineText(savedAt: number, failure: CatalogueFailure): string {
  const when = shortDateTime(savedAt);
  // "Offline" only where the catalogue could not be reached; it answered otherwise.
  return failure.kind === 'offline' || failure.kind === 'timeout'
    ? `Offline — showing lists from ${when}`
    : `Showing saved lists from ${when}`;
}
