/*
 * Runs launchWebUrlQuietly against a spy on Linking.openURL, so the calls can be read back. The
 * first group covers links that reach the launcher, including one whose launch rejects; the table
 * at the end covers text that must stop before it.
 */
import { Linking } from 'react-native';

import { launchWebUrlQuietly } from './url_launcher';

let openURL: jest.SpyInstance<Promise<unknown>, [url: string]>;
beforeEach(() => {
  // Typed as answering nothing; launchers on some platforms answer true or false.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('a web link', () => {
  test.each([
    ['https://bond.example/nieuws/1?a=1&b=2', 'https://bond.example/nieuws/1?a=1&b=2'],
    ['http://bond.example/', 'http://bond.example/'],
    ['HTTPS://bond.example/', 'HTTPS://bond.example/'],
    [' https://bond.example/ ', 'https://bond.example/'],
  ])('%j is opened as %j', async (link, opened) => {
    await launchWebUrlQuietly(link);
    // Comparing the whole call list checks the count as well as the text: one call, trimmed of
    // outer spaces, with the capitals of 'HTTPS:' left as typed.
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  test('whose launch fails passes silently', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launchWebUrlQuietly('https://bond.example/')).resolves.toBeUndefined();
  });
});

// Text such as 'geen adres' has no scheme, so parseUrl gives null; 'httpx:' has one, but the web
// pattern wants the colon right after http or https.
test.each([
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=nl.kavento.connect',
  'kaventoconnect://chat',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///sdcard/Download/x.html',
  'mailto:redactie@bond.example',
  'tel:0612345678',
  'httpx://bond.example/',
  '//bond.example/nieuws',
  'geen adres',
  '',
])('a link %j is not handed over, and nothing is raised', async (link) => {
  await expect(launchWebUrlQuietly(link)).resolves.toBeUndefined();
  expect(openURL).not.toHaveBeenCalled();
});
