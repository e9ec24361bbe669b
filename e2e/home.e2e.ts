// The home tab as it opens: the club header, the next match, the news and the standings, with the feed out of
// reach and with a live feed.
import type { OpenOptions } from './support/app';
import type { FakeResponse } from './support/browser';
import { holdRequests, openedUrls, recordWindowOpen, stubPages, type HeldRequests } from './support/hand_offs';
import { setUpAppHarness } from './support/harness';
import { boxesOf, linesOf, risesStrictly, section, topsOf, type Box } from './support/queries';

const harness = setUpAppHarness();

const feedUrl = 'https://www.duv.nl/feed/';

const fixedStandingsText =
  'De app vernieuwt automatisch. Toernooi- en kwalificatiestanden worden getoond zodra betrouwbare live gegevens ' +
  'beschikbaar zijn.';

type FeedItem = { title: string; link: string; date?: string };

function rss(items: readonly FeedItem[]): string {
  const blocks = items.map(
    ({ title, link, date }) =>
      `<item><title><![CDATA[${title}]]></title><link>${link}</link>` +
      `<description>Samenvatting van ${title}</description>${date ?? ''}</item>`,
  );
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/"><channel><title>duv.nl</title>' +
    `${blocks.join('\n')}</channel></rss>`
  );
}

// Eight items; noon UTC keeps the ISO dates on the same day in every time zone a machine is likely to be in.
const feedItems: readonly FeedItem[] = [
  { title: 'Oranje Dames winnen oefenduel', link: 'https://www.duv.nl/nieuws/1/', date: '<dc:date>2024-03-05T12:00:00Z</dc:date>' },
  { title: 'Heren selectie bekend', link: 'https://www.duv.nl/nieuws/2/', date: '<pubDate>Tue, 05 Mar 2024 10:00:00 +0000</pubDate>' },
  { title: 'Jeugdtoernooi in Arnhem', link: 'https://www.duv.nl/nieuws/3/' },
  { title: 'Kwalificatie EK loting', link: 'https://www.duv.nl/nieuws/4/', date: '<dc:date>2024-02-29T12:00:00Z</dc:date>' },
  { title: 'Keeperstraining op Papendal', link: 'https://www.duv.nl/nieuws/5/', date: '<dc:date>2024-01-09T12:00:00Z</dc:date>' },
  { title: 'Interland tegen Noorwegen', link: 'https://www.duv.nl/nieuws/6/', date: '<dc:date>2023-12-31T12:00:00Z</dc:date>' },
  { title: 'Zevende bericht', link: 'https://www.duv.nl/nieuws/7/', date: '<dc:date>2023-12-01T12:00:00Z</dc:date>' },
  { title: 'Achtste bericht', link: 'https://www.duv.nl/nieuws/8/', date: '<dc:date>2023-11-01T12:00:00Z</dc:date>' },
];

/**
 * Opens the app with its news feed held back until `feed.release` is called; then answered by `answer`, or
 * stopped by the fence when there is none.
 */
async function openHoldingFeed(answer?: FakeResponse, options: OpenOptions = {}) {
  let feed: HeldRequests | undefined;
  const app = await harness.open({
    ...options,
    prepare: async (context) => {
      await options.prepare?.(context);
      feed = await holdRequests(context, feedUrl, answer);
    },
  });
  return { app, feed: feed! };
}

describe('home', () => {
  test('without a reachable feed it shows the header, the first fallback match, the fallback news and the standings placeholder', async () => {
    const app = await harness.open();
    const { page } = app;
    await app.waitForText('Volgende wedstrijd');
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });

    // The title bar and the club header both read "KAVENTO Dezuviz".
    expect(await page.getByRole('heading', { name: 'KAVENTO Dezuviz', exact: true }).count()).toBe(2);
    const header = page.getByText('Nederlandse handballers, wedstrijden en KAVENTO Connect', { exact: true });
    await header.waitFor();
    await page.getByText('Nederlandse handbalteams - DUV sinds 1936', { exact: true }).waitFor();

    const nextMatch = section(page, 'Volgende wedstrijd');
    expect(await linesOf(nextMatch)).toEqual([
      'Volgende wedstrijd',
      'Nederland Dames - Internationale tegenstander',
      'Live schema wordt bijgewerkt',
      'Oranje Dezuviz | Volgens DUV/duv.nl',
    ]);

    const news = section(page, 'Live handbalnieuws');
    const newsLines = news.getByRole('link');
    expect(await newsLines.count()).toBe(2);
    expect(await linesOf(news)).toEqual([
      'Live handbalnieuws',
      'Nederlands handbalnieuws wordt live opgehaald',
      'duv.nl | Live bron',
      'Dames en heren overzicht voorbereid',
      'KAVENTO Dezuviz | Fallback',
    ]);

    const standings = section(page, 'Dames & heren');
    expect(await linesOf(standings)).toEqual(['Dames & heren', 'Nog geen actuele stand beschikbaar.', fixedStandingsText]);

    expect(risesStrictly(await topsOf(page, [header, nextMatch, news, standings]))).toBe(true);
    // The one request that left the machine was the feed, which the fence stopped.
    expect(app.network.offsite).toEqual([feedUrl]);
    await app.screenshot('home-fallback');
    expect(app.pageErrors).toEqual([]);
  });

  test('with a live feed it shows the progress bar while the feed is read, then the first six items, and a line opens its article', async () => {
    const { app, feed } = await openHoldingFeed(
      { contentType: 'application/rss+xml; charset=utf-8', body: rss(feedItems) },
      { offsite: stubPages(['https://www.duv.nl/nieuws/']), prepare: recordWindowOpen },
    );
    const { page } = app;
    await feed.arrived;

    // While the feed is on its way: the bar, and the fallback news in the meantime.
    const bar = page.getByRole('progressbar');
    await bar.waitFor({ state: 'visible' });
    const news = section(page, 'Live handbalnieuws');
    await news.getByRole('link', { name: 'Nederlands handbalnieuws wordt live opgehaald duv.nl | Live bron' }).waitFor();
    expect(risesStrictly(await topsOf(page, [page.getByText('Nederlandse handbalteams - DUV sinds 1936'), bar, news]))).toBe(true);
    await app.screenshot('home-loading');

    feed.release();
    await bar.waitFor({ state: 'hidden' });
    const lines = news.getByRole('link');
    await lines.first().getByText('Oranje Dames winnen oefenduel', { exact: true }).waitFor();
    expect(await lines.count()).toBe(6);
    expect(await linesOf(news)).toEqual([
      'Live handbalnieuws',
      'Oranje Dames winnen oefenduel',
      'duv.nl | 05-03-2024',
      'Heren selectie bekend',
      'duv.nl | Tue, 05 Mar 2024 10:00:00 +0000',
      'Jeugdtoernooi in Arnhem',
      'duv.nl | Zojuist',
      'Kwalificatie EK loting',
      'duv.nl | 29-02-2024',
      'Keeperstraining op Papendal',
      'duv.nl | 09-01-2024',
      'Interland tegen Noorwegen',
      'duv.nl | 31-12-2023',
    ]);
    // The programme comes from the unconfigured tables, so the next match is still the first fallback one.
    await section(page, 'Volgende wedstrijd').getByText('Nederland Dames - Internationale tegenstander').waitFor();
    await app.screenshot('home-live-feed');

    const article = page.waitForEvent('popup');
    await news.getByRole('link', { name: 'Heren selectie bekend duv.nl | Tue, 05 Mar 2024 10:00:00 +0000' }).click();
    const tab = await article;
    await tab.waitForURL('https://www.duv.nl/nieuws/2/');
    expect(await openedUrls(page)).toEqual(['https://www.duv.nl/nieuws/2/']);
    expect(app.pageErrors).toEqual([]);
  });

  // On the web the toolkit's bar would stretch to the height of the list and push the cards a screen down.
  test('while the feed is read the bar is a thin line with the next match 12 below it', async () => {
    const { app, feed } = await openHoldingFeed();
    const { page } = app;
    await feed.arrived;
    const bar = page.getByRole('progressbar');
    await bar.waitFor({ state: 'visible' });

    const [barBox, cardBox] = (await boxesOf(page, [bar, section(page, 'Volgende wedstrijd')])) as [Box, Box];
    expect(barBox.height).toBeLessThanOrEqual(8);
    expect(cardBox.y - (barBox.y + barBox.height)).toBeCloseTo(12, 0);
    expect(cardBox.y).toBeLessThan(page.viewportSize()!.height);
    feed.release();
  });
});
