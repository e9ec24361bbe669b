// The news in the browser from a feed server that sends no CORS headers, as a WordPress site does by default.
// The live export reads its news from a fixed address on 127.0.0.1: with the feed server itself there, the
// browser withholds the answer and Home shows the fallback news; with the relay there (real Deno, in front of
// the same feed server), Home shows the feed's items. The live tables' pages, which may run meanwhile in another
// worker, read the same address; the feed server tells this file's page by its origin.
import { setUpAppHarness } from './support/harness';
import { liveDistDir, liveRelayUrl } from './support/live_web_export';
import { startFeedServer, startNewsRelay } from './support/news_relay';
import { linesOf, section } from './support/queries';

const harness = setUpAppHarness(liveDistDir);

const feedXml =
  '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>duv.nl</title>' +
  '<item><title>Oranje Dames door naar het EK</title><link>https://www.duv.nl/nieuws/ek/</link>' +
  '<pubDate>Sat, 19 Dec 2026 20:15:00 +0000</pubDate></item>' +
  '<item><title>Selectie Heren voor de interlands</title><link>https://www.duv.nl/nieuws/selectie/</link></item>' +
  '</channel></rss>';

const newsPort = () => Number(new URL(liveRelayUrl()).port);

test('read directly, the feed without CORS headers is withheld by the browser: Home shows the fallback news', async () => {
  const feed = await startFeedServer(feedXml, newsPort());
  try {
    const app = await harness.open();
    await app.page.getByRole('progressbar').waitFor({ state: 'hidden' });
    expect(await linesOf(section(app.page, 'Live handbalnieuws'))).toEqual([
      'Live handbalnieuws',
      'Nederlands handbalnieuws wordt live opgehaald',
      'duv.nl | Live bron',
      'Dames en heren overzicht voorbereid',
      'KAVENTO Dezuviz | Fallback',
    ]);
    // The answer did arrive; the browser kept it from the app.
    expect(feed.origins().filter((origin) => origin === harness.origin())).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await feed.close();
  }
});

test('through the relay Home shows the feed items, and the federation site is never asked', async () => {
  const feed = await startFeedServer(feedXml);
  const relay = await startNewsRelay(newsPort(), feed.url);
  try {
    const app = await harness.open();
    const news = section(app.page, 'Live handbalnieuws');
    await news.getByText('Oranje Dames door naar het EK', { exact: true }).waitFor();
    expect(await linesOf(news)).toEqual([
      'Live handbalnieuws',
      'Oranje Dames door naar het EK',
      'duv.nl | Sat, 19 Dec 2026 20:15:00 +0000',
      'Selectie Heren voor de interlands',
      'duv.nl | Zojuist',
    ]);
    expect(feed.origins().filter((origin) => origin === harness.origin())).toEqual([]);
    expect(app.network.offsite.filter((url) => url.startsWith('https://www.duv.nl/'))).toEqual([]);
    await app.screenshot('home-relayed-news');
    expect(app.pageErrors).toEqual([]);
  } finally {
    await relay.close();
    await feed.close();
  }
});
