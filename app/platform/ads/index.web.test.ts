/*
 * Imports the web half by its explicit path and checks that its promises settle and its
 * interstitial methods return without throwing.
 */
import { createInterstitial, privacyOptionsRequired, showPrivacyOptions } from './index.web';

/**
 * `as const` keeps `designedForFamilies` the literal `false`; widened to boolean, the object would
 * not fit `AdTargeting`.
 */
const targeting = {
  keywords: ['Movie'],
  contentUrl: 'https://yts.example',
  childDirected: true,
  designedForFamilies: false as const,
  testDevices: [],
};

test('the browser has no ads: no privacy choices, and interstitials that do nothing', async () => {
  await expect(privacyOptionsRequired()).resolves.toBe(false);
  await expect(showPrivacyOptions()).resolves.toBeUndefined();
  const ad = createInterstitial('unit', targeting);
  expect(() => {
    ad.load();
    ad.show();
    ad.dispose();
  }).not.toThrow();
});
