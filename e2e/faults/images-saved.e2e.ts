// Covers of saved torrents on the Downloads tab under faults: the row keeps
// its placeholder and still hands the saved file over when tapped.
import { barTab, e2e } from '../harness';
import { addToMoviesFolder, MATRIX_720P_FILE } from '../storedData';
import { faultRows, keepsPlaceholder, MATRIX_SLUG, picture, PICTURES, ruleFor, start } from './faults';

const harness = e2e();

const SAVED = MATRIX_720P_FILE;

describe('cover images: saved torrents', () => {
  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, { before: (c) => c.setFault(ruleFor(PICTURES, fault)) });
    const { page } = session;
    await barTab(page, 'Downloads').waitFor();
    await addToMoviesFolder(page, [SAVED]);
    await barTab(page, 'Downloads').click();
    const row = page.getByRole('button', { name: 'The matrix 1999 1.2 GB, 720p, bluray', exact: true });
    await row.waitFor();
    await keepsPlaceholder(session, row, picture(MATRIX_SLUG, 'medium-cover'), fault);

    const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
    expect(download.suggestedFilename()).toBe(SAVED);
  });
});
