// Pictures under faults. Whatever goes wrong with a picture, its poster keeps
// the placeholder (no picture, no broken picture) and still opens the movie
// page, and the movie page, whose own pictures fail too, still fills in.
import type { Page } from 'playwright-core';

import { FEATURED } from '../../tools/catalogue/fixtures';
import { barTab, e2e } from '../harness';
import {
  faultRows,
  keepsPlaceholder,
  MATRIX,
  MATRIX_SLUG,
  moviePage,
  picture,
  PICTURES,
  ruleFor,
  start,
} from './faults';

const harness = e2e();

const field = (page: Page) => page.getByPlaceholder('Search titles, actors or directors');

describe('cover images: search grid and movie page', () => {
  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, { before: (c) => c.setFault(ruleFor(PICTURES, fault)) });
    const { page } = session;
    await barTab(page, 'Search').click();
    await field(page).fill('Matrix');
    const poster = page.getByTestId('search-results').getByRole('button', { name: MATRIX, exact: true });
    await poster.waitFor();
    await keepsPlaceholder(session, poster, picture(MATRIX_SLUG, 'medium-cover'), fault);

    await poster.click();
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    const header = moviePage(page).getByTestId('movie-header');
    // The browser queues further pictures of a host behind six that hang there, so with
    // replies that never come the backdrop may never be asked for: any hung picture will do.
    const backdrop = fault.kind === 'hang' ? PICTURES : picture(MATRIX_SLUG, 'background');
    await keepsPlaceholder(session, header, backdrop, fault);
    expect(await moviePage(page).getByTestId('movie-title').textContent()).toBe(MATRIX);
  });
});

describe('cover images: home page featured strip', () => {
  const featured = FEATURED[0];

  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, { before: (c) => c.setFault(ruleFor(PICTURES, fault)) });
    const { page } = session;
    const poster = page
      .getByTestId('strip-Featured')
      .getByRole('button', { name: featured.title, exact: true });
    await poster.waitFor();
    await keepsPlaceholder(session, poster, picture(featured.slug, 'medium-cover'), fault);

    // A featured entry looks its id up first; the page fills in all the same.
    await poster.click();
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    expect(await moviePage(page).getByTestId('movie-title').textContent()).toBe(featured.title);
  });
});
