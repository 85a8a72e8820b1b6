/*
 * Pins the browser half's refusal: the flag reads false and the call rejects.
 */
import { linkSettingsOffered, openLinkSettings } from './index.web';

test('a browser offers no link settings, and asking for them fails rather than pretending', async () => {
  expect(linkSettingsOffered).toBe(false);
  await expect(openLinkSettings()).rejects.toThrow(/No link settings/);
});
