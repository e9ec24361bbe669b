import { shippedSettings } from '../settings';
import { DezuvizLiveService } from './dezuviz_live_service';
import { newsFeedAddress } from './news_feed_address';
import { fakeClient, textResponse } from './testing/fake_client';

const site = 'https://bond.example';
const relay = 'https://club.example/functions/v1/dezuviz-news';

// The relay setting, whether the phones use it, whether this is the browser build, and the address read.
const cases: readonly (readonly [string, boolean, boolean, string])[] = [
  ['', false, false, `${site}/feed/`],
  ['', false, true, `${site}/feed/`],
  ['', true, false, `${site}/feed/`],
  ['', true, true, `${site}/feed/`],
  [relay, false, false, `${site}/feed/`],
  [relay, false, true, relay],
  [relay, true, false, relay],
  [relay, true, true, relay],
];

test.each(cases)('relay %j, on phones %s, in the browser %s: %s', (newsRelayUrl, newsRelayOnPhones, inBrowser, expected) => {
  expect(newsFeedAddress({ federationSiteUrl: site, newsRelayUrl, newsRelayOnPhones }, inBrowser)).toBe(expected);
});

test('as shipped no relay is set and the phones read the federation feed', () => {
  expect([shippedSettings.newsRelayUrl, shippedSettings.newsRelayOnPhones]).toEqual(['', false]);
});

test('the service reads the news where the settings point it, and only there', async () => {
  const client = fakeClient(() => textResponse('<rss><channel><item><title>Via relay</title><link>l</link></item></channel></rss>'));
  const service = new DezuvizLiveService({ client, settings: { federationSiteUrl: site, newsRelayUrl: relay, newsRelayOnPhones: true } });
  expect((await service.fetchNews()).map((item) => item.title)).toEqual(['Via relay']);
  expect(client.requests.map((request) => request.url)).toEqual([relay]);
});
