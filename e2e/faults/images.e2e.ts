// Pictures under faults. Whatever goes wrong with a cover, its poster keeps
// the placeholder (no picture, no broken picture), still opens the movie
// page, and the movie page, whose header pictures fail too, still fills in.
import type { Locator, Page } from 'playwright-core';

import { e2e } from '../harness';
import {
  button,
  eventually,
  faultRows,
  faultTaken,
  MATRIX,
  moviePage,
  ruleFor,
  settle,
  start,
  type Fault,
  type FaultSession,
  type Target,
} from './faults';

const harness = e2e();

const pictures: Target = {
  rule: { path: '/assets/images/*' },
  matches: (path) => path.startsWith('/assets/images/'),
};
const picture = (slug: string, name: string): Target => ({
  rule: pictures.rule,
  matches: (path) => path === `/assets/images/movies/${slug}/${name}.jpg`,
});

/** Whether no <img> inside has loaded or been left standing broken: only the placeholder shows. */
const placeholderOnly = (box: Locator) =>
  box.evaluate((element) => Array.from(element.querySelectorAll('img')).every((img) => !img.complete));

/** Waits until the app has had the faulty picture, and checks that `box` shows none. */
async function keepsPlaceholder(session: FaultSession, box: Locator, target: Target, fault: Fault) {
  await faultTaken(session, target, fault);
  if (fault.kind === 'hang') expect(await placeholderOnly(box)).toBe(true);
  else await eventually(() => placeholderOnly(box));
  await settle(session.page);
  expect(await placeholderOnly(box)).toBe(true);
}

const field = (page: Page) => page.getByPlaceholder('Search a Title, genre, etc.');

describe('cover images', () => {
  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, { before: (c) => c.setFault(ruleFor(pictures, fault)) });
    const { page } = session;
    await button(page, 'Search').click();
    await field(page).fill('Matrix');
    const poster = page.getByTestId('search-results').getByRole('button', { name: MATRIX, exact: true });
    await poster.waitFor();
    await keepsPlaceholder(session, poster, picture('the_matrix_1999', 'medium-cover'), fault);

    await poster.click();
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    const header = moviePage(page).getByTestId('movie-header');
    await keepsPlaceholder(session, header, picture('the_matrix_1999', 'background'), fault);
    expect(await moviePage(page).getByTestId('movie-title').textContent()).toBe(MATRIX);
  });
});
