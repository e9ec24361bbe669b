// Properties of the reads over generated feeds and table answers.
import * as fc from 'fast-check';

import { DezuvizLiveService } from './dezuviz_live_service';
import { configuredTables, fakeClient } from './testing/fake_client';
import { newsByThePatterns } from './testing/feed_patterns';

const site = { federationSiteUrl: 'https://bond.example', federationSiteName: 'bond.example' };

/**
 * Each call builds a fresh service, so no remembered table answer carries over from one generated
 * case to the next. The body is chosen by the address alone: both tables receive the same `table`,
 * which is why the rows generated below carry the columns of both.
 */
function serviceAnswering(feed: Uint8Array | string, table: Uint8Array | string = '[]'): DezuvizLiveService {
  // Byte arrays go through as they are, so malformed UTF-8 can reach the service's decoders.
  const bytes = (body: Uint8Array | string) => (typeof body === 'string' ? new TextEncoder().encode(body) : body);
  const client = fakeClient((url) => ({ status: 200, body: bytes(url.includes('/rest/v1/') ? table : feed) }));
  return new DezuvizLiveService({ client, settings: { ...site, ...configuredTables } });
}

// Feeds built of items, whose elements come in any order, case and completeness, with texts full of entities,
// markers and white space; and between them, pieces of tags whole and broken and names that only start like
// an element's.
const textPiece = fc.constantFrom(
  'Oranje', 'https://bond.example/1', '2024-03-05T23:30:00Z', 'Tue, 05 Mar 2024', '<![CDATA[', ']]>', '&amp;', '&amp;amp;',
  '&amp;quot;', '&quot;', '&nbsp;', '&#039;', '&lt;', '&', ' ', '  ', '\n', '\t', '\u00a0', '\u0085', '\u2028', 'é', '\u{1F93E}', '<b>',
);
/**
 * Pieces are joined without a separator, so markers can end up unpaired or in the wrong order. A
 * piece like `&amp;quot;` needs two decodings to become a quotation mark, which matters because a
 * description is cleaned twice.
 */
const elementText = fc.array(textPiece, { maxLength: 8 }).map((parts) => parts.join(''));
const elementNames = ['title', 'TITLE', 'link', 'Link', 'description', 'pubDate', 'PUBDATE', 'dc:date', 'DC:Date', 'titlex'];
const element = fc
  .tuple(fc.constantFrom(...elementNames), fc.constantFrom('', ' type="text"'), elementText, fc.constantFrom('closed', 'closed in capitals', 'open'))
  .map(([name, attributes, text, end]) => `<${name}${attributes}>${text}${end === 'open' ? '' : `</${end === 'closed' ? name : name.toUpperCase()}>`}`);
/**
 * `<item` lacks its `>`, and an empty closing lets an item run into whatever follows it. Elements
 * may repeat within an item, so the choice between two titles is compared as well.
 */
const item = fc
  .tuple(fc.constantFrom('<item>', '<ITEM a="1">', '<item'), fc.array(element, { maxLength: 5 }), fc.constantFrom('</item>', '</Item>', ''))
  .map(([opening, elements, closing]) => `${opening}${elements.join('')}${closing}`);
const tagPiece = fc.constantFrom('<item>', '</item>', '</item', '<items>', '<title>', '</title>', '<link>', '</link>', '>', '<', '\n');
/**
 * Twenty parts leave room for more items than the 12 the service keeps.
 */
const feedDocument = fc
  .array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 2, arbitrary: tagPiece }, { weight: 1, arbitrary: fc.string() }), { maxLength: 20 })
  .map((parts) => `<rss><channel>${parts.join('')}</channel></rss>`);

test('the feed reader gives what its patterns give', async () => {
  await fc.assert(
    fc.asyncProperty(feedDocument, async (feed) => {
      // `fetchNews` turns a throw into an empty list, so a reader that fails shows up here as
      // missing items.
      expect(await serviceAnswering(feed).fetchNews()).toEqual(newsByThePatterns(feed, site.federationSiteName));
    }),
    { numRuns: 2000 },
  );
});

// A JSON text nested `depth` levels deep in arrays or objects around `leaf`.
const nested = (depth: number, inObjects: boolean, leaf: string) =>
  inObjects ? '{"a":'.repeat(depth) + leaf + '}'.repeat(depth) : '['.repeat(depth) + leaf + ']'.repeat(depth);

const columns = ['team_name', 'position', 'played', 'points', 'home_team', 'away_team', 'home_score', 'away_score', 'status', 'minute', 'match_date', 'competition', 'venue'];
/**
 * Values are made as JSON text because some would not survive `JSON.stringify`: 1e400 is Infinity
 * in JavaScript and would be written as null, and -0 would be written as 0.
 */
const valueText = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.tuple(fc.integer({ min: 1, max: 12_000 }), fc.boolean(), fc.constantFrom('1', '"x"', '[]', '{}')).map(([depth, inObjects, leaf]) => nested(depth, inObjects, leaf)),
  fc.integer({ min: 1, max: 20_000 }).map((length) => JSON.stringify('9'.repeat(length))),
  fc.constantFrom('1e400', '-1e400', '123456789012345678901234567890', '"0x7fffffffffffffffff"', '-0'),
);
/**
 * The values are JSON text already, so the row is joined by hand; stringifying it would quote them
 * a second time.
 */
const rowText = fc.dictionary(fc.constantFrom(...columns), valueText).map((row) => `{${Object.entries(row).map(([key, value]) => `"${key}":${value}`).join(',')}}`);
const tableAnswer = fc.oneof(
  { weight: 4, arbitrary: fc.array(fc.oneof(rowText, valueText), { maxLength: 6 }).map((elements) => `[${elements.join(',')}]`) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
);
const hostileFeed = fc.oneof(feedDocument, fc.uint8Array({ maxLength: 256 }));

test('no read rejects, whatever the feed and the tables hold', async () => {
  await fc.assert(
    fc.asyncProperty(hostileFeed, tableAnswer, async (feed, table) => {
      const service = serviceAnswering(feed, table);
      // `Promise.all` rejects as soon as one read does, so a single rejection fails the property.
      const reads = await Promise.all([service.fetchNews(), service.fetchFixtures(), service.fetchStandings()]);
      expect(reads.every(Array.isArray)).toBe(true);
    }),
    { numRuns: 150 },
  );
});

// Answers of any length whose objects are numbered rows, with other elements between them.
const numberedAnswer = fc
  .array(fc.oneof({ weight: 5, arbitrary: fc.constant('row') }, { weight: 1, arbitrary: fc.constantFrom('1', '"x"', 'null', '[{}]') }), { maxLength: 400, size: 'max' })
  .map((elements) => {
    let rows = 0;
    // The increment stands in the last slot, so the three names of a row share one number: the
    // first row holds T0, T0 and U0, the next T1, T1 and U1. `[{}]` is an array, not a row, and
    // leaves the count alone.
    const texts = elements.map((element) => (element === 'row' ? `{"team_name":"T${rows}","home_team":"T${rows}","away_team":"U${rows++}"}` : element));
    return { text: `[${texts.join(',')}]`, rows };
  });

test('a table read keeps the rows it asked for, the first ones in order, and drops the rest', async () => {
  const firstNames = (count: number) => Array.from({ length: count }, (_, i) => `T${i}`);
  await fc.assert(
    fc.asyncProperty(numberedAnswer, async ({ text, rows }) => {
      const service = serviceAnswering('', text);
      // The limit counts rows, not elements: the elements between them use up none of it. 120 and
      // 80 repeat the limits in the service's two queries and must change with them.
      expect((await service.fetchStandings()).map((line) => line.teamName)).toEqual(firstNames(Math.min(rows, 120)));
      expect((await service.fetchFixtures()).map((fixture) => fixture.homeTeam)).toEqual(firstNames(Math.min(rows, 80)));
    }),
    { numRuns: 200 },
  );
});
