// The featured strip read from a home page written another way (attributes in another
// order, single quotes, more classes, links relative to the site, "8.7/10" ratings):
// the same entries, each opening its own movie page.
import { FEATURED } from '../tools/catalogue/fixtures';
import { e2e, eventually } from './harness';

const { open } = e2e();

test('a featured section written another way gives the same entries, each opening its own page', async () => {
  const { page } = await open({ before: (catalogue) => catalogue.setHomeLayout('reordered') });
  const strip = page.getByTestId('home-page').getByTestId('strip-Featured');
  await strip.getByRole('button', { name: FEATURED[0].title, exact: true }).waitFor();
  // (The strip builds its posters as it idles: the last may come a moment after the first.)
  await eventually(async () =>
    expect(
      await strip
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((label) => label)),
    ).toEqual(FEATURED.map((movie) => movie.title)),
  );

  for (const movie of FEATURED.slice(0, 4)) {
    await strip.getByRole('button', { name: movie.title, exact: true }).click();
    const moviePage = page.getByTestId('movie-page').last();
    await moviePage.getByTestId('movie-details').waitFor();
    // The page's facts come from the details of the movie the entry names.
    expect(await moviePage.getByTestId('movie-title').textContent()).toBe(movie.title);
    expect(await moviePage.getByTestId('info-year').textContent()).toBe(String(movie.year));
    await moviePage.getByRole('button', { name: 'Back', exact: true }).click();
    await moviePage.waitFor({ state: 'detached' });
  }
});
