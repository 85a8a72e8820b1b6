// One odd record from the catalogue never takes a page, or the app, down: a title holding
// a lone surrogate (a "\ud800" escape is valid JSON) and a movie without releases. The
// stand-in's own details reply is taken and changed on its way to the page.
import { barTab, e2e, type AppSession } from './harness';

const { open } = e2e();

const { SPECIAL } = require('../tools/catalogue/fixtures') as {
  SPECIAL: Record<string, { id: number; title: string }>;
};

/** Every details reply reaches the page changed by `change` (its JSON written with escapes). */
async function changeDetails(session: AppSession, change: (movie: Record<string, unknown>) => void) {
  await session.page.route(/\/api\/v2\/movie_details\.json/, async (route) => {
    // Asked of the stand-in at its own address (the test's Node cannot resolve *.localhost).
    const { pathname, search } = new URL(route.request().url());
    const reply = await route.fetch({ url: `${session.catalogue.url}${pathname}${search}` });
    const body = (await reply.json()) as { data: { movie: Record<string, unknown> } };
    change(body.data.movie);
    await route.fulfill({ response: reply, body: JSON.stringify(body) });
  });
}

/** Opens The Matrix from a list strip of the home page and waits for its details. */
async function openMatrix(session: AppSession) {
  // The featured strip comes first: the last poster of the title is a list entry's.
  const posters = session.page.getByRole('button', { name: SPECIAL.matrix.title, exact: true });
  await posters.first().waitFor();
  await posters.last().click();
  const movie = session.page.getByTestId('movie-page').last();
  await movie.getByTestId('movie-details').waitFor();
  return movie;
}

test('a title holding a lone surrogate: the page, its releases and magnet links show, and "Back" works', async () => {
  const session = await open();
  const { page } = session;
  await changeDetails(session, (movie) => {
    movie.title_english = 'Lone \ud800 Surrogate';
  });
  const movie = await openMatrix(session);
  const tiles = movie.getByTestId('torrent-strip').getByRole('button');
  expect(await tiles.count()).toBeGreaterThan(0);
  expect(await page.getByText('Something went wrong on this page.').count()).toBe(0);
  // The magnet link is built from the title: its sheet opens.
  await movie
    .getByRole('button', { name: /^Magnet link / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await movie.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('home-page').waitFor();
  await barTab(page, 'Search').click();
  await page.getByTestId('search-page').waitFor();
});

test.each([
  ['without torrents', (movie: Record<string, unknown>) => delete movie.torrents],
  ['with null torrents', (movie: Record<string, unknown>) => void (movie.torrents = null)],
])('a details reply %s shows the page with "No releases yet."', async (_name, change) => {
  const session = await open();
  await changeDetails(session, change);
  const movie = await openMatrix(session);
  await movie.getByText('No releases yet.', { exact: true }).waitFor();
  expect(await movie.getByTestId('torrent-strip').count()).toBe(0);
  expect(await movie.getByTestId('details-failure').count()).toBe(0);
  await movie.getByText('Take a Look', { exact: true }).waitFor();
});
