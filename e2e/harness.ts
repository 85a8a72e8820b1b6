// Shared set-up of the browser tests: one Chromium per test file, one static
// server for the web export, and for every test its own catalogue stand-in and
// browser context. The export talks to a nominal catalogue address; each
// context routes that address to its own stand-in and blocks everything else,
// so tests never reach the internet and never see each other's requests.
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  NOMINAL_CATALOGUE,
  NOMINAL_IMAGES,
  NOMINAL_MIRROR,
  NOMINAL_MIRROR_IMAGES,
  PHONE,
  findChromium,
  routeToCatalogue,
} from './browser';

import type { Catalogue, RequestLog } from '../tools/catalogue/server';
import { startCatalogue } from '../tools/catalogue/server';
import { serveStatic } from '../tools/static-server';

export type { Catalogue, CatalogueOptions, FaultRule, RequestLog } from '../tools/catalogue/server';

export type AppSession = {
  page: Page;
  context: BrowserContext;
  catalogue: Catalogue;
  /** Requests the app made to the catalogue (pictures excluded unless asked for). */
  apiRequests: (options?: { images?: boolean }) => RequestLog[];
  /** Uncaught errors and unhandled rejections seen by the page so far. */
  pageErrors: () => Promise<string[]>;
};

export type OpenOptions = {
  latencyMs?: number;
  /** Runs after the stand-in is up and before the app is loaded (faults, latency). */
  before?: (catalogue: Catalogue) => void | Promise<void>;
  /** Set to false to load the app yourself with `session.page.goto(appUrl)`. */
  navigate?: boolean;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (1 unless told). */
  deviceScaleFactor?: number;
};

export {
  CHROMIUM_ARGS,
  NOMINAL_CATALOGUE,
  NOMINAL_IMAGES,
  NOMINAL_MIRROR,
  NOMINAL_MIRROR_IMAGES,
  PHONE,
  findChromium,
};

const IMAGE_PATH = /\.(jpe?g|png|svg|webp)$/i;

/**
 * Registers the per-file browser and per-test clean-up; returns `open`, which
 * starts a stand-in and loads the app in a fresh context.
 */
export function e2e() {
  let browser: Browser | null = null;
  let web: { port: number; close: () => Promise<void> } | null = null;
  const sessions: { session: AppSession; close: () => Promise<void> }[] = [];

  beforeAll(async () => {
    const dist = process.env.E2E_DIST ?? path.resolve(__dirname, '..', 'dist', 'e2e');
    if (!fs.existsSync(path.join(dist, 'index.html'))) {
      throw new Error(`No web export in ${dist}: run \`npm run test:e2e\``);
    }
    web = await serveStatic(dist, 0);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  });

  afterEach(async () => {
    const open = sessions.splice(0);
    const errors: string[] = [];
    for (const { session, close } of open) {
      errors.push(...(await session.pageErrors().catch(() => [])));
      await close();
    }
    expect(errors).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await web?.close();
  });

  async function open(options: OpenOptions = {}): Promise<AppSession> {
    if (!browser || !web) throw new Error('browser not started');
    const catalogue = await startCatalogue({
      port: 0,
      latencyMs: options.latencyMs ?? 0,
      publicUrl: NOMINAL_CATALOGUE,
      imageUrl: NOMINAL_IMAGES,
      // The same stand-in also answers as a mirror, with the mirror's addresses in its replies.
      mirrorUrls: [NOMINAL_MIRROR],
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? PHONE,
      deviceScaleFactor: options.deviceScaleFactor,
      acceptDownloads: true,
    });
    await routeToCatalogue(context, { webPort: web.port, cataloguePort: catalogue.port });
    await context.addInitScript(() => {
      const store: string[] = [];
      (window as unknown as { __pageErrors: string[] }).__pageErrors = store;
      window.addEventListener('unhandledrejection', (event) => {
        store.push(`unhandled rejection: ${String(event.reason)}`);
      });
    });
    const page = await context.newPage();
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(`uncaught: ${error.message}`));
    await options.before?.(catalogue);

    const session: AppSession = {
      page,
      context,
      catalogue,
      apiRequests: ({ images = false } = {}) =>
        catalogue.requests.filter((request) => images || !IMAGE_PATH.test(request.path)),
      pageErrors: async () => {
        const caught = await page
          .evaluate(() => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? [])
          .catch(() => [] as string[]);
        return [...thrown, ...caught];
      },
    };
    sessions.push({
      session,
      close: async () => {
        await context.close();
        await catalogue.close();
      },
    });
    if (options.navigate !== false) await page.goto(appUrl());
    return session;
  }

  function appUrl(): string {
    if (!web) throw new Error('web server not started');
    return `http://127.0.0.1:${web.port}/`;
  }

  return { open, appUrl };
}

/** Waits until the catalogue has seen a request matching `predicate`. */
export async function waitForRequest(
  catalogue: Catalogue,
  predicate: (request: RequestLog) => boolean,
  timeoutMs = 15000,
): Promise<RequestLog> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = catalogue.requests.find(predicate);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('expected request never arrived');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Retries `check` until it neither throws nor returns false: an assertion
 * (`() => expect(x).toBe(y)`) or a predicate. Fails with its last error after
 * `timeoutMs`. The browser tests' way of waiting for a condition.
 */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 15000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = new Error('condition never held');
  for (;;) {
    try {
      const value = await check();
      if (value !== false) return value;
      lastError = new Error('condition never held');
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) throw lastError;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Stops the page's installed clock a moment from now. The clock keeps running while the
 * call travels, so on a loaded machine "a moment from now" may already have passed when it
 * arrives: then it asks again from the page's new time, further ahead each try.
 */
export async function pauseClockSoon(page: Page, aheadMs = 50): Promise<void> {
  for (let ahead = aheadMs; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 32 * aheadMs || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * Lets the page finish what the last reply or input started: two frames and
 * the task queue, twice. For checking that something did NOT happen (no
 * request, no change); a condition that will hold is waited for with
 * `eventually` or a locator.
 */
export async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );
  }
}

/** Waits until the floating bar is slid out of view (hidden) or back at its place (shown). */
export async function waitForBar(page: Page, where: 'hidden' | 'shown'): Promise<void> {
  await page.waitForFunction((hidden) => {
    const bar = document.querySelector('[data-testid=navigation-bar]');
    if (!bar) return false;
    const top = bar.getBoundingClientRect().top;
    const rest = window.innerHeight - 80;
    // Hidden: slid all the way out of the window, by its own height and its gap.
    return hidden ? top >= window.innerHeight - 0.5 : Math.abs(top - rest) < 1;
  }, where === 'hidden');
}

type TabName = 'Home' | 'Search' | 'Watch List' | 'Downloads';

/** One of the bar's tabs ("Home", "Search", "Watch List", "Downloads"). */
export function barTab(page: Page, name: TabName): Locator {
  return page.getByTestId('navigation-bar').getByRole('tab', { name, exact: true });
}

/**
 * Taps a tab and waits until it is the selected one. A tap that a page just closed over
 * the bar took for its own (on a loaded machine the closing page can still lie over the
 * bar for a moment) is made again.
 */
export async function openTab(page: Page, name: TabName): Promise<void> {
  const tab = barTab(page, name);
  for (let tries = 1; ; tries++) {
    await tab.click();
    try {
      await page.waitForFunction(
        (element) => element?.getAttribute('aria-selected') === 'true',
        await tab.elementHandle(),
        { timeout: 5000 },
      );
      return;
    } catch (error) {
      if (tries >= 3) throw error;
    }
  }
}
