// The Settings page: the catalogue addresses a user can change, reached from the
// home page's gear.
import type { Page } from 'playwright-core';

import {
  e2e,
  eventually,
  NOMINAL_CATALOGUE,
  NOMINAL_IMAGES,
  NOMINAL_MIRROR,
  NOMINAL_MIRROR_IMAGES,
  type AppSession,
} from './harness';
import { storedCatalogueAddresses } from './storedData';

const { open, appUrl } = e2e();

const BAD = 'Enter a full address starting with http:// or https://';
const FIELDS = ['Site address', 'Service address', 'Picture address'] as const;

const field = (page: Page, label: (typeof FIELDS)[number]) =>
  page.getByRole('textbox', { name: label, exact: true });

async function fieldValues(page: Page): Promise<string[]> {
  return Promise.all(FIELDS.map((label) => field(page, label).inputValue()));
}

/** Opens the app, waits for the home page and taps the gear. */
async function openSettings(session?: AppSession): Promise<AppSession> {
  const opened = session ?? (await open());
  await opened.page.getByTestId('home-page').waitFor();
  await opened.page.getByRole('button', { name: 'Settings', exact: true }).click();
  await field(opened.page, 'Site address').waitFor();
  return opened;
}

async function expectDefaults(page: Page) {
  await eventually(async () =>
    expect(await fieldValues(page)).toEqual([
      NOMINAL_CATALOGUE,
      `${NOMINAL_CATALOGUE}/api/v2/`,
      NOMINAL_IMAGES,
    ]),
  );
}

const result = (page: Page) => page.getByTestId('settings-result');

/** The host name a request was sent to (the stand-in sees its own port in the Host header). */
const hostName = (request: { host: string }) => request.host.replace(/:\d+$/, '');

describe('Settings', () => {
  it('opens from the gear with the build settings, under its header band, and goes back', async () => {
    const { page } = await openSettings();
    await page.getByText('Settings', { exact: true }).waitFor();
    await expectDefaults(page);
    for (const name of ['Save', 'Reset', 'Test connection'])
      await expect(page.getByRole('button', { name, exact: true }).isVisible()).resolves.toBe(true);
    // "Back" is the keyboard's first stop on the page.
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe(
      'Back',
    );
    // No ads in a browser, so no consent to change.
    await expect(page.getByRole('button', { name: 'Privacy choices' }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(true);
  });

  it('refuses an address that cannot be used, beside its field, and saves nothing', async () => {
    const { page } = await openSettings();
    await field(page, 'Site address').fill('mirror.localhost');
    await field(page, 'Picture address').fill('https://user@img.mirror.localhost/#top');
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await page.getByTestId('address-site-error').waitFor();
    await expect(page.getByTestId('address-site-error').textContent()).resolves.toBe(BAD);
    await expect(page.getByTestId('address-pictures-error').textContent()).resolves.toBe(BAD);
    // The service follows the unusable site, so it is refused too.
    await expect(page.getByTestId('address-service-error').textContent()).resolves.toBe(BAD);
    await expect(storedCatalogueAddresses(page)).resolves.toBeNull();

    // Mending the fields lets the same tap save.
    await field(page, 'Site address').fill(NOMINAL_MIRROR);
    await field(page, 'Picture address').fill(NOMINAL_MIRROR_IMAGES);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await eventually(async () => expect(await storedCatalogueAddresses(page)).not.toBeNull());
    await expect(page.getByText(BAD, { exact: true }).count()).resolves.toBe(0);
  });

  it('keeps saved addresses across a reload, and "Reset" brings back the defaults and removes the key', async () => {
    const session = await openSettings();
    const { page } = session;
    await field(page, 'Site address').fill(`${NOMINAL_MIRROR}/`);
    // The service follows the site while it is not set on its own.
    await expect(field(page, 'Service address').inputValue()).resolves.toBe(`${NOMINAL_MIRROR}/api/v2/`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await eventually(async () =>
      expect(JSON.parse((await storedCatalogueAddresses(page)) ?? 'null')).toEqual({
        version: 1,
        // Kept as the URL parser writes it: the lone "/" of the path left out.
        site: NOMINAL_MIRROR,
        service: '',
        pictures: '',
      }),
    );

    await page.goto(appUrl());
    await openSettings(session);
    await eventually(async () =>
      expect(await fieldValues(page)).toEqual([NOMINAL_MIRROR, `${NOMINAL_MIRROR}/api/v2/`, NOMINAL_IMAGES]),
    );

    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expectDefaults(page);
    await eventually(async () =>
      expect(await result(page).textContent()).toBe('Back to the addresses Vireel was built with.'),
    );
    await eventually(async () => expect(await storedCatalogueAddresses(page)).toBeNull());
    await page.goto(appUrl());
    await openSettings(session);
    await expectDefaults(page);
  });

  it('"Test connection" asks the service at the fields\' values, saved or not', async () => {
    const { page, catalogue } = await openSettings();
    const test = page.getByRole('button', { name: 'Test connection', exact: true });
    const asked = () => catalogue.requests.filter((r) => r.query === 'limit=1');

    await test.click();
    await eventually(async () => expect(await result(page).textContent()).toBe('Connected'));
    expect(asked().map((r) => [hostName(r), r.path])).toEqual([
      [new URL(NOMINAL_CATALOGUE).hostname, '/api/v2/list_movies.json'],
    ]);

    // A mirror entered but not saved is the one asked (its answer held back a little, so the
    // test can see the earlier result go).
    catalogue.setFault({ host: 'mirror.', query: 'limit=1', kind: 'delay', ms: 2000 });
    await field(page, 'Site address').fill(NOMINAL_MIRROR);
    await test.click();
    await eventually(async () => expect(await result(page).textContent()).toBe('Testing…'));
    await eventually(async () => expect(await result(page).textContent()).toBe('Connected'));
    expect(asked().map(hostName)).toEqual([
      new URL(NOMINAL_CATALOGUE).hostname,
      new URL(NOMINAL_MIRROR).hostname,
    ]);
    await expect(storedCatalogueAddresses(page)).resolves.toBeNull();
  });

  it('says under each field what it is, and a test result goes once a field changes', async () => {
    const { page, catalogue } = await openSettings();
    const help = {
      'Site address': "The catalogue's web site",
      'Service address': 'Where the JSON service answers',
      'Picture address': 'Where the cover pictures come from',
    };
    for (const [label, line] of Object.entries(help)) {
      const input = field(page, label as (typeof FIELDS)[number]);
      // The line under the field, and the field's description for screen readers.
      const below = page.getByText(line, { exact: true });
      const [inputBox, lineBox] = [await input.boundingBox(), await below.boundingBox()];
      expect(lineBox!.y).toBeGreaterThanOrEqual(inputBox!.y + inputBox!.height);
      expect(lineBox!.y - (inputBox!.y + inputBox!.height)).toBeLessThan(20);
      await expect(
        input.evaluate((element) => {
          const id = element.getAttribute('aria-describedby');
          return id ? document.getElementById(id)?.textContent : null;
        }),
      ).resolves.toBe(line);
    }

    const test = page.getByRole('button', { name: 'Test connection', exact: true });
    for (const label of FIELDS) {
      await test.click();
      await eventually(async () => expect(await result(page).textContent()).toBe('Connected'));
      // A character typed (and taken back, so the next test asks the same service).
      const input = field(page, label);
      await input.press('End');
      await input.press('x');
      await eventually(async () => expect(await result(page).textContent()).toBe(''));
      await input.press('Backspace');
    }

    // A test still on its way when a field changes is dropped: its answer never shows.
    catalogue.setFault({ query: 'limit=1', kind: 'delay', ms: 1500 });
    await test.click();
    await eventually(async () => expect(await result(page).textContent()).toBe('Testing…'));
    const tests = () => catalogue.requests.filter((r) => r.query === 'limit=1');
    const last = tests().length - 1;
    await field(page, 'Picture address').press('x');
    await eventually(async () => expect(await result(page).textContent()).toBe(''));
    await eventually(() => expect(tests()[last]?.endedAt).not.toBeNull());
    // Two frames after the answer came: it would have been drawn by now.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(result(page).textContent()).resolves.toBe('');
  });

  it('"Test connection" reports a service that does not answer, or answers with an error', async () => {
    const { page, catalogue } = await openSettings();
    const test = page.getByRole('button', { name: 'Test connection', exact: true });

    // The answer is the message of the failure's kind, as everywhere in the app.
    catalogue.setFault({ path: '/api/v2/list_movies.json', query: 'limit=1', kind: 'status', status: 503 });
    await test.click();
    await eventually(async () =>
      expect(await result(page).textContent()).toBe('The catalogue is not answering right now.'),
    );
    expect(catalogue.requests.filter((r) => r.query === 'limit=1')).toHaveLength(1);

    catalogue.clearFaults();
    await test.click();
    await eventually(async () => expect(await result(page).textContent()).toBe('Connected'));

    // Nothing listens there (the browser may reach only the stand-in).
    await field(page, 'Service address').fill('http://yts.localhost:1/api/v2/');
    await test.click();
    await eventually(async () =>
      expect(await result(page).textContent()).toBe('No connection to the catalogue.'),
    );
    expect(catalogue.requests.filter((r) => r.query === 'limit=1')).toHaveLength(2);
    await expect(storedCatalogueAddresses(page)).resolves.toBeNull();
  });
});

describe('Settings from the failed start', () => {
  it('a mirror saved on the error screen starts the app there, every request on the mirror', async () => {
    // The default host does not answer at all (nor its pictures).
    const { page, catalogue } = await open({
      before: (c) => c.setFault({ host: 'yts.localhost', kind: 'reset' }),
    });
    await page.getByText('No connection to the catalogue.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    expect(catalogue.requests.every((r) => hostName(r) === new URL(NOMINAL_CATALOGUE).hostname)).toBe(true);
    catalogue.clearRequests();

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await field(page, 'Site address').waitFor();
    await expectDefaults(page);
    await field(page, 'Site address').fill(NOMINAL_MIRROR);
    await field(page, 'Picture address').fill(NOMINAL_MIRROR_IMAGES);
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    // Back on the first screen by itself, which starts again at the mirror.
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    const home = page.getByTestId('home-page');
    await home.waitFor();
    await home.getByTestId('strip-Featured').getByRole('button').first().waitFor();
    const mirrorHosts = [new URL(NOMINAL_MIRROR).hostname, new URL(NOMINAL_MIRROR_IMAGES).hostname];
    expect(catalogue.requests.filter((r) => !/\.(jpe?g|png)$/.test(r.path))).toHaveLength(6);

    // "Take a Look" on the mirror: the trailer, then the screenshots as pictures.
    const posters = home.getByRole('button', { name: 'The Matrix', exact: true });
    await posters.last().click();
    const movie = page.locator('[data-testid=movie-page]').last();
    const look = movie.getByTestId('take-a-look');
    await look.waitFor();
    await eventually(async () => expect(await look.getByTestId('screenshot').count()).toBe(3));
    await expect(look.getByTestId('trailer').count()).resolves.toBe(1);

    const elsewhere = catalogue.requests.filter((r) => !mirrorHosts.includes(hostName(r)));
    expect(elsewhere.map((r) => `${r.host}${r.url}`)).toEqual([]);
    expect(catalogue.requests.some((r) => hostName(r) === mirrorHosts[1])).toBe(true);
  });
});
