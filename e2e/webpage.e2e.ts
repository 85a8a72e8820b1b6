// The web export as a browser tab shows it: the screen's name and the app's as the page
// title, and the app's own icon as the favicon.
import { barTab, e2e, eventually } from './harness';

const { open, appUrl } = e2e();

test('the tab is titled by the screen and the app ("Vireel" on Home) and shows the app\'s favicon', async () => {
  const { page } = await open();
  await page.getByTestId('home-page').waitFor();
  await eventually(async () => expect(await page.title()).toBe('Vireel'));

  await barTab(page, 'Search').click();
  await page.getByTestId('search-page').waitFor();
  await eventually(async () => expect(await page.title()).toBe('Search · Vireel'));
  await barTab(page, 'Home').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-page').waitFor();
  await eventually(async () => expect(await page.title()).toBe('Settings · Vireel'));

  // The icon the page names is served: the export's icon file, made from assets/brand/favicon.png.
  const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
  expect(href).toBeTruthy();
  const reply = await fetch(new URL(href!, appUrl()));
  expect(reply.status).toBe(200);
  const icon = Buffer.from(await reply.arrayBuffer());
  // An icon file (reserved 0, type 1) holding at least the 16 and 32 px sizes.
  expect([icon.readUInt16LE(0), icon.readUInt16LE(2)]).toEqual([0, 1]);
  const sizes = Array.from({ length: icon.readUInt16LE(4) }, (_, i) => icon[6 + 16 * i] || 256);
  expect(sizes).toEqual(expect.arrayContaining([16, 32]));
});
